/*
 * Checks the circle's plain helpers with tables of input and expected result, without mounting a
 * component. Only the closing check depends on surroundings, namely the app version set before
 * each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { circleClosedBy, commentTime, flipLike, videoListOf } from '@/pages/circle/component/circlePost'
import { startTestApp } from '../../../../support/app'

beforeEach(() => {
  startTestApp((p) => (p.appVersion = '1.0.1'))
})

describe('commentTime', () => {
  // Seconds are cut, not rounded (23:59:59 reads 23:59), and single digits are padded. Text that
  // isn't a date comes back as it is.
  it.each([
    ['2026-03-07 09:05:00', '03/07 09:05'],
    ['2026-12-31 23:59:59', '12/31 23:59'],
    ['2026/1/2 0:07', '01/02 00:07'],
    ['刚刚', '刚刚'],
    [undefined, ''],
  ])('%s reads %s', (text, shown) => {
    expect(commentTime(text)).toBe(shown)
  })
})

describe('videoListOf', () => {
  // The url list sets the length: a url without a cover gets an empty one, a cover without a url
  // is dropped.
  it.each([
    ['parallel lists', { videoUrls: ['a.mp4', 'b.mp4'], videoCoverUrls: ['a.png', 'b.png'] }, [{ url: 'a.mp4', cover: 'a.png' }, { url: 'b.mp4', cover: 'b.png' }]],
    ['a missing cover', { videoUrls: ['a.mp4', 'b.mp4'], videoCoverUrls: ['a.png'] }, [{ url: 'a.mp4', cover: 'a.png' }, { url: 'b.mp4', cover: '' }]],
    ['no videoUrls', { videoCoverUrls: ['a.png'] }, []],
  ])('%s', (_case, post, list) => {
    expect(videoListOf(post)).toEqual(list)
  })
})

describe('circleClosedBy', () => {
  // Only text equal to the running version closes the circle; error answers leave it open.
  it.each([
    [{ value: '1.0.1' }, true],
    [{ value: 101 }, false],
    [{ value: '1.0.2' }, false],
    [{ domain: 'ENV_DOMAIN' }, false],
    [{ code: 500, message: '配置不存在', data: null }, false],
    [undefined, false],
  ])('%j closes the circle: %s', (answer, closed) => {
    expect(circleClosedBy(answer)).toBe(closed)
  })
})

describe('flipLike', () => {
  // In the last row, 1 counts as liked and the undefined count as 0, which stays at 0 instead of
  // falling to -1.
  it.each([
    [{ isLike: true, likeCount: 5 }, { isLike: false, likeCount: 4 }],
    [{ isLike: false, likeCount: 0 }, { isLike: true, likeCount: 1 }],
    [{ isLike: 1, likeCount: undefined }, { isLike: false, likeCount: 0 }],
  ])('%j becomes %j', (before, after) => {
    const post = { circleId: 'p', ...before }
    flipLike(post)
    expect(post).toEqual({ circleId: 'p', ...after })
  })
})

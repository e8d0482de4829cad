// Posts and answers of the circle's endpoints, as the page tests use them.
import { urlTable } from '@/config'
import type { CirclePost } from '@/api/community/communityApi'
import { dataOf } from '../../../support/calls'
import type { TestPlatform } from '../../../support/testPlatform'

export const USER = { userId: 'u-1', userName: '王小明' }

/** A post of the feed; `n` makes its id and text. */
export function post(n: number, fields: Partial<CirclePost> = {}): CirclePost {
  return {
    circleId: `p-${n}`,
    userId: 'u-9',
    userName: `邻居${n}`,
    userAvatar: `http://img.test/a-${n}.png`,
    createTime: '2026-12-24 10:20:00',
    content: `动态${n}`,
    imageUrls: [],
    videoUrls: [],
    videoCoverUrls: [],
    likeCount: 0,
    isLike: false,
    auditStatus: '2000',
    ...fields,
  }
}

export function posts(count: number, from = 1): CirclePost[] {
  return Array.from({ length: count }, (_, i) => post(from + i))
}

export const ok = (data: unknown) => ({ data: { code: 200, message: 'success', data } })
export const refused = (message: string) => ({ data: { code: 500, message, data: null } })

/** Answers a post list endpoint page by page from `rows`, with the given total. */
export function servePosts(platform: TestPlatform, url: string, rows: CirclePost[], total: number = rows.length): void {
  platform.answer(
    (sent) => sent.req.url === url,
    (sent) => {
      const { pageNum, pageSize } = dataOf(sent) as { pageNum: number; pageSize: number }
      return ok({ records: rows.slice((pageNum - 1) * pageSize, pageNum * pageSize), total })
    },
  )
}

export const likeCalls = (platform: TestPlatform) => platform.requests(urlTable.likeToggle)

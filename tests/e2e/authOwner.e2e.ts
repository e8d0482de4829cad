/*
 * Runs house authentication and the switch of community in Chromium against the demo server. In
 * the first test an applicant goes from the log to the form and the room chooser, back to the form
 * to submit, and then withdraws the new entry from the log. In the second a resident picks another
 * community, and the test follows that choice into localStorage and into the calls the home tab
 * makes. Both check the server's call log next to the screen, and both depend on the reset before
 * each test, because the card counts start from the seeded data.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { animationsEnded, demo, demoLog, launchBrowser, loginAsResident, newPhone, visibleFrame } from './browser'
import { DEMO_APPLICANT, DEMO_RESIDENT } from '../../demo-server/world'

let browser: Browser
const appUrl = inject('appUrl')
const apiUrl = inject('apiUrl')

/**
 * Has to agree with the demo server's data: the name finds the community on screen, and the id is
 * expected in the route, the request body and the stored records.
 */
const SECOND_COMMUNITY = { communityId: '2024022692080527', name: 'Brelo云岭花园' }

beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})
beforeEach(async () => {
  await demo(apiUrl, 'reset')
})

/**
 * Looks up the top page at each call, so a poll on it follows pages as they open and close.
 */
async function routeOf(page: Page): Promise<string | null> {
  return visibleFrame(page).getAttribute('data-route')
}

/** Taps an entry of the open action sheet of the top page. */
async function pickFromSheet(page: Page, sheet: string, name: string): Promise<void> {
  // hasText matches part of the text, and the first match is tapped. Picking "2" would also match
  // an entry such as "12", so the wanted one has to come first in the sheet.
  const item = visibleFrame(page).locator(`${sheet} .van-action-sheet__item`, { hasText: name })
  await item.first().click()
  // Waits for the sheet to go, so that it does not cover what is tapped next.
  await expect.poll(() => visibleFrame(page).locator(`${sheet}`).isVisible()).toBe(false)
}

describe('house authentication in Chromium', () => {
  it('the applicant authenticates a house through building, unit and room and sees it under review in the log', async () => {
    const { page, context } = await newPhone(browser)
    await loginAsResident(page, appUrl, DEMO_APPLICANT)

    await page.goto(`${appUrl}#/pages/index/authOwnerLog`)
    await expect.poll(() => visibleFrame(page).locator('.title-text').textContent()).toBe('认证记录')
    // The seeded application of the applicant, still under review (the page starts with an empty
    // card until the log has arrived).
    await expect.poll(() => visibleFrame(page).locator('.auth-log__state').textContent()).toContain('审核中')
    expect(await visibleFrame(page).locator('.auth-log__card').count()).toBe(1)
    await visibleFrame(page).locator('.auth-log__add').click()

    await expect.poll(() => routeOf(page)).toBe('/pages/index/authOwner')
    const apply = visibleFrame(page)
    await expect.poll(() => apply.locator('.title-text').textContent()).toBe('房屋认证')
    // The form comes filled with the phone number of the login; the test leaves it alone and
    // expects it in the request as link.
    expect(await apply.locator('.auth-apply__link input').inputValue()).toBe(DEMO_APPLICANT.tel)
    // There is no room row until a community is chosen, because the chooser is opened for one
    // community, as its route below shows.
    expect(await apply.locator('.auth-apply__room').count()).toBe(0)
    await apply.locator('.auth-apply__community').click()
    // The sheet slides in, so the picture is taken once it stands still.
    await animationsEnded(page)
    await page.screenshot({ path: '/tmp/auth-owner-sheet.png' })
    await pickFromSheet(page, '.auth-apply__community-sheet', SECOND_COMMUNITY.name)
    await expect.poll(() => apply.locator('.auth-apply__community .van-cell__value').textContent()).toBe(SECOND_COMMUNITY.name)
    await animationsEnded(page)
    await page.screenshot({ path: '/tmp/auth-owner-form.png' })
    await apply.locator('.auth-apply__room').click()

    await expect.poll(() => routeOf(page)).toBe(`/pages/family/selectRoom?communityId=${SECOND_COMMUNITY.communityId}`)
    const chooser = visibleFrame(page)
    await expect.poll(() => chooser.locator('.title-text').textContent()).toBe('选择房屋')
    // Building first, then unit; the rooms are counted after both are chosen.
    await chooser.locator('.select-room__floor').click()
    await pickFromSheet(page, '.select-room__floor-sheet', '2')
    await chooser.locator('.select-room__unit').click()
    await pickFromSheet(page, '.select-room__unit-sheet', '1')
    // Six rooms belong to building 2, unit 1. The poll waits for them to arrive before one is
    // tapped.
    await expect.poll(() => chooser.locator('.select-room__room').count()).toBe(6)
    await animationsEnded(page)
    await page.screenshot({ path: '/tmp/auth-owner-rooms.png' })
    await chooser.locator('.select-room__room', { hasText: '2号楼1单元201室' }).click()

    await expect.poll(() => routeOf(page)).toBe('/pages/index/authOwner')
    // No stored room choice may be left once the form is on top again. It is read without polling,
    // so it must be gone by the time the route has changed.
    expect(await page.evaluate(() => localStorage.getItem('tolvani:selectRoom'))).toBeNull()
    // The form kept its place under the chooser, and apply finds it again because the locator
    // resolves to the page on top.
    await expect.poll(() => apply.locator('.auth-apply__room input').inputValue()).toBe('2号楼1单元201室')
    await apply.locator('.auth-apply__name input').fill(DEMO_APPLICANT.name)
    await apply.locator('.auth-apply__type').click()
    await pickFromSheet(page, '.auth-apply__type-sheet', '成员')
    await apply.getByRole('button', { name: '提交' }).click()

    await expect.poll(() => routeOf(page)).toBe('/pages/index/authOwnerLog')
    const calls = (await demoLog(apiUrl)).filter((c) => c.path === 'app/owner.authOwner')
    expect(calls).toHaveLength(1)
    expect(calls[0]).toMatchObject({ method: 'POST', signOk: true, status: 200 })
    // The whole body is compared, so an extra field fails the test. The room id is accepted as any
    // string, and "成员" picked above is sent as '1002'.
    expect(calls[0].body).toEqual({
      communityId: SECOND_COMMUNITY.communityId,
      roomName: '2号楼1单元201室',
      roomId: expect.any(String),
      link: DEMO_APPLICANT.tel,
      ownerName: DEMO_APPLICANT.name,
      ownerTypeCd: '1002',
    })

    const log = visibleFrame(page)
    // The seeded application plus the new one make two; the new one is expected first.
    await expect.poll(() => log.locator('.auth-log__card').count()).toBe(2)
    const card = log.locator('.auth-log__card').first()
    expect(await card.locator('.auth-log__room').textContent()).toBe('2号楼1单元201室')
    // Trimmed because textContent keeps the white space of the markup.
    expect((await card.locator('.auth-log__state').textContent())?.trim()).toBe('审核中')
    expect(await card.locator('.auth-log__type').textContent()).toBe('家庭成员')
    expect(await card.textContent()).toContain(SECOND_COMMUNITY.name)
    expect(await card.locator('.auth-log__delete').textContent()).toContain('删除认证')
    await animationsEnded(page)
    await page.screenshot({ path: '/tmp/auth-owner-log.png' })

    // Withdrawn, it leaves the log.
    await card.locator('.auth-log__delete').click()
    await expect.poll(() => log.locator('.auth-log__card').count()).toBe(1)
    // A count of one does not say which card went, so the remaining one is checked not to be the
    // withdrawn room.
    expect(await log.locator('.auth-log__room').first().textContent()).not.toBe('2号楼1单元201室')
    await context.close()
  })

  it('the resident switches to the second community and the home tab follows', async () => {
    const { page, context } = await newPhone(browser)
    await loginAsResident(page, appUrl)
    // The fallback text 'null' parses to null, so a missing entry reaches the check below as null
    // instead of breaking JSON.parse.
    const before = await page.evaluate(() => JSON.parse(localStorage.getItem('tolvani:currentCommunityInfo') ?? 'null'))
    // The switch would prove nothing if the second community were already the current one.
    expect(before?.communityId).not.toBe(SECOND_COMMUNITY.communityId)

    await page.goto(`${appUrl}#/pages/my/changeOwnerCommunity`)
    const list = visibleFrame(page)
    await expect.poll(() => list.locator('.title-text').textContent()).toBe('切换小区')
    await expect.poll(() => list.locator('.change-community__name').allTextContents()).toEqual(['Brelo翠湖苑', SECOND_COMMUNITY.name])
    await animationsEnded(page)
    await page.screenshot({ path: '/tmp/change-community.png' })
    // Remembers the length of the log, so that slice(seq) later shows just the calls made after
    // this point.
    const seq = (await demoLog(apiUrl)).length
    await list.locator('.change-community__row', { hasText: SECOND_COMMUNITY.name }).click()

    await expect.poll(() => routeOf(page)).toMatch(/^\/pages\/index\/index/)
    const community = await page.evaluate(() => JSON.parse(localStorage.getItem('tolvani:currentCommunityInfo') ?? 'null'))
    expect(community).toEqual({
      communityId: SECOND_COMMUNITY.communityId,
      communityName: SECOND_COMMUNITY.name,
      name: DEMO_RESIDENT.name,
      memberId: expect.any(String),
      ownerId: expect.any(String),
      link: DEMO_RESIDENT.tel,
      ownerTypeCd: '1001',
    })
    const owner = await page.evaluate(() => JSON.parse(localStorage.getItem('tolvani:ownerInfo') ?? 'null'))
    // Compares the keys in their stored order too, so a reordered record fails although its values
    // are the same.
    expect(Object.keys(owner)).toEqual(['memberId', 'ownerName', 'ownerId', 'ownerTel', 'communityId', 'ownerTypeCd', 'link'])
    // The member id must be the one in the community record above: both entries have to describe
    // the same membership.
    expect(owner).toMatchObject({ communityId: SECOND_COMMUNITY.communityId, memberId: community.memberId, ownerName: DEMO_RESIDENT.name })

    // Shown again, the home tab asks for the chosen community's notices.
    await expect
      .poll(async () =>
        (await demoLog(apiUrl)).slice(seq).some((c) => c.path === 'app/notice.listNotices' && (c.query as Record<string, string>).communityId === SECOND_COMMUNITY.communityId),
      )
      .toBe(true)
    // Read after the notices call has been seen, so the log already includes the home tab's
    // requests. Among them, ownerCommunity is the one owner call allowed after the switch.
    const later = (await demoLog(apiUrl)).slice(seq)
    expect(later.some((c) => String(c.path).startsWith('app/owner.') && c.path !== 'app/owner.ownerCommunity')).toBe(false)
    await context.close()
  })
})

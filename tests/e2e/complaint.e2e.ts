/*
 * Follows event reports and questionnaires through the app in Chromium, from the filled form to
 * the demo server's log and back to what the resident then sees. Browser, addresses and the reset
 * before each test are shared by both groups, and each test works in a phone context of its own.
 * The long test is a chain: fileReport files the report and gives the time of the tap, the list
 * yields the report's id, and that id is then used to check the detail page and to open the
 * appraisal. The delay and opinion of the property office are imported from the demo server, so
 * the expectations follow its values.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { demo, demoLog, framesDrawn, launchBrowser, loginAsResident, newPhone, onRoute, pickOpen, plainPng, route, shoot, visibleFrame } from './browser'
import { DEMO_RESIDENT } from '../../demo-server/world'
import { OFFICE_HANDLES_AFTER_MS, OFFICE_OPINION } from '../../demo-server/routes/complaints'

let browser: Browser
const appUrl = inject('appUrl')
const apiUrl = inject('apiUrl')

beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})
// The tests read the first logged call for a path and count cards exactly, so what an earlier test
// filed must not be left on the server.
beforeEach(async () => {
  await demo(apiUrl, 'reset')
})

const REPORT_TEXT = '3栋电梯间地面有积水，容易滑倒'

async function calls(path: string): Promise<Array<Record<string, unknown>>> {
  return (await demoLog(apiUrl)).filter((c) => c.path === path)
}

/** Opens a page on top of the stack by its address, as a link from outside the app would. */
async function openByAddress(page: Page, address: string): Promise<void> {
  // The callback runs inside the page and can't see variables of the test, so the address is
  // passed as an argument. Changing only the hash lets the app's router react without a reload,
  // which keeps the login and the page stack.
  await page.evaluate((hash) => {
    location.hash = hash
  }, address)
}

async function openMyReports(page: Page): Promise<void> {
  await page.locator('.tab-item', { hasText: '我的' }).click()
  await onRoute(page, '/pages/my/my')
  await visibleFrame(page).locator('.my-menu__serve', { hasText: '我的报事' }).click()
  await onRoute(page, '/pages/complaint/complaintList', '我的报事')
}

/** Files the report of these roads from the home tile, with one picture, and returns to the home tab. */
/** Files the report from the home tile and returns the moment just before "提交" was tapped. */
/** The event report form once open: the owner's name and phone shown, "设施损坏" picked as its type. */
async function reportFormWithType(page: Page) {
  await onRoute(page, '/pages/complaint/complaint', '事件报告')
  const form = visibleFrame(page)
  // The name is filled in some time after the form appears, so it is polled for; once it is there,
  // the phone number is read just once.
  await expect.poll(() => form.locator('.complaint__name input').inputValue()).toBe(DEMO_RESIDENT.name)
  expect(await form.locator('.complaint__tel input').inputValue()).toBe(DEMO_RESIDENT.tel)
  await form.locator('.complaint__type').click()
  await pickOpen(page, '设施损坏')
  await page.locator('.van-popup:visible .van-picker .van-picker__confirm').click()
  await expect.poll(() => form.locator('.complaint__type .van-cell__value').textContent()).toBe('设施损坏')
  return form
}

/**
 * Files a report with one picture, checks the logged request and goes back to the home tab. The
 * result is the clock time in milliseconds just before the submit tap, which the caller uses to
 * measure how long handling took.
 */
async function fileReport(page: Page): Promise<number> {
  await visibleFrame(page).locator('.index-menu__tile', { hasText: '咨询报事' }).click()
  const form = await reportFormWithType(page)
  await form.locator('.report-body__context textarea').fill(REPORT_TEXT)

  // The listener for the file chooser must exist before the tap that opens it, or the event could
  // be missed.
  const chooser = page.waitForEvent('filechooser')
  await form.locator('.vc-upload__add').click()
  await (await chooser).setFiles([{ name: 'water.png', mimeType: 'image/png', buffer: plainPng([0x3b, 0x82, 0xd5]) }])
  // Exactly one upload, answered with 200, is expected before the tile is checked; a repeated
  // upload would make the list longer and fail the test.
  await expect.poll(async () => (await calls('api/pvn/file/upload')).map((c) => c.status)).toEqual([200])
  await expect.poll(() => form.locator('.vc-upload__tile--success').count()).toBe(1)
  await shoot(page, 'complaint-form')

  // Taken before the tap, so the moment the server receives the report can only be later than
  // this.
  const submittedAt = Date.now()
  await form.locator('.complaint__submit').click()
  await onRoute(page, '/pages/successPage/successPage')
  await expect.poll(() => visibleFrame(page).locator('.success-msg').textContent()).toBe('提交成功')
  // The success page gets its context through the query of its route, so the check is on the
  // address as well as on the text.
  expect(await route(page)).toContain('objType=4004')
  expect(await route(page)).not.toContain('wAppId')
  const [save] = await calls('app/complaint.saveComplaint')
  expect(save).toMatchObject({ signOk: true, status: 200 })
  expect(save.body).toMatchObject({ complaintName: DEMO_RESIDENT.name, tel: DEMO_RESIDENT.tel, context: REPORT_TEXT, userId: '' })
  // The saved report refers to the picture by a single file name ending in '.png'. The character
  // class allows no slash, so a path or full address would fail.
  expect((save.body as Record<string, unknown>).photos).toEqual([expect.stringMatching(/^\w+\.png$/)])
  await visibleFrame(page).locator('.success-home').click()
  await onRoute(page, '/pages/index/index')
  return submittedAt
}

describe('event reports in Chromium', () => {
  it('files a report with a photo, follows it from "正在处理" to handled, appraises it and sees the appraisal', async () => {
    const { page, context } = await newPhone(browser)
    await loginAsResident(page, appUrl)
    // The server takes the report after the tap, so it has been in for at least the time since then.
    const filedAt = await fileReport(page)

    await openMyReports(page)
    const list = visibleFrame(page)
    const card = list.locator('.complaint-card', { hasText: REPORT_TEXT })
    await expect.poll(() => card.count()).toBe(1)
    // The id is kept for the rest of the test: the detail page must show it, the appraisal is
    // opened with it and the appraisal request must carry it.
    const complaintId = (await card.locator('.complaint-card__id').textContent())!
    expect(complaintId).toMatch(/^\d{18}$/)
    await shoot(page, 'complaint-list-doing')

    // The property office handles it a few seconds after it came in.
    const handledTab = list.locator('.van-tab', { hasText: '处理完成' })
    // This is the same selector as card, and it doesn't tell one tab from another. What ties it to
    // the handled list is the wait for the answer in the poll below.
    const handled = list.locator('.complaint-card', { hasText: REPORT_TEXT })
    await expect
      .poll(
        async () => {
          // Each tap on the tab asks for its list again; the check reads the list drawn from the answer.
          const answered = page.waitForResponse((res) => res.url().includes('app/complaint.queryUserComplaints'))
          // The wait for the response was set up before this tap. After the answer, framesDrawn
          // gives the page time to draw it; otherwise the count could come from the list shown
          // before.
          await handledTab.click()
          await answered
          await framesDrawn(page)
          return (await handled.count()) === 1 && (await handled.locator('.field-rows__label').allTextContents()).includes('报事时间')
        },
        { timeout: OFFICE_HANDLES_AFTER_MS + 15_000, interval: 1000 },
      )
      .toBe(true)
    // Guards against a report that counts as handled too early. The measured time starts before
    // the server has the report, so it can't come out shorter than the real wait; one second of
    // tolerance is left.
    expect(Date.now() - filedAt).toBeGreaterThan(OFFICE_HANDLES_AFTER_MS - 1000)
    await shoot(page, 'complaint-list-done')

    await handled.locator('.complaint-card__detail').click()
    await onRoute(page, '/pages/complaint/complaintDetail', '详情')
    const detail = visibleFrame(page)
    await expect.poll(() => detail.locator('.field-rows__row', { hasText: '报事编码' }).locator('dd').textContent()).toBe(complaintId)
    expect(await detail.locator('.field-rows__row', { hasText: '事件类型' }).locator('dd').textContent()).toBe('设施损坏')
    // One picture with a natural width of 64 shows that the uploaded image was served again and
    // decoded, not just that an img element exists.
    await expect.poll(() => detail.locator('.photo-grid__img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth))).toEqual([64])
    await expect.poll(() => detail.locator('.complaint-event').count()).toBe(2)
    const lines = await detail.locator('.complaint-event__line').allTextContents()
    // Two events give three lines, because the handling event adds the office's opinion below its
    // own line. The texts are trimmed so that whitespace in the markup doesn't matter.
    expect(lines.map((l) => l.trim())).toEqual([
      expect.stringMatching(new RegExp(`^${DEMO_RESIDENT.name} 于\\d{4}-\\d{2}-\\d{2} \\d{2}:\\d{2}:\\d{2} 报事$`)),
      expect.stringMatching(/^物业客服小李 于.+处理$/),
      `处理意见：${OFFICE_OPINION}`,
    ])
    await shoot(page, 'complaint-detail')

    // Nothing in the app links the appraisal: it opens by its address.
    await visibleFrame(page).locator('.title-back').click()
    await onRoute(page, '/pages/complaint/complaintList')
    await openByAddress(page, `#/pages/complaint/appraiseComplaint?complaintId=${complaintId}`)
    await onRoute(page, '/pages/complaint/appraiseComplaint', '评价')
    const form = visibleFrame(page)
    await expect.poll(() => form.locator('.star-rows__label').allTextContents()).toEqual(['综合评分', '解决速度', '服务态度'])
    // nth counts from zero, so index 4 is the fifth star and gives a score of 5, and index 3 in
    // the next row gives 4.
    await form.locator('.star-rows__row--overall .van-rate__item').nth(4).click()
    await form.locator('.star-rows__row--speed .van-rate__item').nth(3).click()
    await form.locator('.appraisal-form__context textarea').fill('处理很及时，谢谢')
    await shoot(page, 'complaint-appraise')
    await form.getByRole('button', { name: '完成评价' }).click()

    await onRoute(page, '/pages/complaint/complaintList', '我的报事')
    const [appraisal] = await calls('app/complaintAppraise.saveComplaintAppraise')
    expect(appraisal).toMatchObject({ signOk: true, status: 200 })
    // toEqual compares the whole body, so an extra field would fail too. The row '服务态度' was not
    // tapped, and its score is expected as 2.
    expect(appraisal.body).toEqual({ score: 5, doorSpeedScore: 4, repairmanServiceScore: 2, context: '处理很及时，谢谢', communityId: expect.any(String), complaintId })

    await visibleFrame(page).locator('.complaint-card', { hasText: REPORT_TEXT }).locator('.complaint-card__detail').click()
    await onRoute(page, '/pages/complaint/complaintDetail', '详情')
    const after = visibleFrame(page)
    // The appraisal shows up as a third event after the report and its handling, and its text is
    // listed as a remark after the office's opinion.
    await expect.poll(() => after.locator('.complaint-event').count()).toBe(3)
    expect((await after.locator('.complaint-event__remark').allTextContents()).map((t) => t.trim())).toEqual([`处理意见：${OFFICE_OPINION}`, '评价内容：处理很及时，谢谢'])
    await context.close()
  })
})

describe('questionnaires in Chromium', () => {
  it('opened by its address right after a login: the owner fills the form, and a report of 10,000 characters is filed by one tap', async () => {
    const { page, context } = await newPhone(browser)
    await loginAsResident(page, appUrl)
    await openByAddress(page, '#/pages/complaint/complaint')
    // No owner record is stored yet: the owner gate fetches it, so the form never shows "-1".
    const form = await reportFormWithType(page)
    // Two characters repeated 5000 times make 10,000. The logged body is compared with the full
    // string below, so a cut anywhere on the way would be noticed.
    const long = '楼道'.repeat(5000)
    await form.locator('.report-body__context textarea').fill(long)
    // The tap that takes the focus from the text box is the one that files the report.
    await form.locator('.complaint__submit').click()
    await onRoute(page, '/pages/successPage/successPage')
    const [save] = await calls('app/complaint.saveComplaint')
    expect(save).toMatchObject({ signOk: true, status: 200 })
    expect(save.body).toMatchObject({ complaintName: DEMO_RESIDENT.name, tel: DEMO_RESIDENT.tel, context: long })
    await context.close()
  })

  it('answers the open questionnaire from the services hub; back on the list it counts as answered', async () => {
    const { page, context } = await newPhone(browser)
    await loginAsResident(page, appUrl)
    await openByAddress(page, '#/pages/homemaking/homemaking')
    await onRoute(page, '/pages/homemaking/homemaking')
    await visibleFrame(page).locator('.service-tile', { hasText: '投票问卷' }).click()
    await onRoute(page, '/pages/questionAnswer/questionAnswer', '投票问卷')
    const list = visibleFrame(page)
    await expect.poll(() => list.locator('.question-card').count()).toBe(5)
    // The states are compared in order, which fixes one card for each later step: one not yet
    // started and one that is open and can be answered.
    expect(await list.locator('.question-card__state').allTextContents()).toEqual(['进行中', '进行中', '未开始', '已结束', '已参与'])
    await shoot(page, 'question-list')

    await list.locator('.question-card', { hasText: '业委会换届选举投票' }).click()
    // A questionnaire that hasn't started answers the tap with a toast, and the list stays usable
    // for the next tap.
    await expect.poll(() => page.locator('.van-toast__text:visible').textContent()).toBe('投票尚未开始')

    await list.locator('.question-card', { hasText: '2026年物业服务满意度调查' }).click()
    await onRoute(page, '/pages/questionAnswer/questionAnswerDetail')
    const form = visibleFrame(page)
    await expect.poll(() => form.locator('.question-title').count()).toBe(3)
    await form.locator('.question-title').nth(0).locator('.question-option', { hasText: '非常满意' }).click()
    // The second question accepts several options, so both taps must remain selected; the saved
    // answers below contain the two of them.
    await form.locator('.question-title').nth(1).locator('.question-option', { hasText: '环境卫生' }).click()
    await form.locator('.question-title').nth(1).locator('.question-option', { hasText: '绿化养护' }).click()
    await form.locator('.question-title').nth(2).locator('textarea').fill('希望增加快递柜')
    await shoot(page, 'question-answer')
    await form.locator('.question-form__submit').click()

    await onRoute(page, '/pages/questionAnswer/questionAnswer', '投票问卷')
    const [save] = await calls('app/question.saveOwnerQuestionAnswer')
    expect(save).toMatchObject({ signOk: true, status: 200 })
    // Three questions produce four entries: one for the first, one per chosen option for the
    // second, and the typed text for the third, in the order of the form.
    expect((save.body as { answers: Array<{ valueContent: string }> }).answers.map((a) => a.valueContent)).toEqual(['非常满意', '环境卫生', '绿化养护', '希望增加快递柜'])
    const survey = visibleFrame(page).locator('.question-card', { hasText: '2026年物业服务满意度调查' })
    // The card changes from '进行中' to '已参与' only once the list reflects the saved answer, so the
    // state is polled for before the card is tapped again.
    await expect.poll(() => survey.locator('.question-card__state').textContent()).toBe('已参与')
    await survey.click()
    await expect.poll(() => page.locator('.van-toast__text:visible').textContent()).toBe('问卷已投票')
    await context.close()
  })
})

// @vitest-environment node
// The visitor pages and the rider pass against the demo server, through the app's own request layer
// and signatures. The demo server runs only in Node, so the pages run here as instances without a
// screen: their setup state, data, handlers and `vc`, driven by name as the shell would.
import { beforeEach, describe, expect, it } from 'vitest'
import VisitList from '@/pages/visit/visitList.vue'
import AddVisit from '@/pages/visit/addVisit.vue'
import VisitDetail from '@/pages/visit/visitDetail.vue'
import Takeout from '@/pages/visit/takeout.vue'
import { uploadFileAsync } from '@/api/file/fileApi'
import { new_api } from '@/api/new_api'
import { createDemoApp, type DemoApp } from '../../../demo-server/app'
import { issueToken } from '../../../demo-server/router'
import { REJECTION_REASON, RULES_TEXT, SERVICE_TEXT, visitsOf } from '../../../demo-server/routes/visits'
import { DEMO_RESIDENT } from '../../../demo-server/world'
import { bridgeToDemo, demoSettled } from '../../support/demoBridge'
import { headlessPage, runHook, type Page } from '../../support/headlessPage'
import { logIn, startTestApp } from '../../support/app'
import type { TestPlatform } from '../../support/testPlatform'

let platform: TestPlatform
let server: DemoApp

// Records confirmed or added by one test must not reach the next, so platform and server are both
// made anew.
beforeEach(() => {
  platform = startTestApp()
  server = createDemoApp()
  bridgeToDemo(platform, server)
  // The pass's end is the demo server's time: both clocks read the same.
  platform.setTime(Date.now())
})

/**
 * Kept out of the shared setup because the rider pass tests have to run without a login. The token
 * is issued by the server that will check it.
 */
function logInResident(): void {
  const user = server.state.world.users.find((u) => u.tel === DEMO_RESIDENT.tel)!
  logIn(platform, issueToken(server.state, user.userId))
}

/** A page's instance without a screen, loaded and shown. */
async function opened(component: unknown, query: Record<string, string> = {}): Promise<{ vm: Page; hook(name: string): Promise<void> }> {
  // The instance and the query are captured by `hook`, so a test can later send `onReachBottom` or
  // `onUnload` to the same page. Each hook waits for its requests before the next one runs.
  const vm = headlessPage(component)
  const hook = async (name: string) => {
    runHook(component, vm, name, query)
    await demoSettled()
  }
  await hook('onLoad')
  await hook('onShow')
  return { vm, hook }
}

/**
 * Gives undefined when no toast was shown, which one test below uses as proof that nothing was
 * refused.
 */
const lastToast = () => platform.lastToast()?.title

describe('visitor records on the demo server', () => {
  // Runs after the file's own `beforeEach`, so the server that issues the token already exists.
  beforeEach(logInResident)

  it('the resident\'s records arrive 50 a page, the one waiting for confirmation first; the bottom brings the rest', async () => {
    const list = await opened(VisitList)
    const total = list.vm.total as number
    // With 50 or fewer records a second page would never be needed and the paging checks below
    // would prove nothing.
    expect(total).toBeGreaterThan(50)
    expect(list.vm.visits).toHaveLength(50)
    expect(list.vm.visits[0]).toMatchObject({ status: '待确认', visitorType: '普通' })
    // The bottom is reached twice. The first time loads page 2; the second must send nothing, as
    // the log below holds pages 1 and 2 and no third request.
    await list.hook('onReachBottom')
    await list.hook('onReachBottom')
    expect(list.vm.visits).toHaveLength(total)
    // As many different ids as records: the two pages neither overlap nor repeat a row.
    expect(new Set(list.vm.visits.map((v: { id: string }) => v.id)).size).toBe(total)
    // `pageNum` is compared as text because the server reads it from the query string.
    expect(server.state.log.filter((c) => c.path.endsWith('visitor-record/list')).map((c) => [c.signOk, c.query.pageNum])).toEqual([
      [true, '1'],
      [true, '2'],
    ])
  })

  it('a new registration is kept as "待来访" and heads the list; one the server refuses shows its message and stays', async () => {
    const form = await opened(AddVisit)
    expect(form.vm.reasonTypes).toContain('亲友拜访')
    // Everything but the phone number is acceptable, so the refusal can be traced to '139'.
    Object.assign(form.vm, { visitorName: '孙悦', contactPhone: '139', visitTime: '2027-01-02 10:00:00' })
    // Picks the reason by position; the saved record is later compared with `reasonTypes[1]`.
    form.vm.visitScopeChange(1)
    form.vm.submitRepair()
    await demoSettled()
    expect(lastToast()).toBe('联系方式不是有效的手机号')
    expect(platform.navigations()).toEqual([])

    // The same form goes on with its other fields intact, so correcting the phone number is enough
    // to be accepted.
    form.vm.contactPhone = '13911112222'
    form.vm.submitRepair()
    await demoSettled()
    // Exactly one navigation: the refused attempt left none behind and the accepted one goes back
    // once.
    expect(platform.navigations()).toEqual([{ name: 'navigateBack' }])
    const list = await opened(VisitList)
    // A record just registered comes before the one waiting for confirmation, which stood first in
    // the list of the previous test.
    expect(list.vm.visits[0]).toMatchObject({ visitorName: '孙悦', reasonType: form.vm.reasonTypes[1], status: '待来访', visitTime: '2027-01-02 10:00:00' })
  })

  it('a registration waiting for the resident is shown read-only, confirmed once, and the list then shows its new status', async () => {
    const pending = visitsOf(server.state.world).records.find((r) => r.status === '待确认')!
    // The id in the query turns the registration form into a confirmation page, as its title
    // shows; the fields are filled from the stored record.
    const form = await opened(AddVisit, { vId: pending.id })
    expect([form.vm.visitorName, form.vm.visitTypeName, form.vm.reasonName]).toEqual([pending.visitorName, '普通', pending.reasonType])
    expect(platform.titles).toEqual(['访客确认'])
    form.vm.confirmVisit()
    await demoSettled()
    expect(platform.navigations()).toEqual([{ name: 'navigateBack' }])
    const list = await opened(VisitList)
    // The row is found by id, not by position, because its place in the list may change with its
    // status.
    expect(list.vm.visits.find((v: { id: string }) => v.id === pending.id)).toMatchObject({ status: '待来访' })

    // The confirmed form holds its button; the registration confirmed again from a second form is
    // refused with the server's reason, and that page stays.
    form.vm.confirmVisit()
    await demoSettled()
    // Had the first form sent its request again, the server would have refused it and a toast
    // would be here, as happens with the second form below.
    expect(lastToast()).toBeUndefined()
    const again = await opened(AddVisit, { vId: pending.id })
    again.vm.confirmVisit()
    await demoSettled()
    expect(lastToast()).toBe('该登记无需确认')
    // Still the single step back from the first confirmation: the refused form did not leave the
    // page.
    expect(platform.navigations()).toEqual([{ name: 'navigateBack' }])
  })

  it('the detail shows a record of the resident; an unknown id says why', async () => {
    const known = visitsOf(server.state.world).records[1]
    const detail = await opened(VisitDetail, { visitId: known.id })
    expect(detail.vm.visit).toMatchObject({ id: known.id, visitorName: known.visitorName })
    const unknown = await opened(VisitDetail, { visitId: 'nobody' })
    // `failed` tells a record that could not be loaded from one still on its way, since `visit` is
    // undefined in both cases.
    expect([unknown.vm.visit, unknown.vm.failed]).toEqual([undefined, true])
    expect(lastToast()).toBe('访客记录不存在')
  })
})

describe('the rider pass on the demo server, without a login', () => {
  /** The name a photo cell keeps once its picture is uploaded: the upload's `realFileName`. */
  async function uploaded(path: string): Promise<string> {
    // The upload is started first and awaited last, so the demo server gets its turn in between.
    // The reply is JSON text and has to be parsed for the name.
    const reply = uploadFileAsync(path)
    await demoSettled()
    return JSON.parse(await reply).realFileName
  }

  it('the information blocks get the service and rules texts', async () => {
    // The blocks are a widget of the page (it asks on every show); here its two calls.
    const texts = Promise.all([new_api.serviceinfo(), new_api.specification()])
    await demoSettled()
    expect(await texts).toEqual([SERVICE_TEXT, RULES_TEXT])
  })

  // Takes a rider through a complete registration and leaves the page again. The photos are really
  // uploaded first, because the server refuses names it never received.
  async function register(name: string): Promise<void> {
    const form = await opened(Takeout)
    form.vm.name = name
    form.vm.idCardUrl = await uploaded('blob:test/id.png')
    form.vm.personUrl = await uploaded('blob:test/face.png')
    // The field holds the name given by the upload; the local path has a colon and a slash and
    // would not match.
    expect(form.vm.idCardUrl).toMatch(/^\w+\.png$/)
    form.vm.submit()
    await demoSettled()
    expect(platform.modals).toEqual([{ title: '提示', content: '上传成功，等待审核' }])
    await form.hook('onUnload')
  }

  it('registers, is under review at the next show, and approved at the one after with a pass of 1 day 2 hours 3 minutes', async () => {
    await register('张师傅')
    // The registration number is stored as a JSON string. After parsing it must still be a string,
    // since `toMatch` does not accept a number.
    expect(JSON.parse(String(platform.store.get('takeoutInfo')))).toMatch(/^\d+$/)
    // The demo's decision depends on how often the page is shown: the first visit after
    // registering finds status 0, under review, and the second finds it decided. An extra visit
    // here would break the expectation.
    const reviewing = await opened(Takeout)
    expect([reviewing.vm.isAdd, reviewing.vm.status, reviewing.vm.name]).toEqual([true, 0, '张师傅'])
    await reviewing.hook('onUnload')

    const approved = await opened(Takeout)
    expect(approved.vm.status).toBe(1)
    // The registration number itself serves as the pass code.
    expect(approved.vm.passCode).toBe(JSON.parse(String(platform.store.get('takeoutInfo'))))
    // The demo's pass of 1 day 2 hours 3 minutes (and a few seconds) from the decision, a moment ago.
    const left: number = approved.vm.timeLeft
    // 1 day 2 hours 3 minutes is 93,780,000 ms. Without the whole day 7,380,000 remain, which is 2
    // full hours, and the rest of 180,000 is 3 minutes. Rounding down hides the few extra seconds,
    // which also give the test time to run.
    expect([Math.floor(left / 86_400_000), Math.floor((left % 86_400_000) / 3_600_000), Math.floor((left % 3_600_000) / 60_000)]).toEqual([1, 2, 3])
    await approved.hook('onUnload')
  })

  it('a name the reviewer turns down comes back rejected with its reason', async () => {
    // The demo decides by name: this one is turned down, while 张师傅 is approved.
    await register('驳回测试')
    // This visit uses up the "under review" answer, so the next one gets the decision. Status 2
    // stands for rejected.
    await (await opened(Takeout)).hook('onUnload')
    const rejected = await opened(Takeout)
    expect([rejected.vm.status, rejected.vm.rejectionReason]).toEqual([2, REJECTION_REASON])
  })

  it('photos the server never received are refused: nothing is kept and the message shows', async () => {
    const form = await opened(Takeout)
    // The names look like uploaded files, but no upload took place, so the server has nothing
    // stored under them.
    Object.assign(form.vm, { name: '张师傅', idCardUrl: 'forged.png', personUrl: 'forged-2.png' })
    form.vm.submit()
    await demoSettled()
    expect(lastToast()).toBe('请上传身份证照片')
    expect(platform.store.has('takeoutInfo')).toBe(false)
    expect(platform.modals).toEqual([])
  })

  it('a registration unknown to the server is forgotten: its message, and the form comes back', async () => {
    // Stored in the same form the page uses, a JSON string, so the page reads it as a normal
    // registration and asks the server about it.
    platform.store.set('takeoutInfo', JSON.stringify('8620249999999999'))
    const page = await opened(Takeout)
    // The status goes back to an empty string and not to 0, because 0 means under review.
    expect([page.vm.isAdd, page.vm.status, page.vm.name]).toEqual([false, '', ''])
    expect(platform.store.has('takeoutInfo')).toBe(false)
    expect(lastToast()).toBe('登记信息不存在')
  })
})

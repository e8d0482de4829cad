/*
 * Checks the support page in two parts: the rows filled from the listStore reply, and the dialog
 * that dials the team's number. Each test starts logged in, with an owner record and a current
 * community that have different ids. openWith registers the reply before mounting, since the page
 * asks as it opens, and openDialog builds on it by tapping the phone row. Dialled numbers, toasts
 * and requests are read from the shared platform object.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import ViewAdmin from '@/pages/my/viewAdmin.vue'
import { urlTable } from '@/config'
import type { HttpRequest } from '@/platform'
import { logIn, startTestApp } from '../../../support/app'
import { mountPage, type MountedPage } from '../../../support/mountPage'
import { type TestPlatform } from '../../../support/testPlatform'

const TEAM = { storeId: '102024122600000002', storeName: 'Brelo智慧运维中心', name: '钱工', tel: '0871-65558801', address: '昆明市盘龙区北京路100号' }
const OTHER = { storeId: 's-2', storeName: '第二运维', name: '孙工', tel: '110', address: '别处' }

let platform: TestPlatform

beforeEach(() => {
  platform = startTestApp((p) => {
    p.store.set('ownerInfo', { memberId: 'm-1', communityId: 'c-owner' })
    p.store.set('currentCommunityInfo', { communityId: 'c-1', communityName: '翠湖苑' })
  })
  logIn(platform)
})

type Page = MountedPage
const values = (wrapper: Page['wrapper']) => wrapper.findAll('.van-cell').map((c) => c.find('.van-cell__value').text())

/**
 * The reply type is taken from the second parameter of platform.answer, so it follows that
 * signature without a separate import.
 */
async function openWith(reply: Parameters<TestPlatform['answer']>[1]): Promise<Page> {
  platform.answer(urlTable.listStore, reply)
  return mountPage(ViewAdmin)
}

describe('the support page', () => {
  it('asks for one operations team of the owner community with the login headers', async () => {
    // The reply holds two companies although one row was asked for, to show that the page takes
    // the first and ignores the rest.
    const { wrapper } = await openWith({ data: { code: 0, stores: [TEAM, OTHER], total: 2 } })
    const sent = platform.lastRequest(urlTable.listStore)!
    expect((sent.req as HttpRequest).method).toBe('GET')
    // toEqual also rejects extra fields. The community id is the owner's 'c-owner', not the 'c-1'
    // whose name is displayed.
    expect(sent.req.data).toEqual({ page: 1, row: 1, communityId: 'c-owner', memberTypeCd: '390001200000' })
    expect(sent.req.header.Authorization).toBe('Bearer tok-demo')
    expect(wrapper.find('.view-admin__heading').text()).toBe('运维团队')
    expect(wrapper.findAll('.van-cell__title').map((t) => t.text())).toEqual(['小区名称', '运维名称', '运维编号', '公司地址', '联系电话'])
    // Only the first company shows, and the community is the stored current one.
    expect(values(wrapper)).toEqual(['翠湖苑', TEAM.storeName, TEAM.storeId, TEAM.address, TEAM.tel])
    // Exactly one cell reacts to taps, the phone row that opens the dialog.
    expect(wrapper.findAll('.van-cell--clickable').map((c) => c.classes())).toEqual([expect.arrayContaining(['view-admin__tel'])])
  })

  it.each([
    ['HTTP 500', { data: { stores: [TEAM] }, statusCode: 500 }],
    ['a failed call', { fail: new Error('request:fail') }],
  ])('%s shows "服务器异常了" and leaves the rows empty', async (_label, reply) => {
    // The community name survives a failed call because it comes from the store and not from the
    // reply.
    const { wrapper } = await openWith(reply)
    expect(platform.lastToast()).toEqual({ title: '服务器异常了', icon: 'none', duration: 2000 })
    expect(values(wrapper)).toEqual(['翠湖苑', '', '', '', ''])
  })

  it('without an owner record asks nothing', async () => {
    platform.store.delete('ownerInfo')
    const { wrapper } = await mountPage(ViewAdmin)
    expect(platform.requests(urlTable.listStore)).toHaveLength(0)
    expect(values(wrapper)).toEqual(['', '', '', '', ''])
  })
})

describe('the call dialog', () => {
  // Passing an empty list opens the dialog for a community without a team. The nextTick lets Vue
  // render the dialog before a test searches it.
  async function openDialog(stores: unknown[] = [TEAM]) {
    const page = await openWith({ data: { code: 0, stores } })
    await page.wrapper.find('.view-admin__tel').trigger('click')
    await nextTick()
    return page
  }

  it('asks "您确认拨打" + name + "-" + tel and dials on "拨号"', async () => {
    const { wrapper, vm } = await openDialog()
    expect(vm.callAdminModal).toBe(true)
    expect(wrapper.find('.call__title').text()).toBe('拨打电话')
    // For TEAM the text is built as 您确认拨打 + 钱工 + - + 0871-65558801; the second dash belongs to the
    // number itself.
    expect(wrapper.find('.call__text').text()).toBe('您确认拨打钱工-0871-65558801')
    expect(wrapper.findAll('.call__buttons .van-button').map((b) => b.text())).toEqual(['取消', '拨号'])
    await wrapper.find('.call__dial').trigger('click')
    expect(platform.callsOf('phone', 'makePhoneCall').map((c) => c.args[0])).toEqual(['0871-65558801'])
    expect(vm.callAdminModal).toBe(false)
  })

  // Both ways out must leave the recorded phone calls empty, not merely hide the dialog.
  it.each(['.call__close', '.call__cancel'])('%s closes the dialog without dialling', async (control) => {
    const { wrapper, vm } = await openDialog()
    await wrapper.find(control).trigger('click')
    expect(vm.callAdminModal).toBe(false)
    expect(platform.callsOf('phone', 'makePhoneCall')).toHaveLength(0)
  })

  it('a dialler that fails keeps the dialog open and shows nothing', async () => {
    const { wrapper, vm } = await openDialog()
    // The replacement throws at once, so the dialog may close only after the dialler has returned
    // without an error.
    platform.phone.makePhoneCall = () => {
      throw new Error('makePhoneCall:fail')
    }
    await wrapper.find('.call__dial').trigger('click')
    expect(vm.callAdminModal).toBe(true)
    expect(platform.toasts).toEqual([])
  })

  it('a community without an operations team shows a lone "-" and has nothing to dial', async () => {
    const { wrapper, vm } = await openDialog([])
    expect(wrapper.find('.call__text').text()).toBe('您确认拨打-')
    expect(wrapper.find('.call__dial').attributes('disabled')).toBeDefined()
    // Calling the handler directly gets past the disabled button and shows that it has its own
    // check for a missing number.
    vm._doCall()
    expect(platform.callsOf('phone', 'makePhoneCall')).toHaveLength(0)
  })
})

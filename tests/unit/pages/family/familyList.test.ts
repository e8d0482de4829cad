/*
 * Checks the member page by mounting it on a test platform, answering its requests by hand and
 * reading the rendered cards, dialogs and toasts. `platform` is renewed before every test with a
 * stored owner and a login, and the helpers below read from it. Loads are addressed by sending
 * order: index 0 is the load made on mounting, index 1 the one caused by `onShow` or a successful
 * deletion. After each reply a `flush` is needed before the page is read. Deletions go through the
 * confirmation dialog, and their reply decides whether a second load follows.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import FamilyList from '@/pages/family/familyList.vue'
import { urlTable } from '@/config'
import type { HttpRequest } from '@/platform'
import { logIn, startTestApp } from '../../../support/app'
import { mountPage, type MountedPage } from '../../../support/mountPage'
import { flush, type TestPlatform } from '../../../support/testPlatform'

/**
 * The type '1001' makes the add bar appear, so tests that tap it rely on this default; others
 * spread the record and override one field.
 */
const OWNER = { memberId: 'm-1', ownerId: 'o-1', ownerTypeCd: '1001', communityId: 'c-1' }
const MEMBER_A = {
  memberId: 'mb-1', ownerId: 'o-1', communityId: 'c-1', name: '王小红', sex: '1', idCard: '530102199208150028', age: 34,
  link: '13800138001', address: '', remark: '', ownerTypeCd: '1002', personRole: '3', personType: 'P',
  ownerPhotoUrl: 'http://127.0.0.1:8787/callComponent/download/getFile/file?fileId=f1&communityId=-1',
}
/**
 * Differs from the first member where rendering branches: `sex` is the number 0 here but the
 * string '1' above, and the photo address has a script scheme, so two members yield one image.
 * `idCard` is inherited, which is why both expected cards show the same number.
 */
const MEMBER_B = { ...MEMBER_A, memberId: 'mb-2', name: '王乐乐', sex: 0, age: 11, link: '', ownerPhotoUrl: 'javascript:alert(1)' }

let platform: TestPlatform

beforeEach(() => {
  platform = startTestApp((p) => p.store.set('ownerInfo', OWNER))
  logIn(platform)
})

type Page = MountedPage

/**
 * Evaluated anew at each use, so `lists()[1]` finds a load sent after the test began; storing the
 * array early could miss it.
 */
const lists = () => platform.requests(urlTable.queryOwnerMembers)
const deletes = () => platform.requests(urlTable.deleteOwner)
const toast = (title: string) => ({ title, icon: 'none', duration: 2000 })

/**
 * Answers just the first load. A test that triggers another load has to reply to it itself.
 */
async function opened(members: unknown[] = [MEMBER_A, MEMBER_B]): Promise<Page> {
  const page = await mountPage(FamilyList)
  lists()[0].reply({ code: 0, msg: '成功', data: members, total: members.length })
  await flush()
  return page
}

/**
 * Reduces the cards to plain text, so one `toEqual` checks content, row order and card order
 * together.
 */
function cards(page: Page) {
  return page.wrapper.findAll('.member-card').map((card) => ({
    name: card.find('.member-card__name').text(),
    link: card.find('.member-card__link').text(),
    rows: card.findAll('.member-card__row').map((row) => row.text()),
  }))
}

describe('the member list', () => {
  it('asks for the owner\'s members once the owner record is read', async () => {
    await mountPage(FamilyList)
    expect(lists()).toHaveLength(1)
    const req = lists()[0].req as HttpRequest
    expect(req.method).toBe('GET')
    // Exact equality also rejects extra parameters; the owner and community ids come from the
    // stored owner record.
    expect(req.data).toEqual({ page: 1, row: 100, ownerId: 'o-1', communityId: 'c-1' })
  })

  it('shows one card per member: name, phone in grey, number, card, age and sex', async () => {
    const page = await opened()
    expect(page.wrapper.find('.family-list__heading').text()).toBe('成员信息')
    expect(cards(page)).toEqual([
      { name: '王小红', link: '13800138001', rows: ['成员编号mb-1', '身份证号530102199208150028', '成员年龄34岁', '成员性别女'] },
      { name: '王乐乐', link: '', rows: ['成员编号mb-2', '身份证号530102199208150028', '成员年龄11岁', '成员性别男'] },
    ])
    expect(page.wrapper.findAll('.member-card__delete').map((b) => b.text())).toEqual(['删除', '删除'])
  })

  it('shows a member\'s photo only from a web address, loaded lazily', async () => {
    const page = await opened()
    const photos = page.wrapper.findAll('img.member-card__photo')
    expect(photos).toHaveLength(1)
    expect(photos[0].attributes('src')).toBe(MEMBER_A.ownerPhotoUrl)
    expect(photos[0].attributes('loading')).toBe('lazy')
  })

  it.each([
    ['no members', { code: 0, data: [] }, []],
    ['a reply without its list', { code: 0, msg: '成功' }, []],
    ['a refusal', { code: -1, msg: '业主不存在' }, [toast('业主不存在')]],
  ])('%s shows the empty block', async (_case, body, toasts) => {
    const page = await mountPage(FamilyList)
    // Nothing but the bar while the first reply is awaited.
    expect(page.wrapper.find('.no-data-page').exists()).toBe(false)
    // The reply is held back until here so that the waiting state and the empty state can be told
    // apart: the empty block must be absent before it and present after.
    lists()[0].reply(body)
    await flush()
    expect(page.wrapper.find('.no-data-page').exists()).toBe(true)
    expect(page.wrapper.find('.member-card').exists()).toBe(false)
    expect(platform.toasts).toEqual(toasts)
  })

  it('a lost connection keeps the cards and says so', async () => {
    const page = await opened()
    // Showing the page again sends the second load. Its failure must leave the two cards from the
    // first one in place.
    await page.hook('onShow')
    lists()[1].fail()
    await flush()
    expect(cards(page)).toHaveLength(2)
    expect(platform.lastToast()).toEqual(toast('服务器异常了'))
  })

  it.each([
    ['1001', true],
    ['1002', false],
    [undefined, false],
  ])('owner type %s: the "添加成员" bar shows: %s', async (ownerTypeCd, shown) => {
    // The record has to be replaced before mounting, because the page reads it for its first load.
    platform.store.set('ownerInfo', { ...OWNER, ownerTypeCd })
    const page = await opened()
    expect(cards(page)).toHaveLength(2)
    expect(page.wrapper.find('.family-list__add').exists()).toBe(shown)
  })

  it('"添加成员" opens the form; coming back shows the list afresh', async () => {
    const page = await opened([MEMBER_A])
    await page.wrapper.find('.family-list__add').trigger('click')
    expect(platform.navigations()).toEqual([{ name: 'navigateTo', url: '/pages/family/family?wAppId=' }])
    await page.hook('onShow')
    lists()[1].reply({ code: 0, data: [MEMBER_A, MEMBER_B] })
    await flush()
    expect(cards(page).map((c) => c.name)).toEqual(['王小红', '王乐乐'])
  })

  it('a reply to an older load that arrives after the newer one is dropped', async () => {
    const page = await mountPage(FamilyList)
    // Two loads are now open. The newer one is answered with two members, then the older one with
    // none; accepting the older reply would turn two cards into zero.
    await page.hook('onShow')
    lists()[1].reply({ code: 0, data: [MEMBER_A, MEMBER_B] })
    await flush()
    lists()[0].reply({ code: 0, data: [] })
    await flush()
    expect(cards(page)).toHaveLength(2)
  })

  it('without an owner id nothing is asked and the list is empty', async () => {
    platform.store.set('ownerInfo', { ...OWNER, ownerId: '' })
    const page = await mountPage(FamilyList)
    expect(lists()).toEqual([])
    // With no request sent there is no reply to wait for, so the empty block has to appear by
    // itself.
    expect(page.wrapper.find('.no-data-page').exists()).toBe(true)
  })
})

describe('deleting a member', () => {
  // Looks the dialog up afresh each time, since it is opened and closed during a test.
  const dialog = (page: Page) => page.wrapper.find('.delete-dialog')

  it('"删除" opens the confirmation for that member; "取消" and the close mark delete nothing', async () => {
    const page = await opened()
    // Index 1 is the second card, hence 'mb-2' below; taking the first member by default would be
    // noticed.
    await page.wrapper.findAll('.member-card__delete')[1].trigger('click')
    expect(page.vm.delOwnerMemberFlag).toBe(1)
    expect(page.vm.curOwnerMember.memberId).toBe('mb-2')
    expect(dialog(page).find('.delete-dialog__title').text()).toBe('温馨提示')
    expect(dialog(page).find('.delete-dialog__text').text()).toBe('您确认删除该成员？')
    expect(dialog(page).findAll('button').map((b) => b.text())).toEqual(['取消', '确认'])

    await dialog(page).find('.delete-dialog__cancel').trigger('click')
    expect(page.vm.delOwnerMemberFlag).toBe(0)
    await page.wrapper.findAll('.member-card__delete')[0].trigger('click')
    await dialog(page).find('.delete-dialog__close').trigger('click')
    expect(page.vm.delOwnerMemberFlag).toBe(0)
    expect(deletes()).toEqual([])
  })

  it('"确认" deletes that member, says so and shows the list afresh', async () => {
    const page = await opened()
    await page.wrapper.findAll('.member-card__delete')[1].trigger('click')
    await dialog(page).find('.delete-dialog__confirm').trigger('click')
    // The second tap comes while the deletion is still unanswered. It must not send another
    // request, yet the button must still be found, because triggering on a missing element throws.
    await dialog(page).find('.delete-dialog__confirm').trigger('click')
    expect(deletes()).toHaveLength(1)
    const req = deletes()[0].req as HttpRequest
    expect(req.method).toBe('POST')
    // The body travels as a JSON string, so it is parsed before comparing; key order then doesn't
    // matter.
    expect(JSON.parse(String(req.data))).toEqual({ memberId: 'mb-2', ownerId: 'o-1', communityId: 'c-1' })

    deletes()[0].reply({ code: 0, msg: '删除成功' })
    await flush()
    expect(page.vm.delOwnerMemberFlag).toBe(0)
    expect(platform.lastToast()).toEqual(toast('删除成功'))
    // One load from mounting plus one after the deletion gives two. The remaining card is then
    // taken from the second reply.
    expect(lists()).toHaveLength(2)
    lists()[1].reply({ code: 0, data: [MEMBER_A] })
    await flush()
    expect(cards(page).map((c) => c.name)).toEqual(['王小红'])
  })

  it.each([
    ['a refusal', { code: -1, msg: '成员不存在' }, '成员不存在'],
    ['a refusal without text', { code: -1 }, '服务器异常了'],
  ])('%s shows "%s" and keeps the cards', async (_case, body, message) => {
    const page = await opened()
    await page.wrapper.findAll('.member-card__delete')[0].trigger('click')
    await dialog(page).find('.delete-dialog__confirm').trigger('click')
    deletes()[0].reply(body)
    await flush()
    expect(platform.lastToast()).toEqual(toast(message))
    expect(cards(page)).toHaveLength(2)
    // Still one load: a refused deletion doesn't refresh the list, so the cards shown are those
    // from opening. Without a `msg` the general error text stands in.
    expect(lists()).toHaveLength(1)
  })
})

/*
 * Runs one suite over two car panels, one that changes a plate and one that adds a car, and checks
 * how each saves and recovers from a failed save. The `panels` table names each panel's open and
 * submit methods, its endpoint and the expected body, so the tests stay free of panel details. A
 * test opens the panel with a car record through the component instance, types, presses the
 * confirm button and then reads the request, the toasts, `showModel` and the `loadData` event.
 * Platform, community and login are set up anew before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import ModifyCarNum from '@/components/car/modifyCarNum.vue'
import AddMemberCar from '@/components/car/addMemberCar.vue'
import { urlTable } from '@/config'
import { logIn, startTestApp } from '../../../support/app'
import { appGlobals } from '../../../support/mountPage'
import { flush, type TestPlatform } from '../../../support/testPlatform'

let platform: TestPlatform

beforeEach(() => {
  // The `communityId` stored here is the one expected in both request bodies.
  platform = startTestApp((p) => p.store.set('currentCommunityInfo', { communityId: 'c-1', communityName: 'Brelo翠湖苑' }))
  logIn(platform)
})

const CAR = { carId: 'car-1', carNum: '云A12345' }

/**
 * Stubbing teleport keeps teleported content inside the wrapper's own tree, where `find` can reach
 * it.
 */
function mountPanel(component: unknown) {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  return mount(component as any, { global: { ...appGlobals, stubs: { teleport: true } } })
}

/**
 * The selector names an element around the field, not the input itself. `setValue` also fires the
 * input event, so the panel's model follows the text.
 */
async function typeInto(wrapper: ReturnType<typeof mountPanel>, selector: string, text: string) {
  await wrapper.find(`${selector} input`).setValue(text)
}

// Each panel: its opener, its submit, its endpoint, and what typing fills in.
const panels = [
  {
    name: 'modifyCarNum',
    component: ModifyCarNum,
    open: '_showModifyCarNum',
    submit: '_doModifyCarNum',
    confirmText: '确定修改',
    // A function, so the address is read when a test asks for it and not while the table is built.
    url: () => urlTable.appEditSelfCarNum,
    // Only the new plate is typed. The old one comes from the record, and both go out: 云A12345 as
    // `carNum`, 云A54321 as `newCarNum`.
    fill: async (w: ReturnType<typeof mountPanel>) => typeInto(w, '.car-panel__new', '云A54321'),
    sent: { carId: 'car-1', carNum: '云A12345', newCarNum: '云A54321', communityId: 'c-1' },
  },
  {
    name: 'addMemberCar',
    component: AddMemberCar,
    open: '_showSaveMemberCarNum',
    submit: '_doSaveMemberCarNum',
    confirmText: '提交',
    url: () => urlTable.appSaveMemberCar,
    fill: async (w: ReturnType<typeof mountPanel>) => {
      await typeInto(w, '.car-panel__plate', '云A13579')
      await typeInto(w, '.car-panel__brand', '蔚来')
      await typeInto(w, '.car-panel__color', '蓝色')
    },
    // The record's plate is the main car's and is not sent.
    sent: { carId: 'car-1', carNum: '云A13579', carBrand: '蔚来', carColor: '蓝色', communityId: 'c-1' },
  },
]

describe.each(panels)('$name', (panel) => {
  // Opens the panel by the method name in the table, as a parent holding a ref would, and waits a
  // tick so that the fields are rendered before a test looks for them.
  async function openPanel() {
    const wrapper = mountPanel(panel.component)
    ;(wrapper.vm as Record<string, any>)[panel.open](CAR)
    await nextTick()
    return wrapper
  }

  it('sends what was typed; code 0 hides the panel and reports loadData with an empty record', async () => {
    const wrapper = await openPanel()
    await panel.fill(wrapper)
    // The code is the text '0' here, so success must not depend on it being a number.
    platform.answer(panel.url(), { data: { code: '0', msg: '成功' } })
    await wrapper.findAll('button').find((b) => b.text() === panel.confirmText)!.trigger('click')
    // The body is compared as JSON text, so the key order in `sent` must match the order in which
    // the panel builds it.
    expect(platform.lastRequest(panel.url())!.req).toMatchObject({ method: 'POST', data: JSON.stringify(panel.sent) })
    await flush()
    expect((wrapper.vm as Record<string, any>).showModel).toBe(false)
    // One emission with one argument, an empty object.
    expect(wrapper.emitted('loadData')).toEqual([[{}]])
  })

  it('a refusal shows the server\'s message and a lost call "服务器异常了"; the panel stays, free for another go', async () => {
    const wrapper = await openPanel()
    const vm = wrapper.vm as Record<string, any>
    const confirm = () => wrapper.findAll('button').find((b) => b.text() === panel.confirmText)!
    // The answer serves one request only, so the lost call registered further down meets the
    // second press.
    platform.answer(panel.url(), { data: { code: -1, msg: '车牌号格式不正确' } }, 1)
    await confirm().trigger('click')
    await flush()
    expect(platform.lastToast()).toEqual({ title: '车牌号格式不正确', icon: 'none' })
    platform.answer(panel.url(), { fail: new Error('timeout') }, 1)
    await confirm().trigger('click')
    await flush()
    expect(platform.toasts.map((t) => t.title)).toEqual(['车牌号格式不正确', '服务器异常了'])
    expect(vm.showModel).toBe(true)
    // An absent `disabled` attribute reads as undefined, meaning that the button can be pressed
    // again.
    expect(confirm().attributes('disabled')).toBeUndefined()
    expect(wrapper.emitted('loadData')).toBeUndefined()
  })

  it('logged out the save is not sent and the button is free again, without a word', async () => {
    // Undoes the login from `beforeEach`. The panel still opens; it is the save that is held back.
    platform.store.delete('loginFlag')
    const wrapper = await openPanel()
    const confirm = () => wrapper.findAll('button').find((b) => b.text() === panel.confirmText)!
    await confirm().trigger('click')
    await flush()
    expect(platform.requests(panel.url())).toEqual([])
    expect(platform.toasts).toEqual([])
    expect(confirm().attributes('disabled')).toBeUndefined()
  })

  it('an empty input is sent as it is, and the submit is held while the call is in flight', async () => {
    const wrapper = await openPanel()
    const vm = wrapper.vm as Record<string, any>
    // Both calls go straight to the method with no wait between them, so the hold must lie in the
    // method itself and not merely in a disabled button.
    vm[panel.submit]()
    vm[panel.submit]()
    expect(platform.requests(panel.url())).toHaveLength(1)
    expect(JSON.parse(String(platform.lastRequest(panel.url())!.req.data))).toMatchObject(panel.name === 'modifyCarNum' ? { newCarNum: '' } : { carNum: '', carBrand: '', carColor: '' })
  })

  it('opened a second time it shows what was typed at the first opening', async () => {
    const wrapper = await openPanel()
    await panel.fill(wrapper)
    ;(wrapper.vm as Record<string, any>).showModel = false
    await nextTick()
    ;(wrapper.vm as Record<string, any>)[panel.open]({ carId: 'car-9', carNum: '云A00009' })
    await nextTick()
    const values = wrapper.findAll('input').map((i) => (i.element as HTMLInputElement).value)
    // The second record is taken over, as `carId` shows, but the fields keep the first text:
    // 云A54321 stays, neither cleared nor replaced by 云A00009.
    expect(values).toEqual(panel.name === 'modifyCarNum' ? ['云A54321'] : ['云A13579', '蔚来', '蓝色'])
    expect((wrapper.vm as Record<string, any>).carId).toBe('car-9')
  })
})

it('the plate panel shows the old plate and the placeholder', async () => {
  const wrapper = mountPanel(ModifyCarNum)
  ;(wrapper.vm as Record<string, any>)._showModifyCarNum(CAR)
  await nextTick()
  expect(wrapper.find('.car-panel__old').text()).toBe('云A12345')
  expect(wrapper.find('.car-panel__new input').attributes('placeholder')).toBe('请输入车牌号')
  // Cancel closes the panel by clearing `showModel`, the same flag a successful save clears.
  await wrapper.findAll('button').find((b) => b.text() === '取消')!.trigger('click')
  expect((wrapper.vm as Record<string, any>).showModel).toBe(false)
})

/*
 * Checks a number stepper that takes typed text or button taps and hands a count to its parent.
 * Most tests go through `place`, a host component that binds the count like `v-model` and records
 * every change. Typed text is judged only when the field is left: a good count is emitted, a bad
 * one brings a toast and the previous count returns. Wrappers are collected in `mounted` and
 * removed after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import countStepper from '@/components/common/countStepper.vue'
import { startTestApp } from '../../../support/app'
import type { TestPlatform } from '../../../support/testPlatform'

let platform: TestPlatform
/**
 * Whatever is mounted must be pushed here, since the cleanup below knows no other wrappers.
 */
const mounted: VueWrapper[] = []

beforeEach(() => {
  platform = startTestApp()
})
afterEach(() => {
  // Hosts attached to the document body would otherwise stay there for the following tests.
  while (mounted.length) mounted.pop()!.unmount()
})

/** A page holding a count with `v-model`, as the pages place the stepper. */
function place(start: number | string, props: Record<string, unknown> = {}) {
  // The host owns the count. Its render function reads this ref, so each accepted update renders
  // the stepper again with the new value.
  const count = ref<number | string>(start)
  const changes: number[] = []
  const Host = defineComponent({
    setup: () => () =>
      h(countStepper, {
        ...props,
        modelValue: count.value,
        'onUpdate:modelValue': (value: number) => (count.value = value),
        // Kept apart from the model update, so a test can tell that `change` fired, how often and
        // with which numbers.
        onChange: (value: number) => changes.push(value),
      }),
  })
  // An element can hold focus only while it is in the document, hence `attachTo`.
  const wrapper = mount(Host, { attachTo: document.body })
  mounted.push(wrapper)
  const input = wrapper.get('input')
  return {
    wrapper,
    count,
    changes,
    input,
    /** Types the text into the box as a resident would, then leaves the field. */
    type: async (text: string, leave: 'blur' | 'enter' = 'blur') => {
      // Follows the order of real typing: focus, text, then blur or Enter. The text is judged at
      // the last step, so leaving it out would change nothing in the count.
      await input.trigger('focus')
      await input.setValue(text)
      if (leave === 'blur') await input.trigger('blur')
      else await input.trigger('keydown', { key: 'Enter' })
    },
    // Reads the live value of the box, which can differ from the count while text is being typed.
    shown: () => (input.element as HTMLInputElement).value,
    toasts: () => platform.toasts.map((t) => t.title),
  }
}

describe('the count stepper', () => {
  // The text is judged as written, not by what `Number` makes of it: '1e9' would convert to a
  // valid number and '' to 0, yet each has its own refusal. The form comes before the range, so
  // '0.001' is reported as no integer and not as below 1.
  it.each([
    ['an exponent', '1e9', '请输入整数'],
    ['a thousands separator', '1,000', '请输入整数'],
    ['NaN', 'NaN', '请输入整数'],
    ['a fraction', '0.001', '请输入整数'],
    ['a negative count', '-1', '数量不能少于1'],
    ['zero under min 1', '0', '数量不能少于1'],
    ['over max', '100', '数量不能超过99'],
    ['nothing', '', '请输入数量'],
  ])('refuses %s aloud and keeps the last good count: %j', async (_label, text, message) => {
    const stepper = place(3, { min: 1, max: 99 })
    await stepper.type(text)
    expect(stepper.toasts()).toEqual([message])
    expect(platform.lastToast()).toMatchObject({ icon: 'none', duration: 2000 })
    expect(stepper.count.value).toBe(3)
    expect(stepper.changes).toEqual([])
    expect(stepper.shown()).toBe('3')
  })

  it('keeps the text as typed until the field is left, then takes a count it can hold', async () => {
    const stepper = place(3, { min: 1, max: 99 })
    await stepper.input.trigger('focus')
    // Half-typed text such as '1e' must survive, or the resident could not finish or correct it.
    await stepper.input.setValue('1e')
    expect(stepper.shown()).toBe('1e')
    await stepper.input.setValue('12')
    expect(stepper.count.value).toBe(3)
    await stepper.input.trigger('blur')
    expect(stepper.count.value).toBe(12)
    expect(stepper.changes).toEqual([12])
    expect(stepper.shown()).toBe('12')
    expect(stepper.toasts()).toEqual([])
  })

  it('Enter leaves the field and judges the text like a blur', async () => {
    const stepper = place(1, { min: 0, max: 10 })
    await stepper.type('7', 'enter')
    expect(stepper.count.value).toBe(7)
    // As a number 1e1 is 10, which max 10 would allow; it is refused for its form, and the count
    // stays 7.
    await stepper.type('1e1', 'enter')
    expect([stepper.count.value, stepper.toasts()]).toEqual([7, ['请输入整数']])
  })

  it('the page\'s own messages replace the defaults', async () => {
    const stepper = place(2, { min: 1, max: 9999, badText: '件数请填写整数', lowText: '至少1件', highText: '最多9999件' })
    // With the range 1 to 9999 each text breaks a different rule: 2.5 is no integer, 0 is too low
    // and 10000 too high.
    for (const text of ['2.5', '0', '10000']) await stepper.type(text)
    expect(stepper.toasts()).toEqual(['件数请填写整数', '至少1件', '最多9999件'])
  })

  it('steps within min and max; a tap at a limit changes nothing and says overlimit', async () => {
    // From 1, the first plus gives 2 and the second is refused; two minuses give 1 and 0 and the
    // third is refused. That makes three changes and two `overlimit` events.
    const stepper = place(1, { min: 0, max: 2 })
    const [minus, plus] = stepper.wrapper.findAll('button')
    await plus.trigger('click')
    expect(stepper.count.value).toBe(2)
    expect(plus.classes()).toContain('van-stepper__plus--disabled')
    await plus.trigger('click')
    expect(stepper.count.value).toBe(2)
    await minus.trigger('click')
    await minus.trigger('click')
    await minus.trigger('click')
    expect(stepper.count.value).toBe(0)
    expect(minus.classes()).toContain('van-stepper__minus--disabled')
    expect(stepper.changes).toEqual([2, 1, 0])
    expect(stepper.wrapper.findComponent(countStepper).emitted('overlimit')).toEqual([['plus'], ['minus']])
  })

  it('reads a count handed over as text, and steps from it', async () => {
    const stepper = place('4', { min: 0 })
    expect(stepper.shown()).toBe('4')
    await stepper.wrapper.findAll('button')[1].trigger('click')
    // The text '4' is turned into a number before stepping, so the result is 5 and not '41'.
    expect(stepper.count.value).toBe(5)
  })

  it('a page that keeps its count refuses the change: the box shows the page\'s count', async () => {
    // The host passes a fixed 2 and ignores updates. The stepper still emits 8, but must then show
    // the value it was given.
    const Host = defineComponent({ setup: () => () => h(countStepper, { modelValue: 2, min: 1 }) })
    const wrapper = mount(Host)
    mounted.push(wrapper)
    const input = wrapper.get('input')
    await input.setValue('8')
    await input.trigger('blur')
    expect(wrapper.findComponent(countStepper).emitted('update:modelValue')).toEqual([[8]])
    expect((input.element as HTMLInputElement).value).toBe('2')
  })

  it('disabled: no step and no typing', async () => {
    const stepper = place(3, { disabled: true })
    await stepper.wrapper.findAll('button')[1].trigger('click')
    expect(stepper.count.value).toBe(3)
    expect(stepper.input.attributes('disabled')).toBeDefined()
    // `disableInput` makes the box readonly, whereas `disabled` above sets the disabled attribute.
    const readonly = place(3, { disableInput: true })
    expect(readonly.input.attributes('readonly')).toBeDefined()
  })
})

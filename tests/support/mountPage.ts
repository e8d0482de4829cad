import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick, type Component, type ComponentCustomProperties, type ComponentPublicInstance } from 'vue'
import { config } from '@/config'
import { vc } from '@/core/vc'
import vcEmptyVue from '@/components/common/vcEmptyVue.vue'
import { PAGE_HOOKS, PageHooks, type PageHookName } from '@/composables/usePageHooks'
import { flush } from './testPlatform'

/** The global properties and components every page and widget has, as the app entry installs them. */
const globalProperties = { vc, imgUrl: '' }
export const appGlobals = {
  config: { globalProperties: globalProperties as unknown as ComponentCustomProperties },
  components: { vcEmptyVue },
}

export interface MountedPage<T = ComponentPublicInstance & Record<string, any>> {
  wrapper: VueWrapper
  vm: T
  /** Runs a lifecycle hook of the page as the shell would. */
  hook(
    name: 'onLoad' | 'onShow' | 'onHide' | 'onUnload' | 'onPullDownRefresh' | 'onReachBottom' | 'onNavigationBarButtonTap',
    ...args: unknown[]
  ): Promise<void>
}

/** Mounts a page with the app's globals, then runs `onLoad(query)` and `onShow()` like the page stack. */
export async function mountPage<T = ComponentPublicInstance & Record<string, any>>(
  component: Component,
  query: Record<string, string> = {},
  options: { stubs?: Record<string, unknown>; attach?: boolean } = {},
): Promise<MountedPage<T>> {
  globalProperties.imgUrl = config.imgUrl
  const hooks = new PageHooks()
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const wrapper: VueWrapper<any> = mount(component as any, {
    global: { ...appGlobals, stubs: options.stubs as never, provide: { [PAGE_HOOKS as symbol]: hooks } },
    attachTo: options.attach ? document.body : undefined,
  })
  const vm = wrapper.vm as unknown as T
  // As the page stack does: the hooks registered in setup() first, then the Options hook.
  const hook = async (name: PageHookName, ...args: unknown[]) => {
    for (const registered of hooks.list(name)) await registered(...args)
    const fn = (wrapper.vm.$options as Record<string, unknown>)[name]
    if (typeof fn === 'function') await fn.apply(wrapper.vm, args)
    await flush()
    await nextTick()
  }
  await hook('onLoad', { ...query })
  await hook('onShow')
  return { wrapper, vm, hook }
}

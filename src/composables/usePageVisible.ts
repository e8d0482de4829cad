import { inject, ref, type InjectionKey, type Ref } from 'vue'

/** Whether the page a widget stands on is the one shown; the shell's page frame provides it. */
export const PAGE_VISIBLE: InjectionKey<Readonly<Ref<boolean>>> = Symbol('pageVisible')

/**
 * True while the widget's page is on top. Covered pages and tab pages stay mounted while hidden,
 * so a widget that plays or polls stops when this turns false. Outside a page frame it stays true.
 */
export function usePageVisible(): Readonly<Ref<boolean>> {
  return inject(PAGE_VISIBLE, ref(true))
}

import type { Vc } from '@/core/vc'

declare module 'vue' {
  interface ComponentCustomProperties {
    /** The helper object every page and widget reaches. */
    vc: Vc
    /** The image base URL, in front of picture paths that begin with "/h5/images/". */
    imgUrl: string
  }

  interface ComponentCustomOptions {
    onLoad?(query: Record<string, string>): void
    onShow?(): void
    onHide?(): void
    onUnload?(): void
    onPullDownRefresh?(): void
    onReachBottom?(): void
    onNavigationBarButtonTap?(event: { index: number; text: string }): void
  }
}

export {}

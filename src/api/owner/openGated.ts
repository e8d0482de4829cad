import { hasAuthOwner, type GatePage } from './ownerApi'

/** A menu that opens gated tiles: it carries the gate's dialog and opens pages through `vc`. */
export interface GatedMenu extends GatePage {
  vc: { navigateTo(options: { url: string }): void }
}

/** Menus whose gate check is under way. */
const pending = new WeakSet<object>()

/**
 * The tap on a tile behind the owner gate: once `hasAuthOwner` passes for the menu, the page at
 * `url` opens through `vc.navigateTo` (so it gets the app id). A refusal opens nothing: the gate
 * has shown its toast or the menu's house-authentication dialog. A second tap while the menu's
 * check is under way does nothing, so one tap opens one page. Resolves whether the page opened.
 */
export function openGated(menu: GatedMenu, url: string): Promise<boolean> {
  if (pending.has(menu)) return Promise.resolve(false)
  pending.add(menu)
  return hasAuthOwner(menu).then(
    () => {
      pending.delete(menu)
      menu.vc.navigateTo({ url })
      return true
    },
    () => {
      pending.delete(menu)
      return false
    },
  )
}

/**
 * Types `virtual:sprite/` default imports as `SpriteSheet`; the import stays inside to keep this
 * declaration ambient.
 */
declare module 'virtual:sprite/*' {
  import type { SpriteSheet } from '@/static/images/sprite'
  const sheet: SpriteSheet
  export default sheet
}

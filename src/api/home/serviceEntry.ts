/** One tile of a service menu (the home grid, the more page, the services hub, the mine tab). */
export interface ServiceEntry {
  /** The tile's caption. */
  name: string
  /** The tile's icon: a picture packaged with the app, or an address on the image server. */
  src: string
  /** The route the tile opens ("/pages/..."); empty in the services hub for a feature not yet open. */
  href: string
  /** The tile opens only after the owner gate `hasAuthOwner` lets the resident through. */
  ownerAuth: boolean
}

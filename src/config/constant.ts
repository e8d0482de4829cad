import { appConstants } from './config'
import { mapping } from './mapping'
import type { ConstantUrlTable } from './urlTable'

/** The constant index pages reach through `vc.constant`. */
export const constant = {
  app: appConstants,
  url: {} as ConstantUrlTable,
  mapping,
}

/** The one helper group with behaviour: the launch asks it for the location and gets nothing. */
const user = Object.freeze({
  getUserLocation(): void {},
})

/** The factory index pages reach through `vc.factory`. */
export const factory = Object.freeze({
  user,
  file: Object.freeze({}),
  core: Object.freeze({}),
  http: Object.freeze({}),
  base64: Object.freeze({}),
})

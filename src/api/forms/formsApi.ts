/**
 * The owner forms (item exit, express to home, rent or sale) and their records. Their server calls
 * are the owner-form wrappers of `new_api`; this module names what those calls carry, the three
 * record kinds with their list title, calls and form page, and how a record's state is shown.
 */
import { SUCCESS_PAGE } from '@/config/routes'
import {
  expressToHomeDetail,
  expressToHomePage,
  houseRentDetail,
  houseRentPage,
  itemExitDetail,
  itemExitPage,
  type NewerData,
  type WithId,
} from '@/api/new_api'
import { roomLabel, type Room, type RoomsReply } from '@/api/room/roomApi'
import { pageUrl } from '@/utils/pageUrl'
import { asText, isRecord, scalarText } from '@/utils/values'

/** What a date, time or room row holds until the resident picks one. */
export const NOT_PICKED = '请选择'

/** Where a filed form ends, in place of the form. */
export const FORM_SAVED_URL = pageUrl(SUCCESS_PAGE, { msg: '提交成功', objType: '4004' })

/** A value of a record as the server keeps it: text, a number, or nothing. */
export type FieldValue = string | number | null | undefined

/** One item-exit announcement as the server keeps it. */
export interface ItemExitForm {
  id?: string | number
  communityId?: string
  itemName?: string
  /** The quantity as typed. */
  itemNum?: FieldValue
  /** "YYYY-MM-DD". */
  exitDate?: string
  /** "HH:MM". */
  exitTime?: string
  personMover?: string
  phone?: FieldValue
  /** "待搬运", "已搬运", "驳回", or another text of the server's. */
  stateDesc?: string
  [field: string]: unknown
}

/** A new item-exit announcement, fields in the order the server receives them. */
export interface NewItemExit {
  communityId: string
  itemName: string
  itemNum: string
  personMover: string
  phone: string
  exitDate: string
  exitTime: string
}

/** One express-to-home request as the server keeps it. */
export interface ExpressToHomeForm {
  id?: string | number
  positionInfo?: string
  pickupCode?: string | null
  pickupName?: string
  /** "3号楼2单元501室". */
  roomNo?: string
  floorId?: string
  communityId?: string
  phone?: FieldValue
  /** "待取件", or another text of the server's. */
  stateDesc?: string
  [field: string]: unknown
}

/** A new express-to-home request, fields in the order the server receives them. */
export interface NewExpressToHome {
  positionInfo: string
  /** Null while the field was never touched. */
  pickupCode: string | null
  pickupName: string
  roomNo: string
  floorId: FieldValue
  communityId: string
  /** The owner's phone, not shown on the form. */
  phone: FieldValue
}

export const RENT_VENUES: readonly string[] = Object.freeze(['房屋', '车位'])
export const RENT_TYPES: readonly string[] = Object.freeze(['出租', '售卖'])
export const HOUSE = RENT_VENUES[0]

/** One rent-or-sale offer as the server keeps it. */
export interface HouseRentForm {
  id?: string | number
  /** "房屋" or "车位". */
  rentVenue?: string
  /** "出租" or "售卖". */
  rentType?: string
  listingPrice?: FieldValue
  communityId?: string
  parkingSpaceNum?: FieldValue
  houseType?: FieldValue
  houseAddr?: string | null
  buildingArea?: FieldValue
  createTime?: string
  [field: string]: unknown
}

/**
 * A new offer, fields in the order the server receives them. The fields of the other kind are
 * sent as null.
 */
export interface NewHouseRent {
  rentType: string
  rentVenue: string
  listingPrice: FieldValue
  communityId: string
  parkingSpaceNum: FieldValue
  houseType: FieldValue
  houseAddr: string | null
  buildingArea: FieldValue
}

/** A room of the resident as a form's picker offers it: the room and its display name. */
export interface RoomEntry extends Room {
  name: string
}

/** The picker entries of a rooms reply, in the server's order. */
export function roomEntriesOf(reply: RoomsReply): RoomEntry[] {
  return reply.rooms.filter(isRecord).map((room) => ({ ...room, name: roomLabel(room) }))
}

/** A room's field as the form keeps it: text and numbers as they came, anything else nothing. */
export function fieldValue(value: unknown): string | number | null {
  return typeof value === 'string' || typeof value === 'number' ? value : null
}

// ---- the records of the three kinds -------------------------------------------------------

/** The record kinds, by the `type` of the records page. */
export type FormKind = '1' | '2' | '3'

export const ITEM_EXIT: FormKind = '1'
export const EXPRESS: FormKind = '2'
export const HOUSE_RENT: FormKind = '3'

/** A record's state as shown: its text and colour (always bold). */
export interface ShownState {
  text: string
  colour: string
}

export interface FormKindInfo {
  /** The title of the records page. */
  title: string
  /** One page {records, total} of the current community's records. */
  list: (query: NewerData) => Promise<unknown>
  /** One record by id. */
  detail: (query: WithId) => Promise<unknown>
  /** The form that files a record of this kind. */
  formPage: string
  state: (record: Record<string, unknown>) => ShownState
}

const ITEM_EXIT_COLOURS: Readonly<Record<string, string>> = Object.freeze({
  驳回: '#ff0000',
  已搬运: '#6dd26d',
  待搬运: '#674335',
})
const OTHER_ITEM_EXIT_COLOUR = '#333333'
const EXPRESS_WAITING = '待取件'
const WAITING_COLOUR = '#674335'
const DONE_COLOUR = '#6dd26d'

function colourOf(table: Readonly<Record<string, string>>, text: string, otherwise: string): string {
  return Object.prototype.hasOwnProperty.call(table, text) ? table[text] : otherwise
}

export const FORM_KINDS: Readonly<Record<FormKind, FormKindInfo>> = Object.freeze({
  '1': {
    title: '物品出门记录',
    list: itemExitPage,
    detail: itemExitDetail,
    formPage: '/pages/forms/articles',
    state: (record) => {
      const text = scalarText(record.stateDesc)
      return { text, colour: colourOf(ITEM_EXIT_COLOURS, text, OTHER_ITEM_EXIT_COLOUR) }
    },
  },
  '2': {
    title: '快递到家记录',
    list: expressToHomePage,
    detail: expressToHomeDetail,
    formPage: '/pages/forms/delivery',
    state: (record) => {
      const text = scalarText(record.stateDesc)
      return { text, colour: text === EXPRESS_WAITING ? WAITING_COLOUR : DONE_COLOUR }
    },
  },
  '3': {
    title: '租售记录',
    list: houseRentPage,
    detail: houseRentDetail,
    formPage: '/pages/forms/lease',
    // An offer has no state of its own: how it is offered stands in its place.
    state: (record) => ({ text: scalarText(record.rentType), colour: WAITING_COLOUR }),
  },
})

/** The kind a `type` of a query names; item exits when it names none. */
export function formKindOf(type: unknown): FormKind {
  const text = asText(type)
  return text === EXPRESS || text === HOUSE_RENT ? text : ITEM_EXIT
}

/** The style of a shown state. */
export function stateStyle(state: ShownState): { color: string; fontWeight: string } {
  return { color: state.colour, fontWeight: 'bold' }
}

// Parking coupons given to the residents' cars, and metered owed fees (water and electricity with
// their readings) for the owed-fee pages.
//
// The owed fees themselves are answered by the fees routes (`app/fee.queryOwnerOweFee` over
// `owedFeesOf`). `addMeterOwedFees` adds two metered fees of the demo resident's first room to that
// list; it is not part of the seeds yet, because every owed fee added changes the sums that the
// monthly payment's demo checks count on.
//
// Parking coupons are sent without the login test, like the owner's coupon list: they are found by
// the car's plate, or by the holder's phone when no plate is named. Seeded per world on first use,
// so a reset starts afresh.
import { legacyOk } from '../envelope'
import { featureData } from '../feature'
import type { DemoRouteModule } from '../router'
import { DEMO_RESIDENT, type DemoWorld } from '../world'
import { DEMO_FEE_STORE_ID, owedFeesOf, type DemoOwedFee } from './fees'

/** One parking coupon given to a car. */
export interface DemoParkingCoupon {
  pccId: string
  couponId: string
  couponName: string
  /** "1001" free minutes, "2002" money off (yuan), "3003" a discount rate, "4004" free of charge. */
  typeCd: string
  value: string
  carNum: string
  /** Phone of the holder. */
  tel: string
  communityId: string
  /** "1001" usable, "2002" used. */
  state: string
  startTime: string
  endTime: string
}

/** An owed fee billed by a meter. */
export interface DemoMeterOwedFee extends DemoOwedFee {
  preDegrees: string
  curDegrees: string
  preReadingTime: string
  curReadingTime: string
  /** Price per unit of the meter; "0" when the square price applies. */
  mwPrice: string
}

export const DEMO_CAR_NUMS = ['云A12345', '云A6B789'] as const

function seedParkingCoupons(world: DemoWorld): DemoParkingCoupon[] {
  const communityId = world.communities[0]?.communityId ?? ''
  const base = { tel: DEMO_RESIDENT.tel, communityId, state: '1001', startTime: '2025-01-01 00:00:00', endTime: '2027-12-31 23:59:59' }
  const [first, second] = DEMO_CAR_NUMS
  let n = 0
  const coupon = (carNum: string, couponName: string, typeCd: string, value: string, extra: Partial<DemoParkingCoupon> = {}): DemoParkingCoupon => {
    n += 1
    return { ...base, pccId: `962024122600000${String(n).padStart(3, '0')}`, couponId: `95202412260000${typeCd}`, couponName, typeCd, value, carNum, ...extra }
  }
  return [
    coupon(first, '商场停车券', '1001', '30'),
    coupon(first, '停车抵扣券', '2002', '5'),
    coupon(first, '会员停车券', '3003', '8'),
    coupon(second, '业主免费停车券', '4004', '0'),
    coupon(second, '商场停车券', '1001', '60', { state: '2002' }),
  ]
}

export const parkingCouponsOf = featureData('parkingCoupons', seedParkingCoupons)

/** Whether the metered owed fees were added to this world's owed fees. */
const meterFeesAdded = featureData('meterOwedFeesAdded', () => ({ done: false }))

/**
 * Adds a water and an electricity fee with their meter readings to the demo resident's owed fees
 * in the main community, once per world; returns the fees added (none the second time).
 */
export function addMeterOwedFees(world: DemoWorld): DemoMeterOwedFee[] {
  const added = meterFeesAdded(world)
  if (added.done) return []
  added.done = true
  const communityId = world.communities[0]?.communityId ?? ''
  const resident = world.users.find((u) => u.tel === DEMO_RESIDENT.tel)
  const owner = world.owners.find((o) => o.userId === resident?.userId && o.communityId === communityId)
  const room = world.rooms.find((r) => r.roomId === owner?.roomIds[0])
  if (!owner || !room) return []
  const base = {
    feeFlag: '2006012',
    payOnline: 'Y',
    communityId,
    ownerId: owner.ownerId,
    payerObjId: room.roomId,
    payerObjName: `${room.floorNum}-${room.unitNum}-${room.roomNum}`,
    incomeObjId: DEMO_FEE_STORE_ID,
    startTime: '2025-04-01 00:00:00',
    endTime: '2025-04-30 23:59:59',
    deadlineTime: '2025-05-15 23:59:59',
    additionalAmount: '0.00',
    month: '2025-04',
    paid: false,
    preReadingTime: '2025-04-01 09:00:00',
    curReadingTime: '2025-04-30 09:30:00',
  }
  const fees: DemoMeterOwedFee[] = [
    // 30.2 tons at 3.50: the usage only reads 30.2 when the readings are subtracted exactly.
    { ...base, feeId: '902024122600000901', feeName: '水费', feeTotalPrice: '105.70', squarePrice: '3.50', mwPrice: '0', preDegrees: '100.1', curDegrees: '130.3' },
    // 86.5 kWh at 0.65.
    { ...base, feeId: '902024122600000902', feeName: '电费', feeTotalPrice: '56.23', squarePrice: '0.00', mwPrice: '0.65', preDegrees: '1024.7', curDegrees: '1111.2' },
  ]
  owedFeesOf(world).push(...fees)
  return fees
}

export const feesOwedRoutes: DemoRouteModule = (route) => {
  route('GET', 'app/parkingCoupon.listParkingCouponCar', (ctx) => {
    const { communityId = '', carNum = '', tel = '', state = '' } = ctx.query
    // Without a plate or a phone there is nobody to list coupons for.
    if (carNum === '' && tel === '') return legacyOk([], { total: 0 })
    const coupons = parkingCouponsOf(ctx.state.world).filter(
      (c) =>
        (carNum !== '' ? c.carNum === carNum : c.tel === tel) &&
        (communityId === '' || c.communityId === communityId) &&
        (state === '' || c.state === state),
    )
    const page = Math.max(1, Math.floor(Number(ctx.query.page)) || 1)
    const row = Math.min(100, Math.max(1, Math.floor(Number(ctx.query.row)) || 50))
    return legacyOk(
      coupons.slice((page - 1) * row, page * row).map((c) => ({ ...c })),
      { total: coupons.length },
    )
  })
}

// The residents' contracts with their fees, and a repair order with its fee (contract and repair fee payment).
//
// - `app/contract/queryContract` lists the contracts of the caller's owner records, narrowed by
//   `communityId`, `contractId` and `ownerId` when they are given.
// - A contract's fees are fees whose payer object is the contract: they are listed through the fees
//   routes' `app/fee.listFee` with `payerObjId` the contract id, so they join the room fees of the
//   world (keyed by the contract id, which no room has). The cashier of the fees routes then accepts
//   a "payFee" order for them like any other fee.
// - The repair fee is found by its attribute "390001" (the repair order id) through
//   `app/feeApi/listFeeByAttr`; it joins the room fees the same way, keyed by the repair order id, so
//   no room's fee list shows it.
// - The repair order itself is listed by the repair routes (`app/repair.queryPhoneRepairs`).
import { legacyOk } from '../envelope'
import { featureData } from '../feature'
import { requireToken, type DemoRouteModule } from '../router'
import { DEMO_RESIDENT, type DemoWorld } from '../world'
import { roomFeesOf, type DemoRoomFee } from './fees'

export interface DemoContract {
  contractId: string
  contractCode: string
  contractName: string
  contractTypeName: string
  partyA: string
  partyB: string
  ownerId: string
  communityId: string
  objId: string
  floorNum: string
  unitNum: string
  roomNum: string
  layer: string
  builtUpArea: string
  startTime: string
  endTime: string
  stateName: string
}

export interface DemoRepair {
  repairId: string
  communityId: string
  userId: string
  repairObjId: string
  repairObjName: string
  repairTypeName: string
  repairName: string
  tel: string
  context: string
  appointmentTime: string
  stateName: string
}

/** The repair order's fee as `listFeeByAttr` answers it. */
export interface DemoRepairFee {
  feeId: string
  feeName: string
  repairId: string
  amount: string
  feePrice: string
  payerObjId: string
  communityId: string
}

interface ContractData {
  contracts: DemoContract[]
  repairs: DemoRepair[]
  repairFees: DemoRepairFee[]
}

/** The attribute of a fee that holds its repair order id. */
export const REPAIR_FEE_ATTR = '390001'

function seed(world: DemoWorld): ContractData {
  const mainId = world.communities[0]?.communityId ?? ''
  const resident = world.users.find((u) => u.tel === DEMO_RESIDENT.tel)
  const owner = world.owners.find((o) => o.userId === resident?.userId && o.communityId === mainId)
  const data: ContractData = { contracts: [], repairs: [], repairFees: [] }
  if (!owner || !resident) return data
  const roomOf = (index: number) => world.rooms.find((r) => r.roomId === owner.roomIds[index])

  const contract = (n: number, index: number, fields: Pick<DemoContract, 'contractCode' | 'contractName' | 'contractTypeName' | 'startTime' | 'endTime'>): DemoContract | undefined => {
    const room = roomOf(index)
    if (!room) return undefined
    const record: DemoContract = {
      contractId: `80202412260000000${n}`,
      partyA: 'Brelo物业服务有限公司',
      partyB: owner.ownerName,
      ownerId: owner.ownerId,
      communityId: mainId,
      objId: room.roomId,
      floorNum: room.floorNum,
      unitNum: room.unitNum,
      roomNum: room.roomNum,
      layer: room.layer,
      builtUpArea: room.builtUpArea,
      stateName: '执行中',
      ...fields,
    }
    data.contracts.push(record)
    return record
  }
  const shop = contract(1, 0, { contractCode: 'BRL-HT-2024-001', contractName: '商铺租赁合同', contractTypeName: '租赁合同', startTime: '2024-01-01 00:00:00', endTime: '2026-12-31 23:59:59' })
  const parking = contract(2, 1, { contractCode: 'BRL-HT-2024-002', contractName: '车位租赁合同', contractTypeName: '租赁合同', startTime: '2024-06-01 00:00:00', endTime: '2025-05-31 23:59:59' })

  // Contract fees join the world's fees, keyed by their contract.
  const fees = roomFeesOf(world)
  let n = 0
  const fee = (owner: DemoContract | undefined, fields: Pick<DemoRoomFee, 'feeName' | 'feeFlag' | 'paymentCycle' | 'feePrice' | 'endTime' | 'amountOwed'>) => {
    if (!owner) return
    n += 1
    fees.push({
      feeId: `92202412260000${String(n).padStart(4, '0')}`,
      roomId: owner.contractId,
      communityId: owner.communityId,
      squarePrice: '0.00',
      additionalAmount: fields.feePrice,
      startTime: owner.startTime,
      deadlineTime: fields.endTime,
      state: '2008001',
      payOnline: 'Y',
      ...fields,
    })
  }
  // 1000.00 a month billed by the quarter; a year of it earns the fees routes' yearly discount.
  fee(shop, { feeName: '物业费', feeFlag: '1003006', paymentCycle: '3', feePrice: '1000.00', endTime: '2025-01-01 00:00:00', amountOwed: '3000.00' })
  // 333.33 × 3 is 999.99 only when multiplied exactly.
  fee(shop, { feeName: '租金', feeFlag: '1003006', paymentCycle: '1', feePrice: '333.33', endTime: '2025-02-01 00:00:00', amountOwed: '333.33' })
  fee(shop, { feeName: '合同押金', feeFlag: '2006012', paymentCycle: '1', feePrice: '5000.00', endTime: '2024-01-01 00:00:00', amountOwed: '5000.00' })
  fee(parking, { feeName: '车位租金', feeFlag: '1003006', paymentCycle: '6', feePrice: '150.50', endTime: '2024-12-01 00:00:00', amountOwed: '903.00' })
  // A relief granted on the contract: a negative amount, settled only at the property office.
  fee(parking, { feeName: '租金减免', feeFlag: '2006012', paymentCycle: '1', feePrice: '-200.00', endTime: '2024-06-01 00:00:00', amountOwed: '-200.00' })

  const repairRoom = roomOf(0)
  if (repairRoom) {
    const repair: DemoRepair = {
      repairId: '792024122600000001',
      communityId: mainId,
      userId: resident.userId,
      repairObjId: repairRoom.roomId,
      repairObjName: `${repairRoom.floorNum}号楼${repairRoom.unitNum}单元${repairRoom.roomNum}室`,
      repairTypeName: '水电维修',
      repairName: owner.ownerName,
      tel: owner.ownerTel,
      context: '卫生间水管漏水，需更换阀门',
      appointmentTime: '2025-03-02 10:30:00',
      stateName: '待支付',
    }
    data.repairs.push(repair)
    const repairFee: DemoRepairFee = {
      feeId: '922024122600000101',
      feeName: '维修费',
      repairId: repair.repairId,
      amount: '80.00',
      feePrice: '80.00',
      payerObjId: repair.repairObjId,
      communityId: mainId,
    }
    data.repairFees.push(repairFee)
    fees.push({
      feeId: repairFee.feeId,
      roomId: repair.repairId,
      communityId: mainId,
      feeName: repairFee.feeName,
      feeFlag: '2006012',
      paymentCycle: '1',
      feePrice: repairFee.feePrice,
      squarePrice: '0.00',
      additionalAmount: repairFee.feePrice,
      startTime: repair.appointmentTime,
      endTime: repair.appointmentTime,
      deadlineTime: repair.appointmentTime,
      amountOwed: repairFee.feePrice,
      state: '2008001',
      payOnline: 'Y',
    })
  }
  return data
}

/** The contracts, repairs and repair fees of a world; their fees join the room fees when first seeded. */
export const contractDataOf = featureData('contracts', seed)

function pageOf<T>(list: T[], query: Record<string, string>, defaultRow: number): T[] {
  const row = Math.min(100, Math.max(1, Math.floor(Number(query.row)) || defaultRow))
  const page = Math.max(1, Math.floor(Number(query.page)) || 1)
  return list.slice((page - 1) * row, page * row)
}

export const contractFeesRoutes: DemoRouteModule = (route) => {
  route('GET', 'app/contract/queryContract', (ctx) => {
    const session = requireToken(ctx)
    const world = ctx.state.world
    const { communityId = '', contractId = '', ownerId = '' } = ctx.query
    const ownerIds = new Set(world.owners.filter((o) => o.userId === session.userId).map((o) => o.ownerId))
    const contracts = contractDataOf(world).contracts.filter(
      (c) =>
        ownerIds.has(c.ownerId) &&
        (communityId === '' || c.communityId === communityId) &&
        (contractId === '' || c.contractId === contractId) &&
        (ownerId === '' || c.ownerId === ownerId),
    )
    return legacyOk(
      pageOf(contracts, ctx.query, 20).map((c) => ({ ...c })),
      { total: contracts.length },
    )
  })

  // Fees by one of their attributes; the demo knows the repair order attribute only.
  route('GET', 'app/feeApi/listFeeByAttr', (ctx) => {
    requireToken(ctx)
    const { communityId = '', specCd = '', value = '' } = ctx.query
    const fees =
      specCd === REPAIR_FEE_ATTR && value !== ''
        ? contractDataOf(ctx.state.world).repairFees.filter((f) => f.repairId === value && (communityId === '' || f.communityId === communityId))
        : []
    return legacyOk(
      fees.map(({ repairId: _repair, ...fee }) => ({ ...fee })),
      { total: fees.length },
    )
  })
}

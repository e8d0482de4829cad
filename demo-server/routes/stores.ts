// The companies that serve a community (property company, operations team) and the mall code.
import { randomUUID } from 'node:crypto'
import { legacyOk } from '../envelope'
import { requireToken, type DemoRouteModule } from '../router'

/** Member types of a community's companies. */
export const PROPERTY_COMPANY = '390001100000'
/**
 * Matched against the `memberTypeCd` query value by the list route below, so the text here must
 * equal what the app sends.
 */
export const OPERATIONS_TEAM = '390001200000'

const STORES = [
  { storeId: '102024122600000001', storeName: 'Brelo物业服务有限公司', name: '赵经理', tel: '0871-65558800', address: '昆明市五华区翠湖路88号', memberTypeCd: PROPERTY_COMPANY },
  { storeId: '102024122600000002', storeName: 'Brelo智慧运维中心', name: '钱工', tel: '0871-65558801', address: '昆明市盘龙区北京路100号', memberTypeCd: OPERATIONS_TEAM },
]

export const storesRoutes: DemoRouteModule = (route) => {
  route('GET', 'app/store.listStoresByCommunity', (ctx) => {
    requireToken(ctx)
    const type = ctx.query.memberTypeCd
    // Missing, zero or non-numeric `row` becomes 10, and a negative one becomes 1, so the slice
    // keeps at least one matching company.
    const row = Math.max(1, Number(ctx.query.row) || 10)
    const stores = STORES.filter((s) => !type || s.memberTypeCd === type).slice(0, row)
    return legacyOk(undefined, { stores, total: stores.length })
  })

  // The UUID without hyphens has 32 hex digits; the first 16 after "QZ" make an 18-character code.
  route('GET', 'app/login.generatorQzCode', (ctx) => {
    requireToken(ctx)
    return legacyOk(`QZ${randomUUID().replace(/-/g, '').slice(0, 16)}`)
  })
}

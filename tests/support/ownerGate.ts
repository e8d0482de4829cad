import { urlTable } from '@/config'
import type { SentRequest, TestPlatform } from './testPlatform'

/** The owner gate's query is answered: the resident has no authenticated house. */
export function refuseOwnerGate(platform: TestPlatform): void {
  platform.answer(urlTable.queryUserAuthOwner, { data: { code: -100, msg: '未认证房屋' } })
}

/** Every request sent apart from the owner gate's own query. */
export function sentBesidesGate(platform: TestPlatform): SentRequest[] {
  return platform.sent.filter((s) => !String(s.req.url).includes(urlTable.queryUserAuthOwner))
}

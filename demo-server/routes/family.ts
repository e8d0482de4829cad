// The owners' households: list, save and delete household members (with the photo address the upload
// widget handed back), and the unbinding of an owner record. Everything is found by the session's
// user: a caller can only read or change the households of his own owner records.
import { randomInt } from 'node:crypto'
import { legacyFail, legacyOk } from '../envelope'
import { featureData } from '../feature'
import { requireToken, type DemoRouteModule } from '../router'
import { DEMO_RESIDENT, type DemoOwner, type DemoWorld } from '../world'

/** One person of an owner's household (family member, tenant, staff, other). */
export interface DemoOwnerMember {
  memberId: string
  /** The owner record (`DemoOwner.ownerId`) the member belongs to. */
  ownerId: string
  communityId: string
  name: string
  /** "0" male, "1" female. */
  sex: string
  idCard: string
  link: string
  address: string
  remark: string
  /** "3" family member, "2" tenant, "4" company staff, "99" other. */
  personRole: string
  personType: string
  /** Always "1002" (a member); the owner himself is "1001". */
  ownerTypeCd: string
  /** Address of the member's photo, "" when none. */
  ownerPhotoUrl: string
  createTime: string
}

/** Two members in the demo resident's main house, one tenant in his second community. */
function seedOwnerMembers(world: DemoWorld): DemoOwnerMember[] {
  const resident = world.users.find((u) => u.tel === DEMO_RESIDENT.tel)
  const mine = world.owners.filter((o) => o.userId === resident?.userId && o.ownerTypeCd === '1001')
  const [main, second] = [mine[0], mine[1]]
  const base = { remark: '', personType: 'P', ownerTypeCd: '1002', ownerPhotoUrl: '' }
  const members: DemoOwnerMember[] = []
  if (main) {
    members.push(
      {
        ...base,
        memberId: '782024122600000001',
        ownerId: main.ownerId,
        communityId: main.communityId,
        name: '王小红',
        sex: '1',
        idCard: '530102199208150028',
        link: '13800138001',
        address: '翠湖路88号1号楼1单元101室',
        personRole: '3',
        createTime: '2024-12-26 09:30:00',
      },
      {
        ...base,
        memberId: '782024122600000002',
        ownerId: main.ownerId,
        communityId: main.communityId,
        name: '王乐乐',
        sex: '0',
        idCard: '530102201506020037',
        link: '',
        address: '',
        personRole: '3',
        createTime: '2024-12-26 09:32:00',
      },
    )
  }
  if (second) {
    members.push({
      ...base,
      memberId: '782024122600000011',
      ownerId: second.ownerId,
      communityId: second.communityId,
      name: '赵明',
      sex: '0',
      idCard: '',
      link: '13600136000',
      address: '云岭大道16号3号楼2单元301室',
      personRole: '2',
      createTime: '2025-01-08 15:00:00',
    })
  }
  return members
}

/** The owners' household members. */
export const ownerMembersOf = featureData('ownerMembers', seedOwnerMembers)

const AUTHENTICATED = '12000'
/** The owner himself; only he keeps the household. */
const OWNER_TYPE = '1001'
const MEMBER_TYPE = '1002'
const PERSON_ROLES = new Set(['3', '2', '4', '99'])
const PHONE = /^1[3-9]\d{9}$/
const MAX_NAME_LENGTH = 30
const MAX_ADDRESS_LENGTH = 100
const MAX_URL_LENGTH = 1024
const MAX_MEMBERS = 50

function record(body: unknown): Record<string, unknown> {
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {}
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
}

function two(n: number): string {
  return String(n).padStart(2, '0')
}

function timeText(ms: number = Date.now()): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

const CHECK_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK_CODES = '10X98765432'

/** Birth date and sex digit of a resident identity-card number, or undefined when it is not one. */
function readIdCard(value: string, now: number = Date.now()): { birth: Date; sexDigit: number } | undefined {
  const id = value.toUpperCase()
  let year: number
  let m = /^[1-9]\d{5}(\d{4})(\d{2})(\d{2})\d{2}(\d)[\dX]$/.exec(id)
  if (m) {
    let sum = 0
    for (let i = 0; i < 17; i++) sum += Number(id[i]) * CHECK_WEIGHTS[i]
    if (CHECK_CODES[sum % 11] !== id[17]) return undefined
    year = Number(m[1])
  } else {
    m = /^[1-9]\d{5}(\d{2})(\d{2})(\d{2})\d{2}(\d)$/.exec(id)
    if (!m) return undefined
    year = 1900 + Number(m[1])
  }
  const month = Number(m[2])
  const day = Number(m[3])
  const birth = new Date(year, month - 1, day)
  if (birth.getFullYear() !== year || birth.getMonth() !== month - 1 || birth.getDate() !== day) return undefined
  if (year < 1900 || birth.getTime() > now) return undefined
  return { birth, sexDigit: Number(m[4]) }
}

/** Full years from the birth date to today. */
function ageOf(birth: Date, now: number = Date.now()): number {
  const today = new Date(now)
  let age = today.getFullYear() - birth.getFullYear()
  if (today.getMonth() < birth.getMonth() || (today.getMonth() === birth.getMonth() && today.getDate() < birth.getDate())) age--
  return age
}

/** A member as the list hands it out: with the age read from the identity card ("" when unknown). */
export function memberView(member: DemoOwnerMember, now: number = Date.now()): Record<string, unknown> {
  const card = member.idCard ? readIdCard(member.idCard, now) : undefined
  return { ...member, age: card ? ageOf(card.birth, now) : '', userId: '' }
}

/** The session user's authenticated owner record with this owner id (and community, when given). */
function ownOwner(world: DemoWorld, userId: string, ownerId: string, communityId: string): DemoOwner | undefined {
  return world.owners.find(
    (o) =>
      o.userId === userId &&
      o.ownerId === ownerId &&
      o.state === AUTHENTICATED &&
      (communityId === '' || o.communityId === communityId),
  )
}

function freshMemberId(taken: Set<string>): string {
  let id = ''
  do {
    id = '78' + String(Date.now()).slice(-10) + String(randomInt(1_000_000)).padStart(6, '0')
  } while (taken.has(id))
  return id
}

function isPhotoAddress(url: string): boolean {
  if (url.length > MAX_URL_LENGTH) return false
  try {
    const parsed = new URL(url)
    return parsed.protocol === 'http:' || parsed.protocol === 'https:'
  } catch {
    return false
  }
}

export const familyRoutes: DemoRouteModule = (route) => {
  route('GET', 'app/owner.queryAppOwnerMembers', (ctx) => {
    const session = requireToken(ctx)
    const world = ctx.state.world
    const owner = ownOwner(world, session.userId, text(ctx.query.ownerId), text(ctx.query.communityId))
    if (!owner) return legacyFail('业主不存在')
    const members = ownerMembersOf(world).filter((m) => m.ownerId === owner.ownerId && m.communityId === owner.communityId)
    const page = Math.max(1, Math.floor(Number(ctx.query.page)) || 1)
    const row = Math.min(100, Math.max(1, Math.floor(Number(ctx.query.row)) || 10))
    const now = Date.now()
    const shown = members.slice((page - 1) * row, page * row).map((m) => memberView(m, now))
    return legacyOk(shown, { total: members.length })
  })

  // Creates (memberId "-1") or updates a member of one of the caller's own households.
  route('POST', 'app/owner.saveOwnerMember', (ctx) => {
    const session = requireToken(ctx)
    const world = ctx.state.world
    const body = record(ctx.body)
    const owner = ownOwner(world, session.userId, text(body.ownerId), text(body.communityId))
    if (!owner) return legacyFail('请填写业主')
    if (owner.ownerTypeCd !== OWNER_TYPE) return legacyFail('只有业主可以添加成员')
    const name = text(body.name)
    if (name === '') return legacyFail('请填写姓名')
    if ([...name].length > MAX_NAME_LENGTH) return legacyFail('姓名过长')
    const idCard = text(body.idCard).toUpperCase()
    const card = idCard === '' ? undefined : readIdCard(idCard)
    if (idCard !== '' && !card) return legacyFail('身份证号有误')
    const link = text(body.link)
    if (link !== '' && !PHONE.test(link)) return legacyFail('手机号有误')
    const address = text(body.address)
    if ([...address].length > MAX_ADDRESS_LENGTH) return legacyFail('地址过长')
    const personRole = text(body.personRole)
    if (!PERSON_ROLES.has(personRole)) return legacyFail('请选择人员角色')
    const ownerTypeCd = text(body.ownerTypeCd) || MEMBER_TYPE
    if (ownerTypeCd !== MEMBER_TYPE) return legacyFail('人员类型有误')
    const ownerPhotoUrl = text(body.ownerPhotoUrl)
    if (ownerPhotoUrl !== '' && !isPhotoAddress(ownerPhotoUrl)) return legacyFail('照片地址有误')
    // The identity card, when there is one, tells the sex; else the form's choice.
    const given = text(body.sex)
    const sex = card ? (card.sexDigit % 2 === 1 ? '0' : '1') : given === '1' ? '1' : '0'

    const all = ownerMembersOf(world)
    const household = all.filter((m) => m.ownerId === owner.ownerId && m.communityId === owner.communityId)
    const memberId = text(body.memberId)
    const fields = {
      name,
      sex,
      idCard,
      link,
      address,
      remark: text(body.remark),
      personRole,
      personType: text(body.personType) || 'P',
      ownerTypeCd,
      ownerPhotoUrl,
    }
    if (memberId === '' || memberId === '-1') {
      if (idCard !== '' && household.some((m) => m.idCard === idCard)) return legacyFail('该成员已存在')
      if (household.length >= MAX_MEMBERS) return legacyFail('成员数量已达上限')
      const member: DemoOwnerMember = {
        ...fields,
        memberId: freshMemberId(new Set(all.map((m) => m.memberId))),
        ownerId: owner.ownerId,
        communityId: owner.communityId,
        createTime: timeText(),
      }
      all.push(member)
      return legacyOk({ memberId: member.memberId }, { msg: '保存成功' })
    }
    const existing = household.find((m) => m.memberId === memberId)
    if (!existing) return legacyFail('成员不存在')
    if (idCard !== '' && household.some((m) => m !== existing && m.idCard === idCard)) return legacyFail('该成员已存在')
    Object.assign(existing, fields)
    return legacyOk({ memberId }, { msg: '保存成功' })
  })

  route('POST', 'app/owner.deleteOwnerMember', (ctx) => {
    const session = requireToken(ctx)
    const world = ctx.state.world
    const memberId = text(record(ctx.body).memberId)
    const all = ownerMembersOf(world)
    const index = all.findIndex(
      (m) => m.memberId === memberId && world.owners.some((o) => o.userId === session.userId && o.ownerId === m.ownerId && o.communityId === m.communityId),
    )
    if (index < 0) return legacyFail('成员不存在')
    all.splice(index, 1)
    return { code: 0, msg: '删除成功' }
  })

  // Removes one of the caller's owner bindings; the house has to be authenticated again afterwards.
  route('POST', 'app/owner.deleteAppUserBindingOwner', (ctx) => {
    const session = requireToken(ctx)
    const world = ctx.state.world
    const body = record(ctx.body)
    const appUserId = text(body.appUserId)
    const communityId = text(body.communityId)
    const index = world.owners.findIndex((o) => o.userId === session.userId && o.appUserId === appUserId && o.communityId === communityId)
    if (appUserId === '' || index < 0) return legacyFail('绑定关系不存在')
    world.owners.splice(index, 1)
    return { code: 0, msg: '解绑成功' }
  })
}

// Community activities of the newer backend: the page of a community's activities (by category), one
// activity, and the resident's sign-up. The categories themselves are answered in ./newer.ts.
import { newerFail, newerOk } from '../envelope'
import { featureData } from '../feature'
import { requireToken, type DemoContext, type DemoRouteModule } from '../router'
import { DEMO_RESIDENT, type DemoWorld } from '../world'
import { activityCategoriesOf } from './newer'

/** One activity as the server keeps it; pictures are file names under /h5/images/activity/. */
export interface DemoActivity {
  id: string
  communityId: string
  /**
   * Empty when the activity has no category; it is then answered with an empty `categoryName` and
   * drops out of a list filtered by category.
   */
  categoryId: string
  title: string
  covers: string[]
  /**
   * Text as "YYYY-MM-DD HH:mm:ss", zero-padded: the page route sorts by comparing these strings,
   * which gives time order only while the layout has this fixed width.
   */
  startTime: string
  endTime: string
  address: string
  /** HTML body. */
  description: string
  /** 0 while sign-up is open, 1 once it has closed. */
  status: number
  /** Places in all, adults and children counted alike. */
  maxPeople: number
}

/** One party signed up for an activity. */
export interface DemoActivitySignup {
  id: string
  activityId: string
  userId: string
  communityId: string
  name: string
  /**
   * Does not include the children: a party takes `peopleCount + childCount` places, so 2 and 1
   * take three.
   */
  peopleCount: number
  childCount: number
  createdAt: string
}

/**
 * One such object exists per world. The sign-up route pushes into `signups` in place, so these
 * arrays must stay the same objects for later reads to see a new party.
 */
interface ActivityData {
  activities: DemoActivity[]
  signups: DemoActivitySignup[]
}

/**
 * Refusal texts go out through `newerFail`, so they arrive in `message` beside code 500 rather
 * than as an HTTP error.
 */
export const ACTIVITY_NOT_FOUND_TEXT = '活动不存在'
export const SIGNUP_CLOSED_TEXT = '活动报名已结束'
export const ALREADY_SIGNED_UP_TEXT = '您已报名该活动'
export const ACTIVITY_FULL_TEXT = '报名人数已满'
export const NAME_MISSING_TEXT = '请输入姓名'
export const PEOPLE_COUNT_TEXT = '人数填写不正确'
export const CHILD_COUNT_TEXT = '儿童人数填写不正确'

/**
 * A larger `pageSize` is cut to this value, not refused.
 */
const MAX_PAGE_SIZE = 100
/** A party larger than this is a typing error rather than a family. */
const MAX_PARTY = 50

// Seeded ids, exported so that tests can name the activities they need.
export const ACTIVITY_IDS = {
  /** Open, with room left and a cover picture. */
  open: '942024122600000001',
  /** Open, and the demo resident has already signed up. */
  signedUp: '942024122600000002',
  /** Open, but every place is taken. */
  full: '942024122600000003',
  /** Open, without a cover picture. */
  noCover: '942024122600000004',
  /** Over, sign-up closed. */
  ended: '942024122600000005',
} as const

/**
 * Builds the records from the communities, users and categories of the world, so those must be
 * there before the first read. Main-community activities come first, then one for the second
 * community, then the sign-ups that give the ids in `ACTIVITY_IDS` their promised states.
 */
function seed(world: DemoWorld): ActivityData {
  const mainId = world.communities[0]?.communityId ?? ''
  const secondId = world.communities[1]?.communityId ?? ''
  const categories = activityCategoriesOf(world)
  // Categories are matched by their exact caption. If a caption changes in ./newer.ts, the id here
  // falls back to an empty text and the activities lose their category without any error.
  const family = categories.find((c) => c.categoryName === '亲子活动')?.id ?? ''
  const neighbours = categories.find((c) => c.categoryName === '邻里节')?.id ?? ''
  const main = { communityId: mainId }
  const activities: DemoActivity[] = [
    {
      ...main,
      id: ACTIVITY_IDS.open,
      categoryId: family,
      title: '元旦亲子手工DIY',
      covers: ['handcraft.png'],
      startTime: '2027-01-01 09:30:00',
      endTime: '2027-01-01 11:30:00',
      address: '社区活动中心二楼',
      description:
        '<p>新年将至，社区邀请大小朋友一起动手制作<strong>新春灯笼</strong>和贺卡。</p>' +
        '<ul><li>材料由物业免费提供</li><li>建议3至12岁儿童在家长陪同下参加</li></ul>' +
        '<p>报名后请准时到场签到。</p>',
      status: 0,
      maxPeople: 40,
    },
    {
      ...main,
      id: ACTIVITY_IDS.signedUp,
      categoryId: neighbours,
      title: '邻里百家宴',
      covers: ['feast.png', 'feast-hall.png'],
      startTime: '2027-01-10 17:30:00',
      endTime: '2027-01-10 20:00:00',
      address: '中心花园广场',
      description:
        '<p>每家带上一道拿手菜，和邻居们围坐一桌，共度温暖冬夜。</p>' +
        '<p>现场有<em>抽奖</em>和少儿才艺表演，欢迎全家参加。</p>',
      status: 0,
      maxPeople: 120,
    },
    {
      ...main,
      id: ACTIVITY_IDS.full,
      categoryId: neighbours,
      title: '迎新春书法挥春',
      covers: ['calligraphy.png'],
      startTime: '2027-01-17 14:00:00',
      endTime: '2027-01-17 16:30:00',
      address: '社区图书室',
      description: '<p>书法老师现场写春联、送福字，名额有限，先到先得。</p>',
      status: 0,
      maxPeople: 20,
    },
    {
      ...main,
      id: ACTIVITY_IDS.noCover,
      categoryId: family,
      title: '周末亲子绘本阅读会',
      covers: [],
      startTime: '2027-01-09 10:00:00',
      endTime: '2027-01-09 11:00:00',
      address: '社区图书室',
      description: '<p>志愿者老师带孩子们共读冬日绘本，并一起完成读后小手工。</p>',
      status: 0,
      maxPeople: 30,
    },
    {
      ...main,
      id: ACTIVITY_IDS.ended,
      categoryId: neighbours,
      title: '冬至包饺子',
      covers: ['dumplings.png'],
      startTime: '2026-12-21 15:00:00',
      endTime: '2026-12-21 18:00:00',
      address: '社区活动中心一楼',
      description: '<p>冬至大如年，感谢各位邻居参与，我们明年再聚！</p>',
      status: 1,
      maxPeople: 60,
    },
  ]
  // Earlier activities, so that the list has more than one page.
  const earlier: Array<[string, string, string]> = [
    ['秋季趣味运动会', family, '2026-10-18'],
    ['中秋游园会', neighbours, '2026-09-27'],
    ['暑期少儿游泳安全课', family, '2026-08-02'],
    ['夏夜露天电影', neighbours, '2026-07-18'],
    ['端午香囊制作', family, '2026-06-14'],
    ['社区跳蚤市场', neighbours, '2026-05-16'],
    ['植树节亲子种植', family, '2026-03-12'],
  ]
  // The two-digit suffix runs from 01 to 07, so the first id is 942024122600000101, clear of the
  // ids in `ACTIVITY_IDS` and of the second community's 942024122600000201.
  earlier.forEach(([title, categoryId, day], i) => {
    activities.push({
      ...main,
      id: `9420241226000001${String(i + 1).padStart(2, '0')}`,
      categoryId,
      title,
      covers: [],
      startTime: `${day} 09:00:00`,
      endTime: `${day} 17:00:00`,
      address: '社区活动中心',
      description: `<p>${title}已圆满结束，感谢各位邻居的参与。</p>`,
      status: 1,
      maxPeople: 50,
    })
  })
  if (secondId) {
    activities.push({
      communityId: secondId,
      id: '942024122600000201',
      categoryId: '',
      title: '云岭花园新年联欢会',
      covers: [],
      startTime: '2027-01-02 19:00:00',
      endTime: '2027-01-02 21:00:00',
      address: '云岭花园会所',
      description: '<p>新年联欢，欢迎业主报名表演节目。</p>',
      status: 0,
      maxPeople: 80,
    })
  }

  // Without the demo resident in the world this sign-up is left out, and the `signedUp` activity
  // then has no party at all.
  const resident = world.users.find((u) => u.tel === DEMO_RESIDENT.tel)
  const signups: DemoActivitySignup[] = []
  if (resident) {
    signups.push({
      id: '952024122600001001',
      activityId: ACTIVITY_IDS.signedUp,
      userId: resident.userId,
      communityId: mainId,
      name: resident.userName,
      peopleCount: 2,
      childCount: 1,
      createdAt: '2026-12-20 20:15:00',
    })
  }
  // Other residents have taken every place of the calligraphy afternoon.
  for (let n = 1; n <= 5; n++) {
    // Five parties of 3 + 1 fill exactly the 20 places of this activity. Changing the loop, the
    // head counts or its `maxPeople` alone would stop it from being full. The ids and dates append
    // or derive a single digit from `n`, so the loop cannot simply run past 9.
    signups.push({
      id: `95202412260000200${n}`,
      activityId: ACTIVITY_IDS.full,
      userId: `30202412260000010${n}`,
      communityId: mainId,
      name: `邻居${n}`,
      peopleCount: 3,
      childCount: 1,
      createdAt: `2026-12-2${n - 1} 10:00:00`,
    })
  }
  return { activities, signups }
}

/**
 * The name only labels the symbol that `featureData` makes; seeding waits for the first read in a
 * world.
 */
const activityData = featureData('communityActivities', seed)

/** The activities of the world, newest first once listed. */
export function communityActivitiesOf(world: DemoWorld): DemoActivity[] {
  // This is the stored array in seed order, not a copy; filter or copy it before sorting.
  return activityData(world).activities
}

export function activitySignupsOf(world: DemoWorld): DemoActivitySignup[] {
  return activityData(world).signups
}

/** Places taken so far. */
function takenPlaces(world: DemoWorld, activityId: string): number {
  // Summed afresh from the sign-ups on every call, so there is no separate counter to keep in step
  // when one is added.
  return activitySignupsOf(world)
    .filter((s) => s.activityId === activityId)
    .reduce((sum, s) => sum + s.peopleCount + s.childCount, 0)
}

/**
 * Turns a stored activity into the reply for one caller: `covers` is replaced by full picture
 * URLs, and `signedUp` depends on `userId`. The URLs rely on `baseUrl` ending in "/".
 */
function shown(ctx: DemoContext, activity: DemoActivity, userId: string) {
  const { covers, maxPeople, ...rest } = activity
  const world = ctx.state.world
  const taken = takenPlaces(world, activity.id)
  return {
    ...rest,
    categoryName: activityCategoriesOf(world).find((c) => c.id === activity.categoryId)?.categoryName ?? '',
    coverImages: covers.map((name) => `${ctx.baseUrl}h5/images/activity/${name}`),
    maxPeople,
    signedCount: taken,
    signedUp: activitySignupsOf(world).some((s) => s.activityId === activity.id && s.userId === userId),
  }
}

/** The fields of a call: the JSON body of a POST, else the query. */
function fieldsOf(ctx: DemoContext): Record<string, unknown> {
  const body = ctx.body
  // Body fields win over query fields of the same name. A body that is plain text or an array is
  // ignored.
  if (body && typeof body === 'object' && !Array.isArray(body)) return { ...ctx.query, ...(body as Record<string, unknown>) }
  return { ...ctx.query }
}

/**
 * Missing, null and blank values all become an empty text, so callers need just one emptiness
 * check.
 */
function text(value: unknown): string {
  return value == null ? '' : String(value).trim()
}

/**
 * Rounds down and falls back for anything below 1 or not finite: "2.7" gives 2, "0" and "abc" give
 * the fallback, and 500 with a `max` of 100 gives 100.
 */
function pageNumber(value: unknown, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  const n = Math.floor(Number(value))
  return Number.isFinite(n) && n >= 1 ? Math.min(n, max) : fallback
}

/** A head count as the form sends it (number or text); undefined when it is not a whole number in range. */
function headCount(value: unknown, min: number): number | undefined {
  const raw = typeof value === 'string' ? value.trim() : value
  // Text must be digits only, because `Number` would read an empty text as 0 and accept "1e1".
  // Real numbers skip this test and are checked for wholeness below: " 3 " gives 3, while 2.5,
  // "-1" and 51 give undefined.
  if (typeof raw !== 'number' && (typeof raw !== 'string' || !/^\d+$/.test(raw))) return undefined
  const n = Number(raw)
  return Number.isInteger(n) && n >= min && n <= MAX_PARTY ? n : undefined
}

/**
 * Local time in the same layout as the seeded times; `getMonth` counts from 0, hence the added 1.
 */
function nowText(): string {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

export const activitiesRoutes: DemoRouteModule = (route) => {
  route('POST', 'api/pvn/app/owner/community-activity/page', (ctx) => {
    const session = requireToken(ctx)
    const fields = fieldsOf(ctx)
    const communityId = text(fields.communityId)
    const categoryId = text(fields.categoryId)
    // Absent and empty are sorted out first because `Number('')` and `Number(null)` are 0, which
    // would silently limit the list to open activities. Other text becomes NaN and matches
    // nothing.
    const status = fields.status == null || fields.status === '' ? undefined : Number(fields.status)
    const pageNum = pageNumber(fields.pageNum, 1)
    const pageSize = pageNumber(fields.pageSize, 10, MAX_PAGE_SIZE)
    // The filters produce a new array, so the in-place `sort` leaves the stored order alone.
    const matching = communityActivitiesOf(ctx.state.world)
      .filter((a) => a.communityId === communityId)
      .filter((a) => !categoryId || a.categoryId === categoryId)
      .filter((a) => status === undefined || a.status === status)
      .sort((a, b) => b.startTime.localeCompare(a.startTime))
    // Page 2 of size 10 takes positions 10 to 19; with the main community's 12 seeded activities
    // that leaves two records. A page past the end is empty, while `total` still counts every
    // match.
    const records = matching.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((a) => shown(ctx, a, session.userId))
    return newerOk({ records, total: matching.length, current: pageNum, size: pageSize })
  })

  route('POST', 'api/pvn/app/owner/community-activity/detail', (ctx) => {
    const session = requireToken(ctx)
    const activityId = text(fieldsOf(ctx).activityId)
    // Found by id alone, so closed activities can be opened too.
    const activity = communityActivitiesOf(ctx.state.world).find((a) => a.id === activityId)
    return activity ? newerOk(shown(ctx, activity, session.userId)) : newerFail(ACTIVITY_NOT_FOUND_TEXT)
  })

  // The state of the activity is checked before the form, so a resident who has already signed up
  // hears that even with an empty name. Nothing is awaited between counting the places and adding
  // the party, so no other call can take a place in between.
  route('POST', 'api/pvn/app/owner/community-activity-signup/signup', (ctx) => {
    const session = requireToken(ctx)
    const world = ctx.state.world
    const fields = fieldsOf(ctx)
    const activityId = text(fields.activityId)
    const activity = communityActivitiesOf(world).find((a) => a.id === activityId)
    if (!activity) return newerFail(ACTIVITY_NOT_FOUND_TEXT)
    // Only `status` closes sign-up; the activity's times are not compared with the clock.
    if (activity.status !== 0) return newerFail(SIGNUP_CLOSED_TEXT)
    const signups = activitySignupsOf(world)
    if (signups.some((s) => s.activityId === activity.id && s.userId === session.userId)) return newerFail(ALREADY_SIGNED_UP_TEXT)
    const taken = takenPlaces(world, activity.id)
    if (taken >= activity.maxPeople) return newerFail(ACTIVITY_FULL_TEXT)

    const name = text(fields.name)
    if (!name) return newerFail(NAME_MISSING_TEXT)
    const peopleCount = headCount(fields.peopleCount, 1)
    if (peopleCount === undefined) return newerFail(PEOPLE_COUNT_TEXT)
    const childRaw = fields.childCount
    // Children are optional: a missing or blank count means 0, but a count that was given and
    // cannot be read is refused rather than taken as 0.
    const childCount = childRaw == null || text(childRaw) === '' ? 0 : headCount(childRaw, 0)
    if (childCount === undefined) return newerFail(CHILD_COUNT_TEXT)
    // At least 1 here, since a full activity was answered above. With 40 places and none taken, a
    // party of 38 and 3 needs 41 and is refused as a whole.
    const left = activity.maxPeople - taken
    if (peopleCount + childCount > left) return newerFail(`剩余名额仅${left}人`)

    // The number comes from the count of sign-ups across all activities: after the six seeded ones
    // the next id ends in 00000007. Removing records from the array would make numbers repeat.
    signups.push({
      id: `9520241226${String(signups.length + 1).padStart(8, '0')}`,
      activityId: activity.id,
      userId: session.userId,
      communityId: text(fields.communityId) || activity.communityId,
      name,
      peopleCount,
      childCount,
      createdAt: nowText(),
    })
    // The reply carries no record; the new `signedCount` and `signedUp` appear with the next page
    // or detail call.
    return newerOk(true)
  })
}

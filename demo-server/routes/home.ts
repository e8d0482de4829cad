// The home page's legacy reads: banner adverts, the community's recommended mall goods, market goods
// and pictures, and legacy community activities. All of them answer guests too (no token needed).
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { legacyOk } from '../envelope'
import type { DemoContext, DemoRouteModule } from '../router'
import type { DemoWorld } from '../world'
import { uploadedFilesOf } from './files'
import { DEMO_NOTICE_IDS } from './notices'

/** One banner advert as the server keeps it; `picture` is a path under this server's /h5/images/. */
interface DemoAdvert {
  advertId: string
  name: string
  /** Kept as the legacy backend sends it: sometimes a number, sometimes its text. */
  advertType: number | string
  noticeId?: string
  /** A path of this server for web-page adverts; joined to the server's address in the reply. */
  pagePath?: string
  /** The route of an app page (type 1), handed out as it is. */
  appPage?: string
  picture: string
  locationTypeCd: string
  seq: number
}

const BANNER_LOCATION = '2000'

const ADVERTS: readonly DemoAdvert[] = [
  {
    advertId: 'ad-1001',
    name: '停水通知',
    advertType: 0,
    noticeId: DEMO_NOTICE_IDS.withPictures,
    picture: 'h5/images/serve/advert1.jpg',
    locationTypeCd: BANNER_LOCATION,
    seq: 1,
  },
  {
    advertId: 'ad-1002',
    name: '业主服务指南',
    advertType: '2',
    // "?" and "&" in the address: the app must hand it to the web view encoded.
    pagePath: 'h5/agreement/user.html?from=home&section=guide',
    picture: 'h5/images/serve/advert2.jpg',
    locationTypeCd: BANNER_LOCATION,
    seq: 2,
  },
  {
    advertId: 'ad-1003',
    name: '美好社区',
    advertType: 3,
    picture: 'h5/images/serve/banner1.jpg',
    locationTypeCd: BANNER_LOCATION,
    seq: 3,
  },
]

/** Adverts of the store tab and the mall entry (their swiper asks for this location). */
const STORE_LOCATION = '3000'
const STORE_ADVERTS: readonly DemoAdvert[] = [
  {
    advertId: 'ad-3001',
    name: '每日拼团',
    advertType: 1,
    appPage: '/pages/business/classify?type=1',
    picture: 'h5/images/serve/banner2.jpg',
    locationTypeCd: STORE_LOCATION,
    seq: 1,
  },
  {
    advertId: 'ad-3002',
    name: '商城购物指南',
    advertType: 2,
    pagePath: 'h5/agreement/user.html?from=store&section=guide',
    picture: 'h5/images/serve/advert2.jpg',
    locationTypeCd: STORE_LOCATION,
    seq: 2,
  },
]

const RECOMMENDED_GOODS = [
  { prodId: 'g-2001', prodName: '有机蔬菜礼盒', price: '68.00', logo: 'h5/images/serve/banner1.jpg', url: 'mall/goods/2001' },
  { prodId: 'g-2002', prodName: '家电深度清洗', price: '129.00', logo: 'h5/images/serve/banner2.jpg', url: 'mall/goods/2002' },
  { prodId: 'g-2003', prodName: '桶装饮用水', price: '18.50', logo: 'h5/images/noPic.png', url: 'NULL' },
]

const MARKET_GOODS = [
  { goodsId: 'mg-3001', goodsName: '社区团购·鲜橙', price: '29.90', picUrl: 'h5/images/noPic.png' },
  { goodsId: 'mg-3002', goodsName: '社区团购·土鸡蛋', price: '35.00', picUrl: 'h5/images/noPic.png' },
]

const MARKET_PICS = [
  { picId: 'mp-4001', name: '社区市集', picUrl: 'h5/images/serve/banner1.jpg', picLink: '', seq: 1 },
  { picId: 'mp-4002', name: '便民服务', picUrl: 'h5/images/serve/banner2.jpg', picLink: '', seq: 2 },
]

/** Legacy activities; `headerImg` names a file of the download path, seeded from the demo pictures. */
const LEGACY_ACTIVITIES = [
  {
    activitiesId: 'la-5001',
    title: '邻里文化节',
    headerImg: 'legacy-activity-5001',
    picture: 'serve/banner1.jpg',
    startTime: '2025-03-08 09:00:00',
    endTime: '2025-03-09 17:00:00',
    userName: 'Brelo物业',
    readCount: 128,
  },
  {
    activitiesId: 'la-5002',
    title: '智慧社区体验日',
    headerImg: 'legacy-activity-5002',
    picture: 'serve/banner2.jpg',
    startTime: '2025-04-12 14:00:00',
    endTime: '2025-04-12 18:00:00',
    userName: 'Brelo物业',
    readCount: 76,
  },
]

const IMAGES_ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'h5', 'images')

/** Puts the legacy activities' pictures into the world's files once, so their `src` downloads. */
function seedActivityPictures(world: DemoWorld, communityId: string): void {
  const files = uploadedFilesOf(world)
  for (const activity of LEGACY_ACTIVITIES) {
    if (files.has(activity.headerImg)) continue
    files.set(activity.headerImg, {
      fileId: activity.headerImg,
      realFileName: `${activity.headerImg}.jpg`,
      type: 'image/jpeg',
      bytes: new Uint8Array(readFileSync(join(IMAGES_ROOT, activity.picture))),
      communityId,
    })
  }
}

function positive(value: string | undefined, fallback: number, max = 100): number {
  const n = Math.floor(Number(value))
  return Number.isFinite(n) && n >= 1 ? Math.min(n, max) : fallback
}

/** The page of a list that the query's `page` and `row` ask for. */
function pageOf<T>(ctx: DemoContext, list: readonly T[]): T[] {
  const page = positive(ctx.query.page, 1)
  const row = positive(ctx.query.row, 10)
  return list.slice((page - 1) * row, page * row)
}

/** Only the demo's main community has these seeds; another community gets empty lists. */
function isMainCommunity(ctx: DemoContext): boolean {
  const asked = ctx.query.communityId ?? ''
  return asked === '' || asked === ctx.state.world.communities[0]?.communityId
}

export const homeRoutes: DemoRouteModule = (route) => {
  route('GET', 'app/advert.listAdvertPhoto', (ctx) => {
    const location = ctx.query.locationTypeCd ?? ''
    const adverts = isMainCommunity(ctx)
      ? [...ADVERTS, ...STORE_ADVERTS].filter((a) => location === '' || a.locationTypeCd === location)
      : []
    const data = pageOf(ctx, adverts).map(({ picture, pagePath, appPage, ...advert }) => ({
      ...advert,
      url: ctx.baseUrl + picture,
      pageUrl: pagePath ? ctx.baseUrl + pagePath : (appPage ?? ''),
      noticeId: advert.noticeId ?? '',
    }))
    return legacyOk(data, { total: adverts.length })
  })

  route('GET', 'app/mall.queryCommunityRecommend', (ctx) => {
    const goods = isMainCommunity(ctx) ? RECOMMENDED_GOODS : []
    const data = pageOf(ctx, goods).map((g) => ({
      ...g,
      logo: ctx.baseUrl + g.logo,
      url: g.url === 'NULL' ? 'NULL' : ctx.baseUrl + g.url,
    }))
    return legacyOk(data, { total: goods.length })
  })

  route('GET', 'app/marketGoods.listCommunityMarketGoods', (ctx) => {
    const goods = isMainCommunity(ctx) ? MARKET_GOODS : []
    return legacyOk(pageOf(ctx, goods).map((g) => ({ ...g, picUrl: ctx.baseUrl + g.picUrl })), { total: goods.length })
  })

  route('GET', 'app/marketPic.listCommunityMarketPic', (ctx) => {
    const pics = isMainCommunity(ctx) ? MARKET_PICS : []
    return legacyOk(pageOf(ctx, pics).map((p) => ({ ...p, picUrl: ctx.baseUrl + p.picUrl })), { total: pics.length })
  })

  route('GET', 'app/activities.listActivitiess', (ctx) => {
    const communityId = ctx.query.communityId ?? ''
    const main = isMainCommunity(ctx)
    if (main) seedActivityPictures(ctx.state.world, communityId || ctx.state.world.communities[0]?.communityId || '')
    const list = main ? LEGACY_ACTIVITIES : []
    const activitiess = pageOf(ctx, list).map(({ picture: _picture, ...activity }) => ({ ...activity, communityId }))
    // The legacy activity list answers in its own fields, not under `data`.
    return { code: 0, msg: '成功', activitiess, total: list.length, records: Math.ceil(list.length / positive(ctx.query.row, 10)) }
  })
}

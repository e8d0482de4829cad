// System notices of the communities (legacy family). The list is read by the home ticker and the
// notice list without a login, and by the notice detail with `noticeId` set.
import { legacyOk } from '../envelope'
import { featureData } from '../feature'
import type { DemoRouteModule } from '../router'
import type { DemoWorld } from '../world'

/** One system notice as the server keeps it. */
export interface DemoNotice {
  /**
   * 18-digit text, compared as a string because a number would lose its last digits.
   */
  noticeId: string
  communityId: string
  title: string
  /** "1000": a notice for the residents. */
  noticeTypeCd: string
  /** Publication date-time text, "YYYY-MM-DD HH:MI:SS". */
  startTime: string
  endTime: string
  /** HTML body; picture sources may be relative to the server ("/h5/images/..."). */
  context: string
}

const RESIDENT_NOTICE = '1000'
/**
 * Upper limit for `row`: a request for 250 rows gets 100, and the reply reports 100.
 */
const MAX_ROW = 100

/** Marks a picture source that the reply turns into an absolute address of this server. */
const SELF = '{{self}}'

/**
 * The seed and `DEMO_NOTICE_IDS` share this constant, so the exported id cannot drift from the
 * seeded notice.
 */
const PICTURE_NOTICE_ID = '842025011000000012'
const HOSTILE_NOTICE_ID = '842025010800000011'

/** Ids of two seeded notices that the tests open. */
export const DEMO_NOTICE_IDS = { withPictures: PICTURE_NOTICE_ID, hostile: HOSTILE_NOTICE_ID }

/**
 * The text goes into the markup unescaped, so a literal angle bracket or ampersand has to be
 * written as an entity.
 */
const plain = (text: string) => `<p>${text}</p>`

/**
 * Sorted newest first within each community only: the second community's notices follow all of the
 * main one's, although 2025-01-06 is later than 2024-11-28. That is enough because the list route
 * narrows to one community before it cuts a page. A new notice has to go at its date's place
 * inside its own community's block.
 */
function seed(world: DemoWorld): DemoNotice[] {
  const mainId = world.communities[0]?.communityId ?? ''
  const secondId = world.communities[1]?.communityId ?? ''
  // All five parameters are strings, so the compiler does not notice swapped arguments; the order
  // is id, community, title, start time, body.
  const notice = (noticeId: string, communityId: string, title: string, startTime: string, context: string): DemoNotice => ({
    noticeId,
    communityId,
    title,
    noticeTypeCd: RESIDENT_NOTICE,
    startTime,
    endTime: '2099-12-31 23:59:59',
    context,
  })
  return [
    notice(
      PICTURE_NOTICE_ID,
      mainId,
      '关于1月15日小区停水的通知',
      '2025-01-10 09:00:00',
      '<p>尊敬的业主：</p>' +
        '<p>因市政供水管网检修，<strong>1月15日 8:00—18:00</strong> 小区将暂停供水，请提前做好储水准备。</p>' +
        '<p><img src="/h5/images/notice/water.jpg" alt="停水示意"></p>' +
        '<p>恢复供水后如水质浑浊，请放水1—2分钟。检修期间园区绿化同步养护：</p>' +
        `<p><img src="${SELF}h5/images/notice/garden.jpg" alt="园区绿化"></p>` +
        '<p>给您带来的不便，敬请谅解。</p><p style="text-align:right">Brelo物业服务中心</p>',
    ),
    notice(
      HOSTILE_NOTICE_ID,
      mainId,
      '谨防冒充物业的诈骗信息',
      '2025-01-08 14:30:00',
      '<p>近期有不法分子冒充物业发送“退费”链接，请勿点击陌生链接或透露验证码。</p>' +
        '<script>window.__pwned = "script"</script>' +
        '<p><img src="nowhere.png" onerror="window.__pwned = \'onerror\'" alt="示意图"></p>' +
        '<p><a href="javascript:window.__pwned = \'link\'">点此领取退费</a></p>' +
        '<iframe src="javascript:parent.__pwned = \'iframe\'"></iframe>' +
        '<div onclick="window.__pwned = \'click\'">如有疑问请致电物业服务中心 0871-65550001。</div>',
    ),
    notice('842025010500000010', mainId, '2025年春节期间物业服务安排', '2025-01-05 10:00:00', plain('春节期间（1月28日—2月4日）物业服务中心照常值班，报修电话24小时畅通。')),
    notice('842025010200000009', mainId, '电梯年度检验公告', '2025-01-02 08:30:00', plain('1号楼、2号楼电梯将于1月6日进行年度检验，每部电梯停用约2小时。')),
    notice('842024122800000008', mainId, '冬季消防安全提示', '2024-12-28 16:00:00', plain('请勿在楼道堆放杂物，请勿在室内为电动车充电。')),
    notice('842024122500000007', mainId, '地下车库照明改造完成', '2024-12-25 11:20:00', plain('地下车库照明已全部更换为节能灯具，感谢各位业主的理解与配合。')),
    notice('842024122000000006', mainId, '垃圾分类投放时间调整', '2024-12-20 09:15:00', plain('自12月21日起，厨余垃圾投放时间为每日 7:00—9:00、18:00—21:00。')),
    notice('842024121500000005', mainId, '业主大会筹备组成立公告', '2024-12-15 15:40:00', plain('业主大会筹备组已经成立，名单在物业服务中心公示七日。')),
    notice('842024121000000004', mainId, '二次供水水箱清洗通知', '2024-12-10 10:05:00', plain('12月12日将清洗二次供水水箱，届时高层住户水压可能偏低。')),
    notice('842024120500000003', mainId, '小区门禁系统升级', '2024-12-05 13:00:00', plain('门禁系统将于12月8日升级，升级后可使用手机开门。')),
    notice('842024120100000002', mainId, '物业服务中心办公时间调整', '2024-12-01 09:00:00', plain('冬季办公时间调整为 8:30—17:30，午间不休。')),
    notice('842024112800000001', mainId, '绿化带修剪作业提示', '2024-11-28 08:00:00', plain('11月30日进行绿化带修剪，请注意避让作业区域。')),
    notice('842025010600000021', secondId, '云岭花园停车场划线施工', '2025-01-06 09:00:00', plain('1月9日地面停车场重新划线，请将车辆临时停放至地下车库。')),
    notice('842024122000000020', secondId, '云岭花园元旦活动预告', '2024-12-20 10:00:00', plain('元旦当天上午在中心广场举办游园活动，欢迎参加。')),
  ]
}

/** The notices of the world, newest first. */
export const noticesOf = featureData('notices', seed)

/**
 * Gives a whole number from 1 to `max`, or the fallback when the value is absent, not a finite
 * number or below 1. "1.9" becomes 1, while "0.5" rounds down to 0 and so yields the fallback.
 */
function positive(value: string | undefined, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  const n = Math.floor(Number(value))
  return Number.isFinite(n) && n >= 1 ? Math.min(n, max) : fallback
}

/**
 * The handler asks for no token; what a caller sees depends on the query alone.
 */
export const noticesRoutes: DemoRouteModule = (route) => {
  route('GET', 'app/notice.listNotices', (ctx) => {
    // An empty value means different things here: for `noticeTypeCd` and `noticeId` it switches
    // the condition off, but `communityId` is always compared. A lookup by `noticeId` therefore
    // still needs the right community.
    const { communityId = '', noticeTypeCd = '', noticeId = '' } = ctx.query
    const page = positive(ctx.query.page, 1)
    const row = positive(ctx.query.row, 10, MAX_ROW)
    // Filtering comes before paging, so `total` and the page count describe all matching notices
    // and not just the page sent.
    const matching = noticesOf(ctx.state.world).filter(
      (n) =>
        n.communityId === communityId &&
        (noticeTypeCd === '' || n.noticeTypeCd === noticeTypeCd) &&
        (noticeId === '' || n.noticeId === noticeId),
    )
    // The main community has 12 seeded notices, so page 2 with 10 rows is slice(10, 20) and holds
    // 2. The marker is replaced in a copy of each notice: the stored text keeps it, and each
    // request gets its own base address. The marker stands directly before "h5/", so `baseUrl` has
    // to bring the slash. Sources that begin with "/h5/" are sent unchanged.
    const notices = matching
      .slice((page - 1) * row, page * row)
      .map((n) => ({ ...n, context: n.context.split(SELF).join(ctx.baseUrl) }))
    // `records` is the number of pages and `total` the number of notices: 12 notices at 10 per
    // page give 2. With no match both are 0.
    return legacyOk(undefined, { notices, total: matching.length, page, row, records: Math.ceil(matching.length / row) })
  })
}

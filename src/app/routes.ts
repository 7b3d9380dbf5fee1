/*
 * Holds the screen table and derives from it what navigation needs: the type of valid paths, the
 * tab order and a lookup from an address to its row. The table is written once as a literal
 * constant, so the compiler knows each path, and is exported under the wider ScreenMeta type for
 * code that reads optional fields. The lookup map is built from it when the module loads;
 * findRoute reads that map, and isReserved goes through findRoute. Table paths carry no leading
 * slash, whereas screen addresses do, so lookups strip it.
 */
import type { RoutePath, ScreenMeta } from '@/nav'

/**
 * Every screen of the app. `title` is what the title bar shows when the screen opens ('' =
 * an empty title); `tab` marks the four tab screens; `pullDown` gives the screen the system
 * pull-down refresh; `bar` is the title bar's presentation; `empty` marks screens that are
 * reserved: they open on a coming-soon state, and menus mark the entries that lead there.
 */
const ROUTES = [
  { path: 'pages/home/index', title: '', backQuits: true },
  { path: 'pages/home/splash', title: '', bar: 'transparent', noBack: true, noBounce: true, background: '#000000' },
  { path: 'pages/home/home', title: 'Sonavel', tab: 0, backQuits: true },
  { path: 'pages/mall/index', title: '商城', tab: 1, backQuits: true },
  { path: 'pages/mall/detail', title: '商品详情' },
  { path: 'pages/mall/comment', title: '商品评价', pullDown: true },
  { path: 'pages/mall/video', title: '', bar: 'transparent', noBounce: true, background: '#000000' },
  { path: 'pages/cart/index', title: '购物车', tab: 2, backQuits: true },
  { path: 'pages/mine/index', title: '', tab: 3, backQuits: true },
  { path: 'pages/home/cert', title: '' },
  { path: 'pages/home/about', title: '' },
  { path: 'pages/jiangtang/index', title: '听力大讲堂' },
  { path: 'pages/jiangtang/detail', title: '', bar: 'none', background: '#000000' },
  { path: 'pages/pinggu/index', title: '听力评估', background: '#EBEBEB' },
  { path: 'pages/mine/profile', title: '个人信息', background: '#FFFFFF' },
  { path: 'pages/mine/order/order', title: '我的订单' },
  { path: 'pages/mine/coupon/index', title: '我的优惠券' },
  { path: 'pages/mine/yanpeishi/index', title: '我的专属验配师' },
  { path: 'pages/mine/fuwu/index', title: '服务申请', pullDown: true },
  { path: 'pages/mine/favorite/index', title: '收藏的商品', pullDown: true },
  { path: 'pages/mine/manyidu/index', title: '我的助听器满意度', pullDown: true },
  { path: 'pages/mine/feedback/index', title: '我的投诉' },
  { path: 'pages/mine/setting/changemobile', title: '修改手机号', background: '#FFFFFF' },
  { path: 'pages/mine/setting/address/index', title: '地址管理' },
  { path: 'pages/mine/setting/address/create', title: '新增地址' },
  { path: 'pages/mine/setting/address/edit', title: '修改地址' },
  { path: 'pages/login/login', title: '', bar: 'white', background: '#FFFFFF' },
  { path: 'pages/mine/setting/index', title: '设置' },
  { path: 'pages/mine/setting/changeNickname', title: '修改个人资料', background: '#FFFFFF' },
  { path: 'pages/mine/setting/about/index', title: '关于', background: '#FFFFFF' },
  { path: 'pages/jiangtang/zhuanti', title: '专题' },
  { path: 'pages/mine/recruit/index', title: '验配师加盟' },
  { path: 'pages/mine/zhiliang/all', title: '我的助听器质量档案', pullDown: true },
  { path: 'pages/web/index', title: '网页' },
  { path: 'pages/login/profile', title: '个人资料' },
  { path: 'pages/yanbi/index', title: '耳鸣掩蔽' },
  { path: 'pages/zhumian/index', title: '助眠' },
  { path: 'pages/pinggu/info', title: '用户信息登记' },
  { path: 'pages/pinggu/video', title: '测试演示' },
  { path: 'pages/pinggu/report', title: '听力评估报告' },
  { path: 'pages/pinggu/test-right', title: '右耳测试' },
  { path: 'pages/pinggu/test-left', title: '左耳测试' },
  { path: 'pages/notification/index', title: '公告' },
  { path: 'pages/notification/detail', title: '公告详情' },
  { path: 'pages/chuanyi/index', title: '传声快译' },
  { path: 'pages/mine/zhiliang/index', title: '查看质量档案', pullDown: true },
  { path: 'pages/mine/zhiliang/detail', title: '查看质量档案' },
  { path: 'pages/share/share', title: '分享好友优惠券' },
  { path: 'pages/yanpeiai/index', title: 'AI智能验配' },
  { path: 'pages/yanpeizj/index', title: '专家验配' },
  { path: 'pages/remote/index', title: '遥控器' },
  { path: 'pages/jinji/index', title: '紧急呼叫' },
  { path: 'pages/zhuizong/index', title: '自动追踪', nativeView: true },
  { path: 'pages/jinji/changeContact', title: '紧急联系电话' },
  { path: 'pages/zhuizong/setting', title: '自动跟踪设置' },
  { path: 'pages/hearing/hearing-after', title: '聆听体验-佩戴后' },
  { path: 'pages/hearing/hearing-before', title: '聆听体验-佩戴前', empty: true },
  { path: 'pages/hearing/index', title: '聆听体验' },
  { path: 'pages/yanpeiai/video', title: 'AI智能验配演示', empty: true },
  { path: 'pages/yanpeiai/right-wizard', title: 'AI智能验配-右耳' },
  { path: 'pages/yanpeiai/right-countdown', title: 'AI智能验配-右耳' },
  { path: 'pages/yanpeiai/right-test', title: 'AI智能验配-右耳' },
  { path: 'pages/yanpeiai/right-volumn', title: 'AI智能验配-右耳' },
  { path: 'pages/yanpeiai/left-wizard', title: 'AI智能验配-左耳' },
  { path: 'pages/yanpeiai/left-countdown', title: 'AI智能验配-左耳' },
  { path: 'pages/yanpeiai/left-test', title: 'AI智能验配-左耳' },
  { path: 'pages/yanpeiai/left-volumn', title: 'AI智能验配-左耳' },
  { path: 'pages/yanpeiai/report', title: '听力验配报告' },
  { path: 'pages/yanpeizj/check-left', title: '左耳检查', empty: true },
  { path: 'pages/yanpeizj/check-right', title: '右耳检查', empty: true },
  { path: 'pages/yanpeizj/check-report', title: '专家检查结果', empty: true },
  { path: 'pages/yanpeizj/pinggu-left', title: '专家评估-左耳测试', empty: true },
  { path: 'pages/yanpeizj/pinggu-right', title: '专家评估-右耳测试', empty: true },
  { path: 'pages/yanpeizj/pinggu-report', title: '专家评估报告', empty: true },
  { path: 'pages/yanpeizj/programming', title: '专家验配', empty: true },
  { path: 'pages/yanpeizj/programming-left-write', title: '专家验配-左耳编程', empty: true },
  { path: 'pages/yanpeizj/programming-right-write', title: '专家验配-右耳编程', empty: true },
  { path: 'pages/yanpeizj/programming-left-volumn', title: '专家验配-左耳精准调试', empty: true },
  { path: 'pages/yanpeizj/programming-right-volumn', title: '专家验配-右耳精准调试', empty: true },
  { path: 'pages/yanpeizj/programming-right', title: '专家验配-右耳', empty: true },
  { path: 'pages/yanpeizj/programming-left', title: '专家验配-左耳', empty: true },
  { path: 'pages/yanpeizj/remote', title: '远程验配', empty: true },
  { path: 'pages/factory/index', title: '出厂设置' },
  { path: 'pages/factory/programming', title: '助听器刷机', empty: true },
  { path: 'pages/factory/packageList', title: '参数包管理', empty: true },
  { path: 'pages/factory/packageEditor', title: '创建参数包', empty: true },
  { path: 'pages/factory/test-device', title: '助听器测试', empty: true },
  { path: 'pages/factory/test-remote', title: '遥控器测试' },
  { path: 'pages/factory/login', title: '出厂设置登录' },
  { path: 'pages/share/index', title: '我的分享' },
  { path: 'pages/share/history', title: '好友领取记录' },
  { path: 'pages/share/rule', title: '活动规则' },
  { path: 'pages/share/balancehistory', title: '结算记录' },
  { path: 'pages/mine/yanpeishi/comment', title: '服务评价' },
  { path: 'pages/mine/setting/faq/index', title: '常见问题' },
  { path: 'pages/mine/setting/faq/detail', title: '' },
  { path: 'pages/mine/setting/guide/index', title: '使用指南' },
  { path: 'pages/mine/setting/guide/detail', title: '' },
  { path: 'pages/mine/setting/help/index', title: '帮助中心' },
  { path: 'pages/mine/setting/help/detail', title: '' },
  { path: 'pages/chuanyi/records', title: '我的信笺' },
  { path: 'pages/chuanyi/detail', title: '信笺' },
  { path: 'pages/jinji/help', title: '使用说明' },
  { path: 'pages/zhuizong/help', title: '使用说明' },
  { path: 'pages/appsetting/index', title: 'APP运行设置' },
  { path: 'pages/pinggu/test', title: '听力测试注意事项' },
  { path: 'pages/pinggu/test-wizard', title: '听力测试步骤' },
  { path: 'pages/pinggu/test-db', title: '环境噪声测试' },
  { path: 'pages/pinggu/history', title: '听力档案' },
  { path: 'pages/pinggu/history-detail', title: '测试详情' },
  { path: 'pages/pinggu/din', title: '噪声下数字测试' },
  { path: 'pages/pinggu/din-detail', title: '数字测试详情' },
] as const satisfies readonly ScreenMeta[]

/**
 * The same array under a wider type. A row of ROUTES has just the fields written in it, so reading
 * `empty` or `bar` across the rows would not type-check there; as ScreenMeta the field can be read
 * on any row and is undefined where it was left out. Code that needs the exact paths or tab
 * numbers works from ROUTES instead.
 */
export const routes: readonly ScreenMeta[] = ROUTES

// The table's paths are the only ones the navigation takes (`route`, `ScreenUrl` in src/nav).
declare module '@/nav/url' {
  // Merges into the interface of the same name in the url module, so the navigation types learn
  // the paths without that module importing this table. It exists for the type checker alone and
  // adds nothing at run time. The interface name and the module path must match the declaration
  // there, or the two do not merge.
  interface RouteRegister {
    /**
     * Indexing by number and then by 'path' gives the union of the paths in the table, such as
     * 'pages/home/index' | 'pages/home/splash' and so on. This depends on `as const`, which keeps
     * each path a literal type. Adding a row makes its path valid for navigation, and removing one
     * turns the remaining typed uses of that path into compile errors.
     */
    path: (typeof ROUTES)[number]['path']
  }
}

/**
 * Tab screens in the order of their `tab` number, whatever their order in the table: home (0),
 * mall (1), cart (2), mine (3). The filter asks whether the field is present, not whether it is
 * truthy, because home's number is 0 and a truthiness test would drop it. The type predicate is
 * what lets the sort read `tab` as a number. Sorting in place is harmless to the table, since
 * filter has already made a new array.
 */
export const TAB_PATHS: RoutePath[] = ROUTES.filter(
  (r): r is Extract<(typeof ROUTES)[number], { tab: number }> => 'tab' in r,
)
  .sort((a, b) => a.tab - b.tab)
  .map((r) => r.path)

/**
 * Built once at module load and keyed by the path as the table writes it, without a leading slash.
 * Paths must be unique: with two rows for one path the later row would win here, while `routes`
 * would still list both.
 */
const byPath = new Map(routes.map((r) => [r.path, r]))

/**
 * Finds a row by exact, case-sensitive path and gives undefined when there is none. It does not
 * cut off a query: '/pages/mall/detail?sn=P1' finds nothing, so a caller holding a full address
 * has to remove the query first, as isReserved does.
 */
export function findRoute(path: string): ScreenMeta | undefined {
  // Removes any number of leading slashes, so 'pages/cart/index' and '/pages/cart/index' reach the
  // same row. An empty string or a bare '/' becomes an empty key, which no row has.
  return byPath.get(path.replace(/^\/+/, ''))
}

/** Whether a screen address ("/" + path, optionally "?" + query) leads to a reserved screen. */
export function isReserved(url: string): boolean {
  // '/pages/factory/packageList?from=menu' is cut to '/pages/factory/packageList', whose row has
  // `empty: true`, so the answer is true. Comparing with true turns both an unknown path and a row
  // without the flag into false. The fallback to '' serves the type checker, because split on '?'
  // gives at least one piece.
  return findRoute(url.split('?')[0] ?? '')?.empty === true
}

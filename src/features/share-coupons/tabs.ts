/** The tabs of the friends' records; the index is the `type` sent to the service. */
export const FRIEND_TABS = [
  { name: '全部', id: 'all' },
  { name: '已使用', id: 'shiyong' },
  { name: '待确认', id: 'queren' },
  { name: '待结算', id: 'daijiesuan' },
  { name: '已结算', id: 'yijiesuan' },
  { name: '已失效/退款', id: 'canceled' },
] as const

/** "1" to "5" pick those tabs; anything else (empty, missing, unknown) is "全部". */
export function tabFromQuery(type: string | undefined): number {
  return type !== undefined && /^[1-5]$/.test(type) ? Number(type) : 0
}

export function tabTitle(tab: number): string {
  return `好友领取记录（${FRIEND_TABS[tab]?.name ?? FRIEND_TABS[0].name}）`
}

/** The six counters of "我的分享", in rows of three, and where each leads. */
export const COUNTERS = [
  { key: 'total_ylq', label: '已领取', url: '/pages/share/history?type=' },
  { key: 'total_ysy', label: '已使用', url: '/pages/share/history?type=1' },
  { key: 'total_dqr', label: '待确认', url: '/pages/share/history?type=2' },
  { key: 'total_djs', label: '待结算', url: '/pages/share/history?type=3' },
  { key: 'total_yjs', label: '已结算', url: '/pages/share/history?type=4' },
  { key: 'total_ysx', label: '已失效/退款', url: '/pages/share/history?type=5' },
] as const

import type { Db } from '../db/open'

/** Cash a referrer earns for each friend whose order completes, in yuan. */
export const REWARD_YUAN = 20
/** Friend coupons a new account may give; with the demonstration friends, 15 are left. */
export const START_QUOTA = 27

const DAY_MS = 24 * 60 * 60 * 1000
const AVATAR = 'images/avator2_default.png'

/** The demonstration friends of each account, newest first: name and state (see the schema). */
const DEMO_FRIENDS: readonly [string, number][] = [
  ['王**', 0],
  ['李**', 1],
  ['张**', 2],
  ['刘**', 3],
  ['陈**', 4],
  ['杨**', 0],
  ['赵**', 5],
  ['黄**', 3],
  ['周**', 4],
  ['吴**', 1],
  ['徐**', 4],
  ['孙**', 0],
]

/** Friend coupons already given by a new account's demonstration friends. */
export const DEMO_FRIEND_COUNT = DEMO_FRIENDS.length

/** Paid out for the three settled friends above, oldest payment last. */
const DEMO_SETTLEMENTS: readonly [string, number, number, number][] = [
  // title, yuan, status, days ago
  ['好友订单奖励（1位好友）', REWARD_YUAN, 0, 1],
  ['好友订单奖励（2位好友）', REWARD_YUAN * 2, 1, 9],
]

/** Lines of the scrolling strip while the platform has too few events of its own. */
export const DEMO_MARQUEES = [
  '138****6621 分享优惠券获得现金红包 40 元',
  '好友 王** 刚刚领取了一张好友优惠券',
  '186****0937 分享优惠券获得现金红包 20 元',
]

/**
 * Opens an account's place in the campaign the first time it is needed: its quota and a
 * few demonstration friends and settlements, so the referral pages have something true to
 * show. Runs once per account, whatever is asked for first.
 */
export function ensureRedpacketAccount(db: Db, userId: number, now: number): void {
  db.transaction(() => {
    const made = db
      .prepare(
        'INSERT INTO redpacket_accounts (user_id, quota, created) VALUES (?, ?, ?) ON CONFLICT (user_id) DO NOTHING',
      )
      .run(userId, START_QUOTA, now)
    if (made.changes === 0) return
    const friend = db.prepare(
      'INSERT INTO redpacket_friends (user_id, name, head_pic, status, reward, taken) VALUES (?, ?, ?, ?, ?, ?)',
    )
    DEMO_FRIENDS.forEach(([name, status], i) => {
      friend.run(userId, name, AVATAR, status, REWARD_YUAN, now - (i + 1) * DAY_MS - i * 3_600_000)
    })
    const settlement = db.prepare(
      'INSERT INTO redpacket_settlements (user_id, title, num, status, settled) VALUES (?, ?, ?, ?, ?)',
    )
    for (const [title, num, status, daysAgo] of DEMO_SETTLEMENTS)
      settlement.run(userId, title, num, status, now - daysAgo * DAY_MS)
  })()
}

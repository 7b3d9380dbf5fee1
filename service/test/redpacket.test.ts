// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { type Answer, login, serviceFor } from './helpers'

/**
 * Follows the referral coupons from the share card, through a friend's sign-up, to the referrer's
 * totals, friend records and settlements. The tests share one service and its database, so each
 * takes phone numbers of its own to start with an untouched user. A new user already has sample
 * records, and the totals expected here are those samples plus whatever the test adds.
 */
const s = serviceFor('all')

/** Signs a new number up, credited to `refId`, as a friend who opened a referral card would. */
async function signUpFriend(mobile: string, refId: number) {
  // The code has to be requested first: the service puts it in `s.codes` under the number, and the
  // login below reads it from there.
  await s.post('/api/user/get_verifycode', { mobile })
  const answer = await s.post('/api/user/login_mobile', {
    mobile,
    verifycode: s.codes.get(mobile)!,
    refId: String(refId),
  })
  return answer.data as { access_token: string; user_id: number }
}

describe('share coupons list', () => {
  test('a visitor sees the offer with the plain home path; a user gets a card carrying their own id', async () => {
    const visitor = await s.get('/api/redpacket/list?platform=h5')
    expect(visitor).toMatchObject({ ret: 0, total: 300, is_first: true, path: '/pages/home/home' })
    expect(visitor.data).toEqual([{ type: 0, num: 100, name: '好友赠送券' }])
    expect(visitor.marquees.length).toBeGreaterThanOrEqual(3)

    const { access_token, user_id } = await login(s, '13800200001')
    const mine = await s.get('/api/redpacket/list?platform=h5', access_token)
    // The `ref` in the path is what ties a friend to this user; the visitor's path above has none.
    expect(mine).toMatchObject({ ret: 0, total: 300, is_first: true, path: `/pages/home/home?ref=${user_id}` })
    expect(mine.share_image).toMatch(/\/appassets\/sharecard\/[0-9a-f]{24}\.png$/)
    // `inject` calls the app without a network, so only the path of the absolute address is passed
    // on.
    const picture = await s.app.inject({ url: new URL(mine.share_image).pathname })
    expect([picture.statusCode, picture.headers['content-type']]).toEqual([200, 'image/png'])
    expect((await s.get('/api/redpacket/list', 'stale')).ret).toBe(40001)
  })

  test('a friend who signs up through the card and takes the offer is a record of the referrer', async () => {
    const me = await login(s, '13800200002')
    const friend = await signUpFriend('13800200003', me.user_id)
    expect(
      (await s.post('/api/coupon/recommended_apply', { refId: String(me.user_id) }, friend.access_token)).status,
    ).toBe(1)
    const summary = await s.get('/api/redpacket/index', me.access_token)
    expect(summary.data).toEqual({})
    expect(summary.marquees.length).toBeGreaterThanOrEqual(3)
    // `total_ylq` is 13: the 12 records a user without friends already has, as the paging cases
    // below show, plus the friend who has just taken the offer. The 3, 2 and 1 of `total_yjs`,
    // `total_djs` and `total_ysx` equal the record counts of types 4, 3 and 5.
    expect(summary).toMatchObject({
      ret: 0,
      total: 280,
      total_ylq: 13,
      total_ysy: 2,
      total_dqr: 1,
      total_djs: 2,
      total_yjs: 3,
      total_ysx: 1,
      total_settled: 40,
    })
    const first = (await s.get('/api/redpacket/friend_list?page=1&type=', me.access_token)).data as Answer[]
    // The new friend comes before the sample records, and the name is cut to its first character.
    expect(first[0]).toMatchObject({ name: '用**', statusText: '已领取，未使用' })
  })
})

describe('records', () => {
  // Type 0 applies no narrowing: its 12 records fill a page of ten and a page of two, and page 3
  // is empty but successful. All cases log in with the same number, so a repeated login must not
  // add records.
  test.each([
    ['0', 1, 10],
    ['0', 2, 2],
    ['0', 3, 0],
    ['4', 1, 3],
    ['3', 1, 2],
    ['5', 1, 1],
  ])('friends of type %s, page %i: %i records', async (type, page, count) => {
    const { access_token } = await login(s, '13800200010')
    const { ret, data } = await s.get(`/api/redpacket/friend_list?page=${page}&type=${type}`, access_token)
    expect([ret, data.length]).toEqual([0, count])
  })

  test('friend records carry the texts the rows show; bad input and visitors are refused', async () => {
    const { access_token } = await login(s, '13800200011')
    const row = ((await s.get('/api/redpacket/friend_list?page=1&type=4', access_token)).data as Answer[])[0]!
    expect(row).toMatchObject({ name: '陈**', statusText: '已结算 ￥20' })
    expect(row.user_binded_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)
    expect(row.head_pic).toMatch(/^http:\/\/.+\/appassets\/images\/avator2_default\.png$/)
    expect((await s.get('/api/redpacket/friend_list?page=1&type=9', access_token)).ret).toBe(1)
    expect((await s.get('/api/redpacket/friend_list?page=0', access_token)).ret).toBe(1)
    expect((await s.get('/api/redpacket/friend_list?page=1')).ret).toBe(40001)
  })

  test('settlements, newest first', async () => {
    const { access_token } = await login(s, '13800200012')
    const { data } = await s.get('/api/redpacket/settled_list?page=1', access_token)
    // The amounts come to 20 yuan a friend, 20 for one and 40 for two, in line with the ￥20 on the
    // friend's row. Only the 40 has arrived, which is also the `total_settled` expected above.
    expect(data.map((r: Answer) => [r.title, r.num, r.status_text])).toEqual([
      ['好友订单奖励（1位好友）', 20, '打款中'],
      ['好友订单奖励（2位好友）', 40, '已到账'],
    ])
    expect((await s.get('/api/redpacket/settled_list?page=2', access_token)).data).toEqual([])
  })
})

test('applying for more coupons is stored once while it waits for review and ends the first-time state', async () => {
  const { access_token } = await login(s, '13800200020')
  expect((await s.post('/api/redpacket/apply', {}, access_token)).msg).toBe('申请提交成功，请等待平台审核')
  // The second request is answered with another message and stores nothing, as the count below
  // confirms.
  expect((await s.post('/api/redpacket/apply', {}, access_token)).msg).toBe('您已提交过申请，请等待平台审核')
  expect((await s.get('/api/redpacket/list', access_token)).is_first).toBe(false)
  // This counts the whole table and not one user's rows, so it holds only while no other test on
  // this service applies for coupons.
  const count = s.app.db.prepare('SELECT COUNT(*) AS n FROM redpacket_applications').get() as { n: number }
  expect(count.n).toBe(1)
})

test('the artwork is served at its addresses', async () => {
  for (const url of ['/appassets/images/share/share-bg7.png', '/appassets/images/share/share_button.png']) {
    const res = await s.app.inject({ url })
    // The address is part of the compared array so that a failure shows which picture it concerns.
    expect([url, res.statusCode, res.headers['content-type']]).toEqual([url, 200, 'image/png'])
  }
})

// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { serviceFor } from './helpers'

/**
 * Walks the region endpoint level by level, each step passing the `code` found in the previous
 * answer or a known one. No call sends a token, since the endpoint is open to visitors. Two kinds
 * of refusal are told apart: a code that does not fit its level, and a query that is malformed.
 */
const s = serviceFor('all')

const regions = (query: string) => s.get(`/api/common/regions?${query}`)

describe('GET /api/common/regions', () => {
  test('walks the four levels down to a street, without a login', async () => {
    const provinces = await regions('code=0&level=0')
    expect(provinces.ret).toBe(0)
    expect(provinces.data).toHaveLength(31)
    expect(provinces.data[0]).toEqual({ code: '11', name: '北京市' })

    const zhejiang = provinces.data.find((p: { name: string }) => p.name === '浙江省')
    const cities = await regions(`code=${zhejiang.code}&level=1`)
    const hangzhou = cities.data.find((c: { name: string }) => c.name === '杭州市')
    expect(hangzhou).toEqual({ code: '3301', name: '杭州市' })

    const districts = await regions('code=3301&level=2')
    const xihu = districts.data.find((d: { name: string }) => d.name === '西湖区')
    expect(xihu.code).toBe('330106')

    const streets = await regions('code=330106&level=3')
    expect(streets.ret).toBe(0)
    expect(streets.data.length).toBeGreaterThan(5)
    for (const street of streets.data) {
      expect(Object.keys(street).sort()).toEqual(['code', 'name'])
      // A street code is the six digits of its district plus three more, so every row can be
      // checked against the district asked for.
      expect(street.code).toMatch(/^330106\d{3}$/)
    }
  })

  test('a city without districts of its own still has a district level', async () => {
    const districts = await regions('code=4419&level=2')
    // The city itself appears as its only district, with 00 added to its code: 4419 becomes
    // 441900. Its streets can then be reached at level 3 like those of any other city.
    expect(districts.data).toEqual([{ code: '441900', name: '东莞市' }])
    expect((await regions('code=441900&level=3')).data.length).toBeGreaterThan(10)
  })

  test.each([
    ['a code of the wrong level', 'code=33&level=2'],
    ['an unknown code', 'code=9999&level=2'],
    ['no code below the provinces', 'level=1'],
  ])('refuses %s with a message', async (_, query) => {
    // These queries are well formed, so the answer is compared whole: exactly this message and no
    // `data`.
    expect(await regions(query)).toEqual({ ret: 1, msg: '地区编码不正确' })
  })

  // The faults are, in turn, a level above 3, a missing level, and a code containing more than
  // digits.
  test.each([['level=4&code=0'], ['code=0'], ['level=1&code=1%27%20or%201']])(
    'rejects the malformed query %s before any look-up',
    async (query) => {
      const answer = await regions(query)
      expect(answer.ret).toBe(1)
      expect(answer.data).toBeUndefined()
    },
  )
})

import { expect, test } from 'vitest'
import { serviceFor } from './helpers'

const s = serviceFor('each')
const MOBILE = '13700001111'

async function askCode(): Promise<string> {
  expect((await s.post('/api/user/get_verifycode', { mobile: MOBILE })).ret).toBe(0)
  return s.codes.get(MOBILE)!
}
const logIn = async (code: string) =>
  (await s.post('/api/user/login_mobile', { mobile: MOBILE, verifycode: code, refId: '' })).ret

// Only the newest live code of a number opens it: asking again voids every code sent before,
// and stays so once the newest has been used, so an older code that leaked never works.
test.each([
  ['before the newest is used', false],
  ['after the newest has been used', true],
])('an older live code is refused %s', async (_name, useNewest) => {
  const older = await askCode()
  let newest = await askCode()
  // Two codes of one number may be the same six digits; ask until they differ.
  while (newest === older) newest = await askCode()
  if (useNewest) expect(await logIn(newest)).toBe(0)
  expect(await logIn(older)).not.toBe(0)
  // …and the newest is used once only.
  if (useNewest) expect(await logIn(newest)).not.toBe(0)
  else expect(await logIn(newest)).toBe(0)
})

/*
 * Mounts a real action sheet in the page, clicks one of its elements and checks the index its
 * promise resolves with.
 */
import { expect, test } from 'vitest'
import { createVantDialogs } from './vant'

const settle = () => new Promise((r) => setTimeout(r, 50))

test.each([
  [
    'the second action',
    (sheet: Element) => (sheet.querySelectorAll('.van-action-sheet__item')[1] as HTMLElement).click(),
    1,
  ],
  ['取消', (sheet: Element) => (sheet.querySelector('.van-action-sheet__cancel') as HTMLElement).click(), -1],
])('an action sheet answers the index of %s', async (_name, tap, index) => {
  const answer = createVantDialogs().showActionSheet(['听力测试', '噪声下数字测试'])
  await settle()
  // An answered sheet's host stays for 400 ms, so the last match is the newest.
  tap([...document.querySelectorAll('.van-action-sheet')].at(-1)!)
  await expect(answer).resolves.toBe(index)
})

/*
 * Tests the SMS code button's countdown with a real page scope and fake timers, so a minute passes
 * at once and running timers can be counted.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { PageScope } from '@/nav'
import { createCodeButton } from './countdown'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

test('counts 60 down to 1 with the label, then the button is back at 0', () => {
  const button = createCodeButton(new PageScope(1, 'p', {}))
  button.countTimeFn()
  const labels = [button.label.value]
  // 59 ticks lead from 60 to 1, giving 60 distinct labels; the 60th tick frees the button and
  // clears the timer.
  for (let i = 0; i < 59; i++) {
    vi.advanceTimersByTime(1000)
    labels.push(button.label.value)
  }
  expect(labels[0]).toBe('60秒后重新获取')
  expect(labels.at(-1)).toBe('1秒后重新获取')
  expect(new Set(labels).size).toBe(60)
  expect(button.codeBtn.value).toBe(2)
  vi.advanceTimersByTime(1000)
  expect(button.codeBtn.value).toBe(1)
  expect(vi.getTimerCount()).toBe(0)
})

test('a second success restarts at 60 with one timer running', () => {
  const button = createCodeButton(new PageScope(1, 'p', {}))
  button.countTimeFn()
  vi.advanceTimersByTime(5000)
  button.countTimeFn()
  expect(button.countTime.value).toBe(60)
  vi.advanceTimersByTime(1000)
  // The restart dropped the first timer; were it still running, this second would count twice and
  // give 58.
  expect(button.countTime.value).toBe(59)
  expect(vi.getTimerCount()).toBe(1)
})

test('the countdown stops when its screen closes', () => {
  const scope = new PageScope(1, 'p', {})
  const button = createCodeButton(scope)
  button.countTimeFn()
  scope.dispatch('unload')
  expect(vi.getTimerCount()).toBe(0)
})

import { expect, test } from 'vitest'
import { failureReason } from './failure'

test.each([
  // what the browsers and the native stack say when there is no connection
  ['request:fail Failed to fetch', '网络连接失败'],
  ['request:fail NetworkError when attempting to fetch resource.', '网络连接失败'],
  ['request:fail Load failed', '网络连接失败'],
  ['request:fail Unable to resolve host "api.example.com"', '网络连接失败'],
  ['request:fail Failed to connect to /10.0.0.1:443', '网络连接失败'],
  ['request:fail', '网络连接失败'],
  ['request:fail This operation was aborted', '网络连接超时'],
  ['request:fail timeout', '网络连接超时'],
  ['request:fail The request timed out.', '网络连接超时'],
  // a fault of the server is "unavailable" from 500 on, a refusal below it
  ['request:fail status 500', '服务器暂时无法响应（500）'],
  ['request:fail status 502', '服务器暂时无法响应（502）'],
  ['request:fail status 499', '请求被服务器拒绝（499）'],
  ['request:fail status 404', '请求被服务器拒绝（404）'],
  ['request:fail status 200', '服务器返回的数据无法识别'],
  ['request:fail something odd', '未知错误'],
])('%s → %s', (errMsg, reason) => {
  expect(failureReason(errMsg)).toBe(reason)
})

/**
 * A request failure in words a user can read. The client's `errMsg` carries the transport's
 * own text ("request:fail Failed to fetch", "request:fail status 502", …), which differs by
 * browser and shell and is English; this turns it into one short Chinese reason.
 */
export function failureReason(errMsg: string): string {
  const detail = errMsg.replace(/^request:fail\s*/i, '').trim()
  const status = /^status (\d{3})$/.exec(detail)
  if (status) {
    const code = Number(status[1])
    if (code >= 500) return `服务器暂时无法响应（${code}）`
    if (code >= 400) return `请求被服务器拒绝（${code}）`
    // A 2xx/3xx reaches here only when the body was not a usable answer.
    return '服务器返回的数据无法识别'
  }
  if (/abort|time ?out|timed out/i.test(detail)) return '网络连接超时'
  if (
    detail === '' ||
    /fetch|network|load failed|connect|resolve host|offline|internet|socket|refused|unreachable/i.test(detail)
  ) {
    return '网络连接失败'
  }
  return '未知错误'
}

/**
 * A coupon's value as shown: money as "￥" + amount, a discount as its 折 value (the
 * service sends ten times it, so 85 is "8.5折" and 90 is "9折").
 */
export function couponValueText(type: unknown, num: unknown): string {
  const n = Number(num)
  if (Number(type) === 1) return `${Number.isFinite(n) ? Math.round(n) / 10 : ''}折`
  return `￥${Number.isFinite(n) ? n : ''}`
}

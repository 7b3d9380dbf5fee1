import { expect, test } from 'vitest'
import { asset, cssPicture } from './assets'

test('a picture for --picture is addressed from the page, whatever stylesheet uses it', () => {
  const page = 'http://127.0.0.1:5173/deep/app/index.html'
  expect(cssPicture(asset('/static/images/jinji/btn_common.png'), page)).toBe(
    'url("http://127.0.0.1:5173/deep/app/static/images/jinji/btn_common.png")',
  )
  expect(cssPicture('/appassets/images/coupon/coupon_bg.png', page)).toBe(
    'url("http://127.0.0.1:5173/appassets/images/coupon/coupon_bg.png")',
  )
})

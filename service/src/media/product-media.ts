import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { productPicture, PRODUCTS } from '../modules/product-catalogue'
import { PICTURE_SIZE, productSvg } from './product-art'
import { findFonts, renderPng } from './render'
import { writeAtomically } from './write'

/** Bump when a product picture's drawing or the catalogue's pictures change. */
const PRODUCT_MEDIA_VERSION = 1

/** Every product picture the catalogue names: [path below /appassets/, SVG]. */
export function productPictures(): [string, string][] {
  const list: [string, string][] = []
  for (const p of PRODUCTS) {
    for (const variant of p.variants)
      list.push([productPicture(p.sn, variant.id), productSvg(p.shape, variant.finish, 'main')])
    const finish = p.variants[0]!.finish
    for (const view of p.views) list.push([productPicture(p.sn, view), productSvg(p.shape, finish, view)])
  }
  return list
}

/** Draws the product pictures into the media folder once per drawing version (own stamp). */
export function ensureProductMedia(dir: string): void {
  const stampFile = join(dir, '.product-version')
  const stamp = String(PRODUCT_MEDIA_VERSION)
  const pictures = productPictures()
  if (
    existsSync(stampFile) &&
    readFileSync(stampFile, 'utf8') === stamp &&
    pictures.every(([p]) => existsSync(join(dir, p)))
  ) {
    return
  }
  const fonts = findFonts()
  for (const [path, svg] of pictures) {
    writeAtomically(join(dir, path), renderPng(svg, PICTURE_SIZE, fonts))
  }
  writeAtomically(stampFile, stamp)
}

import type { PDFDocument, PDFFont, PDFPage, RGB } from 'pdf-lib'
import type { TextPicture } from '@/platform/canvas'

/** Draws a line in the system's font as a picture; undefined where it cannot. */
export type TextPicturer = (text: string, fontSize: number, color: string) => Promise<TextPicture | undefined>

/** Whether the embedded font has a glyph for every character of `text`. */
export function fontCovers(font: PDFFont, text: string): boolean {
  const characters = new Set(font.getCharacterSet())
  return [...text].every((c) => characters.has(c.codePointAt(0)!))
}

export interface Placement {
  x: number
  /** The baseline, in PDF points from the page's foot. */
  y: number
  size: number
  color: RGB
  /** The same colour as CSS, for the picture. */
  css: string
}

/**
 * Writes a line the report's font may not cover (a user's name: the font holds the common
 * characters only): as text where every character is in the font, else as a picture drawn in
 * the system's font, placed on the same baseline, so no character turns into an empty box.
 * Answers how it was written.
 */
export async function writeOrPicture(
  doc: PDFDocument,
  page: PDFPage,
  font: PDFFont,
  value: string,
  at: Placement,
  picture?: TextPicturer,
): Promise<'text' | 'picture'> {
  const drawn = fontCovers(font, value) || !picture ? undefined : await picture(value, at.size, at.css)
  if (!drawn) {
    page.drawText(value, { x: at.x, y: at.y, size: at.size, font, color: at.color })
    return 'text'
  }
  const image = await doc.embedPng(drawn.png)
  page.drawImage(image, {
    x: at.x,
    y: at.y - (drawn.height - drawn.baseline),
    width: drawn.width,
    height: drawn.height,
  })
  return 'picture'
}

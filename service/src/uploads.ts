import { randomBytes } from 'node:crypto'
import { existsSync, mkdirSync, renameSync, unlinkSync, writeFileSync } from 'node:fs'
import type { Db } from './db/open'
import { join } from 'node:path'

const KINDS: { ext: string; mime: RegExp; magic: (b: Buffer) => boolean }[] = [
  {
    ext: 'png',
    mime: /^image\/png$/,
    magic: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  { ext: 'jpg', mime: /^image\/(jpeg|jpg)$/, magic: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  {
    ext: 'webp',
    mime: /^image\/webp$/,
    magic: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
]

/** Largest picture a user may upload (avatar, chart, poster, complaint picture). */
export const MAX_PICTURE_BYTES = 2 * 1024 * 1024

/**
 * Decodes a picture sent as a Base64 data address. The bytes must really be the picture
 * type they claim, because they are served back to other clients as that type.
 */
export function decodeImage(dataUrl: string): { ext: string; bytes: Buffer } | null {
  const m = /^data:([\w/+.-]+);base64,([A-Za-z0-9+/=\s]+)$/.exec(dataUrl)
  if (!m) return null
  const kind = KINDS.find((k) => k.mime.test(m[1]!.toLowerCase()))
  if (!kind) return null
  const bytes = Buffer.from(m[2]!, 'base64')
  if (bytes.length < 16 || !kind.magic(bytes)) return null
  return { ext: kind.ext, bytes }
}

/** A picture of an accepted type and at most `MAX_PICTURE_BYTES`, or why it is refused. */
export function checkedPicture(dataUrl: string): { ext: string; bytes: Buffer } | 'format' | 'size' {
  const image = decodeImage(dataUrl)
  if (!image) return 'format'
  return image.bytes.length > MAX_PICTURE_BYTES ? 'size' : image
}

/** Stores an upload under a name nobody can guess (128 random bits); returns its path below /appassets/. */
export function saveUpload(uploadDir: string, folder: string, image: { ext: string; bytes: Buffer }): string {
  const dir = join(uploadDir, folder)
  mkdirSync(dir, { recursive: true })
  const name = uploadName(image.ext)
  writeFileSync(join(dir, name), image.bytes)
  return `uploads/${folder}/${name}`
}

function uploadName(ext: string): string {
  return `${randomBytes(16).toString('hex')}.${ext}`
}

/** The columns that name the uploads served privately (charts and report posters). */
const PRIVATE_UPLOADS = [
  { table: 'user_ears', column: 'chart' },
  { table: 'user_report_posters', column: 'poster' },
  { table: 'hearing_report_posters', column: 'poster' },
] as const

/**
 * Charts and posters stored under the shorter names of before (96 random bits) move to
 * names of 128 bits, file and row together, so no address handed out earlier still opens
 * them. Runs on every start; once moved, there is nothing left to do.
 */
export function renameShortUploads(db: Db, uploadDir: string): number {
  let moved = 0
  for (const { table, column } of PRIVATE_UPLOADS) {
    const exists = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(table)
    if (!exists) continue
    const rows = db
      .prepare(`SELECT rowid AS id, ${column} AS path FROM ${table} WHERE ${column} LIKE 'uploads/%'`)
      .all() as { id: number; path: string }[]
    const update = db.prepare(`UPDATE ${table} SET ${column} = ? WHERE rowid = ?`)
    for (const row of rows) {
      const short = /^uploads\/([a-z]+)\/[0-9a-f]{24}\.([a-z]+)$/.exec(row.path)
      if (!short) continue
      const next = `uploads/${short[1]}/${uploadName(short[2]!)}`
      const from = join(uploadDir, row.path.replace(/^uploads\//, ''))
      if (existsSync(from)) renameSync(from, join(uploadDir, next.replace(/^uploads\//, '')))
      update.run(next, row.id)
      moved++
    }
  }
  return moved
}

/** Deletes an upload by its path below /appassets/, once nothing refers to it any more. */
export function removeUpload(uploadDir: string, path: string): void {
  try {
    unlinkSync(join(uploadDir, path.replace(/^uploads\//, '')))
  } catch {
    // already gone
  }
}

import { randomBytes } from 'node:crypto'
import { existsSync, mkdirSync, renameSync, unlinkSync } from 'node:fs'
import { join } from 'node:path'
import sharp from 'sharp'
import type { Db } from './db/open'
import { writeAtomically } from './media/write'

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
/** Longest side, in pixels, of a picture a user may upload; a phone's own pictures are smaller. */
export const MAX_PICTURE_SIDE = 4096
/** Most pixels of such a picture: decoding one takes 4 bytes a pixel, about 48 MB at this limit. */
export const MAX_PICTURE_PIXELS = 4096 * 3072

// Decoded pictures are not kept between requests: memory stays what the requests in flight need.
sharp.cache(false)

export interface Picture {
  ext: string
  bytes: Buffer
}

/**
 * Decodes a picture sent as a Base64 data address. The bytes must start as the picture
 * type they claim; `checkedPicture` then decodes them in full.
 */
export function decodeImage(dataUrl: string): Picture | null {
  const m = /^data:([\w/+.-]+);base64,([A-Za-z0-9+/=\s]+)$/.exec(dataUrl)
  if (!m) return null
  const kind = KINDS.find((k) => k.mime.test(m[1]!.toLowerCase()))
  if (!kind) return null
  const bytes = Buffer.from(m[2]!, 'base64')
  if (bytes.length < 16 || !kind.magic(bytes)) return null
  return { ext: kind.ext, bytes }
}

const FORMAT = { png: 'png', jpg: 'jpeg', webp: 'webp' } as const

/**
 * A picture of an accepted type, at most `MAX_PICTURE_BYTES`, `MAX_PICTURE_SIDE` on each side
 * and `MAX_PICTURE_PIXELS` in all, or why it is refused. The picture is decoded in full and
 * encoded anew, so what is stored and served to others is a clean picture of that type and
 * nothing else: no bytes after its end, no other file inside, no metadata (the place a photo
 * was taken included). The camera's turn is applied before its note is dropped.
 */
export async function checkedPicture(dataUrl: string): Promise<Picture | 'format' | 'size'> {
  const image = decodeImage(dataUrl)
  if (!image) return 'format'
  if (image.bytes.length > MAX_PICTURE_BYTES) return 'size'
  const ext = image.ext as keyof typeof FORMAT
  // The pixel limit stops a small file that would decode into a huge picture before it does.
  const read = () => sharp(image.bytes, { limitInputPixels: MAX_PICTURE_PIXELS, animated: false })
  try {
    // The header alone, so a picture over the limits is told apart from one that is none.
    const { format, width = 0, height = 0 } = await sharp(image.bytes, { limitInputPixels: false }).metadata()
    if (format !== FORMAT[ext] || width < 1 || height < 1) return 'format'
    if (width > MAX_PICTURE_SIDE || height > MAX_PICTURE_SIDE || width * height > MAX_PICTURE_PIXELS) return 'size'
    const turned = read().rotate()
    const encoded =
      ext === 'png'
        ? turned.png()
        : ext === 'jpg'
          ? turned.jpeg({ quality: 90, mozjpeg: true })
          : turned.webp({ quality: 90 })
    const bytes = await encoded.toBuffer()
    // Encoded anew a picture rarely grows much; one that doubles is refused, not stored.
    return bytes.length > 2 * MAX_PICTURE_BYTES ? 'size' : { ext: image.ext, bytes }
  } catch {
    return 'format'
  }
}

/**
 * Stores an upload under a name nobody can guess (128 random bits); returns its path below
 * /appassets/. Written under a temporary name and renamed, so a write that fails (a full
 * disk) leaves neither a truncated picture nor the temporary file; it throws.
 */
export function saveUpload(uploadDir: string, folder: string, image: Picture): string {
  const dir = join(uploadDir, folder)
  mkdirSync(dir, { recursive: true })
  const name = uploadName(image.ext)
  writeAtomically(join(dir, name), image.bytes)
  return `uploads/${folder}/${name}`
}

/** Stores the pictures all or none: one that fails to be written removes those written before. */
export function saveUploads(uploadDir: string, folder: string, images: Picture[]): string[] {
  const paths: string[] = []
  try {
    for (const image of images) paths.push(saveUpload(uploadDir, folder, image))
  } catch (error) {
    for (const path of paths) removeUpload(uploadDir, path)
    throw error
  }
  return paths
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

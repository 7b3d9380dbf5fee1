import { mkdirSync, renameSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'

/**
 * Writes a media file under a temporary name first and then moves it in place, creating its
 * folder: several instances may start at once over the same cache (the end-to-end runs), and
 * a reader must never see half a file.
 */
export function writeAtomically(file: string, content: Buffer | string): void {
  mkdirSync(dirname(file), { recursive: true })
  const temp = `${file}.${process.pid}.tmp`
  writeFileSync(temp, content)
  renameSync(temp, file)
}

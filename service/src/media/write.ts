import { mkdirSync, renameSync, rmSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'

/**
 * Writes a file under a temporary name first and then moves it in place, creating its
 * folder: several instances may start at once over the same cache (the end-to-end runs), a
 * reader must never see half a file, and a write that fails (a full disk) leaves nothing
 * behind but its error.
 */
export function writeAtomically(file: string, content: Buffer | string): void {
  mkdirSync(dirname(file), { recursive: true })
  const temp = `${file}.${process.pid}.tmp`
  try {
    writeFileSync(temp, content)
    renameSync(temp, file)
  } catch (error) {
    rmSync(temp, { force: true })
    throw error
  }
}

/*
 * Hands a file over through the system share sheet. The content is first written to the cache
 * directory, and the address of that copy is what gets shared. A failed write or share comes back
 * as a result value, not a rejection.
 */
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem'
import { Share } from '@capacitor/share'
import type { FileService, OutgoingFile } from './index'

function base64(bytes: Uint8Array): string {
  let binary = ''
  // Each byte becomes one argument of the call, and engines limit how many a call may take, so
  // 70000 bytes go in rounds of 32768, 32768 and 4464.
  const step = 0x8000
  for (let i = 0; i < bytes.length; i += step) binary += String.fromCharCode(...bytes.subarray(i, i + step))
  return btoa(binary)
}

type FilesystemPlugin = Pick<typeof Filesystem, 'writeFile'>
type SharePlugin = Pick<typeof Share, 'share'>

async function write(fs: FilesystemPlugin, file: OutgoingFile): Promise<string> {
  const path = `exports/${file.name}`
  const common = { path, directory: Directory.Cache, recursive: true }
  // Without an encoding the plug-in takes the data as Base64, so text names UTF-8 and bytes are
  // converted first.
  const written =
    typeof file.data === 'string'
      ? await fs.writeFile({ ...common, data: file.data, encoding: Encoding.UTF8 })
      : await fs.writeFile({ ...common, data: base64(file.data) })
  return written.uri
}

/** The share plug-in rejects with this text when the user closes the sheet without choosing. */
const CANCELLED = /cancel/i

export function createNativeFiles(fs: FilesystemPlugin = Filesystem, share: SharePlugin = Share): FileService {
  return {
    async handOver(file) {
      let uri: string
      try {
        uri = await write(fs, file)
      } catch {
        return 'failed'
      }
      try {
        await share.share({ title: file.title ?? file.name, files: [uri], dialogTitle: file.title })
        return 'shared'
      } catch (error) {
        return CANCELLED.test(String((error as Error)?.message ?? error)) ? 'cancelled' : 'failed'
      }
    },
  }
}

import type { Directory, Encoding, Filesystem } from '@capacitor/filesystem'
import type { Share } from '@capacitor/share'
import { pluginModule } from '../plugin'
import type { FileService, OutgoingFile } from './index'

// Loaded with the first file handed over: the screens that export carry no plug-in code in a browser.
const filesystem = pluginModule(() => import('@capacitor/filesystem'))
const sheet = pluginModule(() => import('@capacitor/share'))

// The plug-in's values, written out (a plug-in the caller passes comes without the module that
// defines them); the type check holds them to the plug-in's own.
const CACHE = 'CACHE' satisfies `${Directory.Cache}` as Directory.Cache
const UTF8 = 'utf8' satisfies `${Encoding.UTF8}` as Encoding.UTF8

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
  const common = { path, directory: CACHE, recursive: true }
  const written =
    typeof file.data === 'string'
      ? await fs.writeFile({ ...common, data: file.data, encoding: UTF8 })
      : await fs.writeFile({ ...common, data: base64(file.data) })
  return written.uri
}

/** The share plug-in rejects with this text when the user closes the sheet without choosing. */
const CANCELLED = /cancel/i

/** The plug-ins are the published ones unless a caller passes its own. */
export function createNativeFiles(fs?: FilesystemPlugin, share?: SharePlugin): FileService {
  return {
    async handOver(file) {
      let uri: string
      try {
        uri = await write(fs ?? (await filesystem()).Filesystem, file)
      } catch {
        return 'failed'
      }
      try {
        await (share ?? (await sheet()).Share).share({
          title: file.title ?? file.name,
          files: [uri],
          dialogTitle: file.title,
        })
        return 'shared'
      } catch (error) {
        return CANCELLED.test(String((error as Error)?.message ?? error)) ? 'cancelled' : 'failed'
      }
    },
  }
}

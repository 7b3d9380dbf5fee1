import { pluginModule } from '../plugin'
import type { ShareService } from './index'

// Loaded with the first share: the screens that share carry no plug-in code in a browser.
const filesystem = pluginModule(() => import('@capacitor/filesystem'))
const sheet = pluginModule(() => import('@capacitor/share'))

/** The picture part of a "data:" address, or undefined when it is none. */
export function pictureData(dataUrl: string): { base64: string; extension: string } | undefined {
  const match = /^data:image\/(png|jpeg|jpg|webp);base64,([A-Za-z0-9+/=]+)$/.exec(dataUrl)
  if (!match) return undefined
  return { base64: match[2]!, extension: match[1] === 'jpeg' ? 'jpg' : match[1]! }
}

/** The share plug-in takes pictures only as files, so a drawn one is written to the cache first. */
export function createNativeShare(): ShareService {
  async function pictureFile(dataUrl: string | undefined): Promise<string[] | undefined> {
    const picture = dataUrl ? pictureData(dataUrl) : undefined
    if (!picture) return undefined
    const { Filesystem, Directory } = await filesystem()
    const { uri } = await Filesystem.writeFile({
      path: `share/picture.${picture.extension}`,
      data: picture.base64,
      directory: Directory.Cache,
      recursive: true,
    })
    return [uri]
  }

  return {
    available: () =>
      sheet()
        .then(({ Share }) => Share.canShare())
        .then(
          (r) => r.value,
          () => false,
        ),
    async share(content) {
      try {
        const files = await pictureFile(content.imageDataUrl)
        const { Share } = await sheet()
        await Share.share({ title: content.title, text: content.text, url: content.url, files, dialogTitle: '分享到' })
        return true
      } catch {
        // The user closing the sheet rejects as well: nothing to tell either way.
        return false
      }
    },
  }
}

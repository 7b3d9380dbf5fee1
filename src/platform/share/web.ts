/*
 * Passes text, a link or a drawn picture to the browser's share sheet, turning a "data:" picture
 * into a `File` first. A missing API, a cancelled sheet or a failed conversion all come back as
 * false.
 */
import type { ShareContent, ShareService } from './index'

type NavigatorShare = Pick<Navigator, 'share' | 'canShare'>

async function pictureFile(dataUrl: string | undefined): Promise<File[] | undefined> {
  if (!dataUrl?.startsWith('data:image/')) return undefined
  const blob = await (await fetch(dataUrl)).blob()
  return [new File([blob], `picture.${blob.type.split('/')[1] ?? 'png'}`, { type: blob.type })]
}

/** The Web Share API where the browser has it (phones' browsers mostly do, desktops rarely). */
export function createWebShare(nav: Partial<NavigatorShare> | undefined = globalThis.navigator): ShareService {
  return {
    available: async () => typeof nav?.share === 'function',
    async share(content: ShareContent) {
      if (typeof nav?.share !== 'function') return false
      try {
        const files = await pictureFile(content.imageDataUrl)
        const data: ShareData = { title: content.title, text: content.text, url: content.url }
        // Without `canShare`, or when it declines the files, the title, text and link still go out
        // alone.
        if (files && nav.canShare?.({ files })) data.files = files
        await nav.share(data)
        return true
      } catch {
        return false
      }
    },
  }
}

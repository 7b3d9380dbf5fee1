import type { FileService, OutgoingFile } from './index'

export function toBlob(file: OutgoingFile): Blob {
  // A copy into a plain ArrayBuffer: the bytes may be a view into a larger shared buffer.
  const part = typeof file.data === 'string' ? file.data : file.data.slice().buffer
  return new Blob([part], { type: file.mimeType })
}

export function createWebFiles(): FileService {
  return {
    async handOver(file) {
      try {
        const url = URL.createObjectURL(toBlob(file))
        const link = document.createElement('a')
        link.href = url
        link.download = file.name
        link.style.display = 'none'
        document.body.appendChild(link)
        link.click()
        link.remove()
        // The download has its own copy once it started; the address may go a little later.
        setTimeout(() => URL.revokeObjectURL(url), 60000)
        return 'downloaded'
      } catch {
        return 'failed'
      }
    },
  }
}

/*
 * Checks the phone's route for handing over a file: write it to the cache folder, then pass the
 * resulting address to the share sheet. Both plugins are small fakes that record their arguments,
 * and each can be made to fail so the reported outcome can be checked.
 */
import { describe, expect, test } from 'vitest'
import { createNativeFiles } from './native'

/**
 * With no arguments both steps succeed. A given `write` replaces the successful answer, but the
 * attempt is still recorded.
 */
function plugins(share: () => Promise<unknown> = () => Promise.resolve({}), write?: () => Promise<never>) {
  const writes: Record<string, unknown>[] = []
  const shares: Record<string, unknown>[] = []
  const fs = {
    writeFile: (o: Record<string, unknown>) => {
      writes.push(o)
      return write ? write() : Promise.resolve({ uri: `file:///cache/${String(o.path)}` })
    },
  }
  const sheet = {
    share: (o: Record<string, unknown>) => {
      shares.push(o)
      return share()
    },
  }
  return { writes, shares, files: createNativeFiles(fs as never, sheet as never) }
}

describe('files on phones', () => {
  test('bytes go to the cache folder as Base64 and the share sheet gets the file', async () => {
    const { writes, shares, files } = plugins()
    expect(
      await files.handOver({
        name: 'r.pdf',
        mimeType: 'application/pdf',
        data: new Uint8Array([37, 80, 68, 70]),
        title: '听力报告',
      }),
    ).toBe('shared')
    // Four bytes become eight Base64 characters, the last two being padding.
    expect(writes[0]).toMatchObject({ path: 'exports/r.pdf', directory: 'CACHE', data: 'JVBERg==', recursive: true })
    // The shared address is the one `writeFile` returned, not one built from the file name.
    expect(shares[0]).toMatchObject({ files: ['file:///cache/exports/r.pdf'], title: '听力报告' })
  })

  test('text is written as UTF-8', async () => {
    const { writes, files } = plugins()
    await files.handOver({ name: 'a.csv', mimeType: 'text/csv', data: '\uFEFF时间' })
    // The leading byte order mark must survive.
    expect(writes[0]).toMatchObject({ data: '\uFEFF时间', encoding: 'utf8' })
  })

  test.each([
    ['the sheet closed without a choice', () => Promise.reject(new Error('Share canceled')), undefined, 'cancelled'],
    ['the sheet failing', () => Promise.reject(new Error('not implemented')), undefined, 'failed'],
    ['the file not written', undefined, () => Promise.reject(new Error('disk full')), 'failed'],
  ] as const)('%s', async (_name, share, write, answer) => {
    const { files } = plugins(share, write)
    expect(await files.handOver({ name: 'a.csv', mimeType: 'text/csv', data: 'x' })).toBe(answer)
  })
})

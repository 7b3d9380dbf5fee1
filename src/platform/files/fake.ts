import type { FileService, HandOver, OutgoingFile } from './index'

/** Keeps every file handed over; `answer` is what the next hand-overs report. */
export function createFakeFiles() {
  const fake = {
    handed: [] as OutgoingFile[],
    answer: 'downloaded' as HandOver,
    async handOver(file: OutgoingFile) {
      fake.handed.push(file)
      return fake.answer
    },
  }
  return fake satisfies FileService
}

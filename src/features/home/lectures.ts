import { asText } from '@/store'

export interface LectureVideo {
  pic: string
  tag: string
  category: string
  title: string
  video: string
}

export interface LectureTopic {
  id: string
  title: string
  videos: LectureVideo[]
}

export interface TopicDetail extends LectureTopic {
  description: string
  author: string
  video_num: number
}

const records = (value: unknown): Record<string, unknown>[] =>
  Array.isArray(value) ? value.filter((v): v is Record<string, unknown> => typeof v === 'object' && v !== null) : []

export function readVideos(value: unknown): LectureVideo[] {
  return records(value).map((v) => ({
    pic: asText(v.pic),
    tag: asText(v.tag),
    category: asText(v.category),
    title: asText(v.title),
    video: asText(v.video),
  }))
}

export function readTopics(value: unknown): LectureTopic[] {
  return records(value).map((t) => ({ id: asText(t.id), title: asText(t.title), videos: readVideos(t.videos) }))
}

export function readTopic(value: unknown): TopicDetail | undefined {
  if (typeof value !== 'object' || value === null) return undefined
  const t = value as Record<string, unknown>
  const videos = readVideos(t.videos)
  const count = Number(t.video_num)
  return {
    id: asText(t.id),
    title: asText(t.title),
    description: asText(t.description),
    author: asText(t.author),
    video_num: Number.isFinite(count) ? count : videos.length,
    videos,
  }
}

/** The lecture video screen for a video address. */
export const videoScreen = (address: string): string => `/pages/jiangtang/detail?url=${address}`

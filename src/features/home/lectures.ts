/*
 * Turns loosely typed lecture data into topics and videos with known fields. The topic list and
 * the single topic both read their videos through readVideos, and videoScreen builds the route
 * that a video's address is opened with.
 */
import { route, type ScreenUrl } from '@/nav'
import { asText, isRec, records, textFields } from '@/common/read'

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

const VIDEO_KEYS = ['pic', 'tag', 'category', 'title', 'video'] as const

export function readVideos(value: unknown): LectureVideo[] {
  return records(value).map((v) => textFields(v, VIDEO_KEYS))
}

export function readTopics(value: unknown): LectureTopic[] {
  return records(value).map((t) => ({ id: asText(t.id), title: asText(t.title), videos: readVideos(t.videos) }))
}

const TOPIC_KEYS = ['id', 'title', 'description', 'author'] as const

export function readTopic(value: unknown): TopicDetail | undefined {
  if (!isRec(value)) return undefined
  const t = value
  const videos = readVideos(t.videos)
  // The count is kept even when it differs from the list: "12" with three videos gives 12. A
  // missing count becomes NaN here, so the number of videos read takes its place.
  const count = Number(t.video_num)
  return {
    ...textFields(t, TOPIC_KEYS),
    video_num: Number.isFinite(count) ? count : videos.length,
    videos,
  }
}

/** The lecture video screen for a video address. */
export const videoScreen = (address: string): ScreenUrl => route('pages/jiangtang/detail', { url: address })

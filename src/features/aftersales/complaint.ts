import type { RequestOf } from '@contract/api'
import { records, textFields } from '@/common/read'
import { CompressError, type CompressOptions } from '@/components/WCompress/compress'
import { checkPermission } from '@/features/avatar'
import type { AvatarDeps } from '@/features/avatar/choose'
import { PICK_CAMERA_DENIED } from '@/platform/camera'

export const MAX_PICTURES = 9
export const MAX_DESC = 500
export const COMPLAINT_COMPRESS: CompressOptions = { pixels: 2250000, quality: 0.8, base64: true }

export interface ComplaintCategory {
  id: string
  name: string
}

export function readCategories(value: unknown): ComplaintCategory[] {
  return records(value)
    .map((c) => textFields(c, ['id', 'name']))
    .filter((c) => c.id !== '')
}

export interface ComplaintState {
  /** index into the categories, -1 while none is chosen */
  categoryIndex: number
  desc: string
  pics: string[]
}

/** "反馈" is enabled exactly when a category is chosen and there is text. */
export function canSubmit(s: Pick<ComplaintState, 'categoryIndex' | 'desc'>): boolean {
  return s.categoryIndex >= 0 && s.desc !== ''
}

/** The toast for what is missing, category first; null when the form can be sent. */
export function complaintProblem(s: Pick<ComplaintState, 'categoryIndex' | 'desc'>): string | null {
  if (s.categoryIndex < 0) return '请选择反馈类型'
  if (s.desc === '') return '请填写反馈内容'
  return null
}

/** The form sent: the category's id, the text and pic1 to pic9 in attachment order, empty where none. */
export function complaintBody(
  s: ComplaintState,
  categories: readonly ComplaintCategory[],
): RequestOf<'/api/complaint/submit'> {
  const body: RequestOf<'/api/complaint/submit'> = {
    categoryId: categories[s.categoryIndex]?.id ?? '',
    content: s.desc,
  }
  for (let i = 0; i < MAX_PICTURES; i++) body[`pic${i + 1}`] = s.pics[i] ?? ''
  return body
}

/** The counter under the text area. */
export const descCounter = (desc: string): string => `${[...desc].length}/${MAX_DESC}字`

/**
 * The add tile: with nine pictures the user may clear them first; then one pick, compressed
 * to a data address. Answers the new picture list, or null when nothing changes.
 */
export async function addComplaintPicture(pics: readonly string[], deps: AvatarDeps): Promise<string[] | null> {
  let current = [...pics]
  if (current.length >= MAX_PICTURES) {
    const { confirm } = await deps.dialogs.showModal({ content: '已经有9张图片了,是否清空现有图片？' })
    if (!confirm) return null
    current = []
  }
  const picked = await deps.camera.pick({ sources: ['camera', 'album'] })
  if (!picked.ok) {
    if (picked.code !== 0) await checkPermission(picked.code === PICK_CAMERA_DENIED ? 'camera' : 'album', deps)
    // A cleared list stays cleared: the user agreed to it before picking.
    return current.length === pics.length ? null : current
  }
  deps.dialogs.showLoading()
  let dataUrl: string | undefined
  try {
    ;[dataUrl] = await deps.compressor.start([picked.path], COMPLAINT_COMPRESS)
  } catch (error) {
    if (!(error instanceof CompressError)) throw error
  } finally {
    deps.dialogs.hideLoading()
  }
  if (!dataUrl) {
    void deps.dialogs.showModal({ content: '图片处理失败', showCancel: false })
    return current.length === pics.length ? null : current
  }
  return [...current, dataUrl]
}

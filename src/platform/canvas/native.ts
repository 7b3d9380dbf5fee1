import type { CanvasService } from './index'
import { createWebCanvas } from './web'

/**
 * The shell draws in its web view, whose canvas exports data addresses just like a browser;
 * exports never become files, so no file-system plugin is needed to read them back.
 */
export function createNativeCanvas(): CanvasService {
  return createWebCanvas()
}

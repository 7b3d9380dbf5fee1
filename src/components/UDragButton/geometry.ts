/** The area the button lives in, in px: the screen's window below its title bar. */
export interface DragWindow {
  width: number
  height: number
  /** How far the window starts below the top of the screen; 0 when it starts at the top. */
  top: number
}

export interface ButtonSize {
  width: number
  height: number
}

export interface DragEdges {
  existTabBar: boolean
  /** 0 means the standard margin. */
  customBottomEdge: number
}

export interface Point {
  left: number
  top: number
}

export const TOP_MARGIN = 50
export const SIDE_MARGIN = 10
export const STANDARD_BOTTOM_MARGIN = 30
const TAB_BAR_HEIGHT = 50

/** Before the first layout; replaced by the docked position as soon as the button is measured. */
export const START_POSITION: Point = { left: 305, top: 507 }

/** Height the button may use, in the same coordinates as its top. */
export function usableHeight(win: DragWindow, edges: DragEdges): number {
  return win.height - (edges.existTabBar ? TAB_BAR_HEIGHT : 0) + (win.top || 0)
}

export function bottomMargin(edges: DragEdges): number {
  return edges.customBottomEdge || STANDARD_BOTTOM_MARGIN
}

function lowestTop(win: DragWindow, button: ButtonSize, edges: DragEdges): number {
  return usableHeight(win, edges) - button.height - bottomMargin(edges)
}

/** Docked at the right, above the bottom margin. */
export function startPosition(win: DragWindow, button: ButtonSize, edges: DragEdges): Point {
  return { left: win.width - button.width - SIDE_MARGIN, top: lowestTop(win, button, edges) }
}

/** The button's centre follows the finger; sideways it is free, vertically held inside its margins. */
export function dragPosition(
  finger: { x: number; y: number },
  win: DragWindow,
  button: ButtonSize,
  edges: DragEdges,
): Point {
  const top = Math.min(Math.max(finger.y - button.height / 2, TOP_MARGIN), lowestTop(win, button, edges))
  return { left: finger.x - button.width / 2, top }
}

/** Left position after release: the nearer side, the right one when exactly in the middle. */
export function dockedLeft(left: number, win: DragWindow, button: ButtonSize): number {
  return left < win.width / 2 - button.width / 2 ? SIDE_MARGIN : win.width - button.width - SIDE_MARGIN
}

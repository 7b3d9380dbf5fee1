// Kept apart from index.ts, which imports the implementations that use them.
export const PICK_CANCELLED = 0
export const PICK_CAMERA_DENIED = 1
export const PICK_ALBUM_DENIED = 2

// Kept apart from index.ts, which imports the implementations that use them.
/** Android's key values of the two volume keys. */
export const KEY_VOLUME_UP = 24
export const KEY_VOLUME_DOWN = 25

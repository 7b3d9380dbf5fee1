/**
 * Types the speech and sox helpers that the TypeScript scripts import.
 */
export const ROOT: string
export function need(tool: string, flag: string, what: string): void
export function speak(text: string, out: string, options: { speed: number; pitch?: number }): void
export function sox(...args: string[]): void
export const VOICE: string
export const TRIM_SILENCE: string[]
/**
 * The words end with the output file, so effects go after them.
 */
export function flacFile(file: string, rate: number): string[]

/**
 * What the service refuses in text that people type and others see: control characters
 * (line breaks only where the field has lines), the bidirectional controls that can make a
 * name or an address read backwards on another screen, and text made of nothing but
 * invisible characters, which is as good as empty.
 *
 * The line and paragraph separators (U+2028, U+2029) break lines on some screens and not on
 * others, and end a line in older script parsers, so they are refused like control
 * characters even where a field has lines. Tag characters (U+E0000–E007F) are invisible
 * text that some readers and language models still read: they could carry words nobody sees
 * into a complaint or a name. They also spell the regional flags of the UK nations, which
 * are refused with them.
 */
const CONTROL_SINGLE = /\p{Cc}/u
const CONTROL_MULTI = /(?![\n\r\t])\p{Cc}/u
const BIDI = /\p{Bidi_Control}/u
const HIDDEN = /[\u2028\u2029\u{E0000}-\u{E007F}]/u
const INVISIBLE_ONLY = /^[\p{White_Space}\p{Default_Ignorable_Code_Point}\u2800]*$/u

export type TextFault = 'empty' | 'characters'

export function textFault(text: string, options: { multiline?: boolean } = {}): TextFault | null {
  if ((options.multiline ? CONTROL_MULTI : CONTROL_SINGLE).test(text) || BIDI.test(text) || HIDDEN.test(text))
    return 'characters'
  if (INVISIBLE_ONLY.test(text)) return 'empty'
  return null
}

/**
 * The form's message for the first faulty field, or null when all are fine. Each field gives
 * the message the form uses for an empty one and its label for characters it refuses; an
 * optional field (no empty message) may be left empty but not filled with invisible text.
 */
export function textProblem(
  checks: { text: string; label: string; emptyMessage?: string; multiline?: boolean }[],
): string | null {
  for (const check of checks) {
    if (check.text === '' && !check.emptyMessage) continue
    const fault = textFault(check.text, check)
    if (fault === 'empty') return check.emptyMessage ?? `${check.label}包含不支持的字符`
    if (fault === 'characters') return `${check.label}包含不支持的字符`
  }
  return null
}

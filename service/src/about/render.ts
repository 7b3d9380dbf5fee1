/** One readable, phone-width page for the app's web views; every text is escaped. */

export interface Section {
  heading?: string
  paragraphs: string[]
}

export interface AboutPage {
  title: string
  sections: Section[]
}

/**
 * The look the app's web area asks for: `look=care` in 长辈版 (larger, darker type), `text=N`
 * the root text size in px the app shows (the reader's own size), so a page reads like the
 * screens around it.
 */
export interface PageLook {
  care: boolean
  textPx?: number
}

export function pageLook(query: unknown): PageLook {
  const q = (query ?? {}) as Record<string, unknown>
  const text = typeof q.text === 'string' && /^\d{1,2}(\.\d+)?$/.test(q.text) ? Number(q.text) : undefined
  return { care: q.look === 'care', textPx: text !== undefined && text >= 12 && text <= 64 ? text : undefined }
}

/**
 * Turns each special character into its numeric reference, `<` into `&#60;`. Both quote characters
 * are included, so the result also fits a quoted attribute. Apply it once: a second pass would
 * escape the `&` of the first.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

export function renderPage(page: AboutPage, look: PageLook = { care: false }): string {
  const size = look.textPx ? `${look.textPx}px` : '100%'
  // 长辈版's floor is the app's own: 20.8 px under the root, darker greys, more room between lines.
  const lookCss = look.care
    ? `html { font-size: max(20.8px, ${size}); }
  body { color: #222; line-height: 1.9; }
  footer { color: #555; }`
    : `html { font-size: ${size}; }`
  const body = page.sections
    .map((s) => {
      const heading = s.heading ? `<h2>${escapeHtml(s.heading)}</h2>` : ''
      return `<section>${heading}${s.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('')}</section>`
    })
    .join('\n')
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(page.title)}</title>
<style>
  body { margin: 0; background: #F8F8F8; color: #333; font: 1rem/1.75 -apple-system, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif; }
  main { max-width: 750px; margin: 0 auto; padding: 20px 18px 40px; background: #FFF; min-height: 100vh; box-sizing: border-box; }
  h1 { font-size: 1.375rem; color: #1B6F6A; margin: 4px 0 16px; }
  h2 { font-size: 1.125rem; margin: 22px 0 8px; }
  p { margin: 0 0 12px; text-align: justify; }
  footer { margin-top: 28px; font-size: 0.8125rem; color: #686868; text-align: center; }
  ${lookCss}
</style>
</head>
<body>
<main>
<h1>${escapeHtml(page.title)}</h1>
${body}
<footer>Velmora · Sonavel</footer>
</main>
</body>
</html>`
}

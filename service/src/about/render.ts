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
 * Turns each special character into its numeric reference, `<` into `&#60;`. Both quote characters
 * are included, so the result also fits a quoted attribute. Apply it once: a second pass would
 * escape the `&` of the first.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

export function renderPage(page: AboutPage): string {
  // The result is finished markup whose texts are escaped here, one by one; the template below
  // therefore inserts it as it is.
  const body = page.sections
    .map((s) => {
      // A missing or empty heading gives no `h2` at all, so no stray margin appears.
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

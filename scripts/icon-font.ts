// The icon font as the build ships it: only the Remix Icon glyphs the app's code names. The
// screens keep importing 'remixicon/fonts/remixicon.css' and writing <i class="ri-…">; this
// plug-in answers that import with the package's own rules for the icons in use and a font of
// just those glyphs, written into the stylesheet (a few kilobytes in place of 4.8 MB of font
// files in five formats).

import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import subsetFont from 'subset-font'
import type { Plugin } from 'vite'

const STYLESHEET = 'remixicon/fonts/remixicon.css'
const RESOLVED = '\0sonavel-remixicon.css'
const ICON_RULE = /^\.(ri-[a-z0-9-]+):before\s*\{\s*content:\s*"\\([0-9a-f]+)";\s*\}\s*$/gm
const ICON_NAME = /\bri-[a-z0-9]+(?:-[a-z0-9]+)*/g

/** Every icon rule of the package's stylesheet: class name → code point. */
export function iconCodes(css: string): Map<string, number> {
  return new Map([...css.matchAll(ICON_RULE)].map((m) => [m[1]!, parseInt(m[2]!, 16)]))
}

/**
 * The icons the code names, whole: in templates, in class bindings and in data ("ri-star-line").
 * A name put together at run time would be missed, so icon names are always written out.
 */
export function usedIcons(sources: readonly string[], known: ReadonlyMap<string, number>): string[] {
  const used = new Set<string>()
  for (const text of sources) for (const [name] of text.matchAll(ICON_NAME)) if (known.has(name)) used.add(name)
  return [...used].sort()
}

/** The package's stylesheet with the used icons only, its font replaced by `fontUrl`. */
export function subsetStylesheet(css: string, used: readonly string[], fontUrl: string): string {
  const keep = new Set(used)
  const body = css
    .replace(
      /@font-face\s*\{[^}]*\}/,
      `@font-face {\n  font-family: "remixicon";\n  src: url("${fontUrl}") format("woff2");\n  font-display: block;\n}`,
    )
    .replace(ICON_RULE, (rule, name: string) => (keep.has(name) ? rule : ''))
  return body.replace(/\n{3,}/g, '\n\n')
}

function appSources(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && /\.(vue|ts)$/.test(e.name) && !/\.test\.ts$/.test(e.name))
    .map((e) => readFileSync(join(e.parentPath, e.name), 'utf8'))
}

export function remixiconSubset(root: string): Plugin {
  const pkg = join(root, 'node_modules/remixicon/fonts')
  let css: Promise<string> | undefined
  async function build(): Promise<string> {
    const source = readFileSync(join(pkg, 'remixicon.css'), 'utf8')
    const codes = iconCodes(source)
    const used = usedIcons(appSources(join(root, 'src')), codes)
    const text = String.fromCodePoint(...used.map((n) => codes.get(n)!))
    const font = await subsetFont(readFileSync(join(pkg, 'remixicon.ttf')), text, { targetFormat: 'woff2' })
    return subsetStylesheet(source, used, `data:font/woff2;base64,${font.toString('base64')}`)
  }
  return {
    name: 'sonavel-remixicon-subset',
    enforce: 'pre',
    resolveId: (id) => (id === STYLESHEET ? RESOLVED : undefined),
    load(id) {
      if (id !== RESOLVED) return undefined
      css ??= build()
      return css
    },
  }
}

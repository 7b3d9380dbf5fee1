import type { HtmlTagDescriptor, Plugin } from 'vite'
import type { OutputBundle, OutputChunk } from 'rollup'

/**
 * The page asks for the chunks of the screens nearly every start shows (the home tab)
 * together with the app's own code, instead of one after the other once the
 * code has run: their scripts as module preloads, their styles as plain preloads, which the
 * screens then apply without waiting (a style that only preloads blocks no painting).
 */
export function preloadFirstScreens(screens: string[]): Plugin {
  return {
    name: 'sonavel-preload-first-screens',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle: OutputBundle | undefined = ctx.bundle
        if (!bundle) return []
        const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
        const scripts = new Set<string>()
        const styles = new Set<string>()
        const visit = (chunk: OutputChunk | undefined): void => {
          if (!chunk || chunk.isEntry || scripts.has(chunk.fileName)) return
          scripts.add(chunk.fileName)
          for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css)
          for (const name of chunk.imports) visit(chunks.find((c) => c.fileName === name))
        }
        for (const screen of screens) visit(chunks.find((c) => c.facadeModuleId?.endsWith(screen)))
        const base = ctx.server ? '/' : './'
        const tags: HtmlTagDescriptor[] = [
          ...[...scripts].map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
            injectTo: 'head' as const,
          })),
          ...[...styles].map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `${base}${file}` },
            injectTo: 'head' as const,
          })),
        ]
        return tags
      },
    },
  }
}

/// <reference types="vite/client" />

/** The version in package.json, written into the build. */
declare const __APP_VERSION__: string
/** package.json's "config": the host of shared links that open the app, and the app's own scheme. */
declare const __SHARE_HOST__: string
declare const __URL_SCHEME__: string

/** The hearing report's font, cut to the characters a report holds and deflated (scripts/pdf-font.ts). */
declare module 'virtual:pdf-font' {
  const url: string
  export default url
}

interface ImportMetaEnv {
  readonly VITE_API_BASE?: string
  readonly VITE_MINIAPP_ID?: string
  readonly VITE_KEFU_LINK?: string
  readonly VITE_SHARE_FALLBACK_PAGE?: string
  readonly VITE_MAP_TILE_URL?: string
  readonly VITE_MAP_KEY?: string
  readonly VITE_FACTORY_ACCESS_CODE?: string
  readonly VITE_DEV_OS?: string
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}

/** A drawing's SVG as text (vite.config.ts, `svgText`). */
declare module '*.svg?text' {
  const svg: string
  export default svg
}

// The one place that reads build settings. Every setting has a default that works
// against the local stand-in service, so a plain `vite build` runs out of the box.
const env = import.meta.env

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback
}

export const config = {
  /** Root of the maker's service; API paths, web pages and remote images hang off it. */
  apiBase: setting(env.VITE_API_BASE, 'http://127.0.0.1:8787').replace(/\/+$/, ''),
  /** Account id of the maker's WeChat mini-program. */
  miniappId: setting(env.VITE_MINIAPP_ID, 'gh_000000000000'),
  /** Customer-service chat link used when the service gives none. */
  kefuLink: setting(env.VITE_KEFU_LINK, 'https://work.weixin.qq.com/kfid/kfc0000000000000000'),
  /** Web page shown by WeChat versions that cannot open a shared mini-program card. */
  shareFallbackPage: setting(env.VITE_SHARE_FALLBACK_PAGE, 'https://www.example.com/sonavel'),
  /** Map tile address template for the local map page. */
  mapTileUrl: setting(env.VITE_MAP_TILE_URL, 'https://tile.openstreetmap.org/{z}/{x}/{y}.png'),
  /** Map service access key, 32 hexadecimal characters. */
  mapKey: setting(env.VITE_MAP_KEY, '00000000000000000000000000000000'),
  /** Four hardware key values that reveal the factory entry on the Mine tab, comma-separated. */
  factoryAccessCode: setting(env.VITE_FACTORY_ACCESS_CODE, '24,25,24,25')
    .split(',')
    .map((v) => Number(v.trim())),
  /** Development builds only: report this system name ("android" / "ios") instead of the real one. */
  devOs: env.DEV ? setting(env.VITE_DEV_OS, '') : '',
  /** The version this build was made from (package.json); phones report the installed one themselves. */
  appVersion: __APP_VERSION__,
  /** Links that open the app (package.json's "config", shared with the Android and iOS projects). */
  links: { host: __SHARE_HOST__, scheme: __URL_SCHEME__ },
} as const

import { loadOnce } from './loadOnce'

/**
 * A plug-in's module, imported by the first call that needs it. Adapters hand on the module,
 * never the plug-in object it exports: that object answers every property, `then` too, so a
 * promise resolved with it would call it.
 */
export const pluginModule: <T>(load: () => Promise<T>) => () => Promise<T> = loadOnce

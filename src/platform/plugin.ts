/**
 * A plug-in's module, imported by the first call that needs it and kept for the later ones; an
 * import that failed is tried again next time. Adapters hand on the module, never the plug-in
 * object it exports: that object answers every property, `then` too, so a promise resolved
 * with it would call it.
 */
export function pluginModule<T>(load: () => Promise<T>): () => Promise<T> {
  let module: Promise<T> | undefined
  return () =>
    (module ??= load().catch((error: unknown) => {
      module = undefined
      throw error
    }))
}

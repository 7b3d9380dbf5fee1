/**
 * A lazily imported piece (a module, a stylesheet, a chunk of widgets), fetched by the first
 * call that needs it and shared by the later ones; a fetch that failed (a passing network
 * fault) is tried again by the next call.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined
      throw error
    }))
}

/**
 * Loads a plugin's code at the first call and hands the same module to every later one; a
 * load that failed is tried again at the next call rather than failing for the rest of the run.
 */
export function lazyPlugin<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}

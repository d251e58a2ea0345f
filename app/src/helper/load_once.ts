/**
 * A load whose promise is kept for the next callers. A load that fails is forgotten, so the next
 * call tries again (a dropped connection, say, fails only the call that needed the code).
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}

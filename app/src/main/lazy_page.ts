import { lazy, type ComponentType } from 'react';

// Pages the first screen does not need load when they are first shown (on the web each is a file
// of its own, fetched then), so the welcome page draws after fetching only its own code.

const loaders: (() => Promise<unknown>)[] = [];

/**
 * A page that loads with `load` when first drawn; `name` is its export. While it loads, the page
 * stack draws nothing in its place. Once loaded, later mounts draw it at once.
 */
export function lazyPage<M extends Record<K, ComponentType<any>>, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
): ComponentType<any> {
  let loaded: M | undefined;
  const loadOnce = async () => (loaded ??= await load());
  loaders.push(loadOnce);
  return lazy(() => {
    // An already loaded page resolves synchronously, so React draws it without a pause.
    if (loaded) {
      const page = { default: loaded[name] };
      return { then: (resolve: (value: typeof page) => void) => resolve(page) } as Promise<typeof page>;
    }
    return loadOnce().then((module) => ({ default: module[name] }));
  });
}

/** Loads every lazy page now (the tests' page stack draws each at once afterwards). */
export async function preloadPages(): Promise<void> {
  await Promise.all(loaders.map((load) => load()));
}

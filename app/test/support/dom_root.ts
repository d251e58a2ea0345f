// A React root in the web tests' DOM, made fresh for each test and taken down after it.
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface DomRoot {
  /** The element the root draws into, inside the document's body. */
  host: HTMLElement;
  root: Root;
}

/** Call at the top level of a test file; the answer reads the current test's root. */
export function withDomRoot(): () => DomRoot {
  let current: DomRoot | undefined;
  beforeEach(() => {
    const host = document.createElement('div');
    document.body.append(host);
    current = { host, root: createRoot(host) };
  });
  afterEach(() => {
    const { host, root } = current!;
    act(() => root.unmount());
    host.remove();
    current = undefined;
  });
  return () => {
    if (!current) throw new Error('The DOM root exists inside a test only');
    return current;
  };
}

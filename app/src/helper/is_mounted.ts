import { useCallback, useEffect, useRef } from 'react';

/**
 * Answers whether the component is still mounted, for work that finishes after its page may
 * have left the stack: an answer that arrives for a page that has gone must not move any page.
 */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

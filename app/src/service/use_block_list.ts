import { useMemo, useRef, useState } from 'react';

import { debugLog } from '../helper/debug_log';
import { type Blocked, BlockList } from './block_list';
import { useLiveStream } from './use_live_stream';

const NOBODY: Blocked = new Map();

function sameMembers(a: Blocked, b: Blocked): boolean {
  return a.size === b.size && [...a.keys()].every((id) => b.has(id));
}

/**
 * The members `uid` blocked, live, for a page that hides their messages or offers to unblock
 * them. Nobody until the list has come (and for no member at all); an answer with the same
 * members as before keeps the map it had, so the page draws nothing again.
 */
export function useBlockList(uid: string): Blocked {
  const stream = useMemo(() => (uid === '' ? undefined : new BlockList(uid).members()), [uid]);
  const [blocked, setBlocked] = useState<Blocked>(NOBODY);
  const shown = useRef<Blocked>(NOBODY);
  useLiveStream(
    stream,
    (next) => {
      if (sameMembers(shown.current, next)) return;
      shown.current = next;
      setBlocked(next);
    },
    (error) => debugLog('the block list stream failed:', error),
  );
  return blocked;
}

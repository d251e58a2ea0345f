import { useMemo } from 'react';

import { DatabaseService } from './database_service';

/**
 * The page's group store for the member `uid` (none for the operations that need no member),
 * the same object from draw to draw until the member changes. Making it loads nothing: the SDK
 * loads on the store's first operation.
 */
export function useGroupStore(uid?: string): DatabaseService {
  return useMemo(() => new DatabaseService({ uid }), [uid]);
}

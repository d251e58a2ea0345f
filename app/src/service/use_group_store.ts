import { useContext, useMemo, useState } from 'react';

import { batchedJoinedTest, type JoinedTest } from './batched_joined_test';
import { DatabaseService } from './database_service';
import { StaleChatAccountContext } from './stale_chat_account';

/**
 * The page's group store for the member `uid` (none for the operations that need no member),
 * the same object from draw to draw until the member changes. Making it loads nothing: the SDK
 * loads on the store's first operation.
 */
export function useGroupStore(uid?: string): DatabaseService {
  const onStaleChatAccount = useContext(StaleChatAccountContext);
  return useMemo(() => new DatabaseService({ uid, onStaleChatAccount }), [uid, onStaleChatAccount]);
}

/** The page's joined test, batched (see batchedJoinedTest), made once with the page. */
export function useJoinedTest(): JoinedTest {
  const onStaleChatAccount = useContext(StaleChatAccountContext);
  const [test] = useState(() => batchedJoinedTest(onStaleChatAccount));
  return test;
}

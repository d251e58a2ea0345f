import type { FirestoreError } from 'firebase/firestore';
import { useEffect, useEffectEvent } from 'react';

import type { LiveStream } from './live_stream';

/**
 * Listens to `stream` while the page is shown and the stream stays the same: a new stream ends
 * the old listener and opens one of its own, and leaving the page ends it. The handlers may
 * change from draw to draw without opening the stream again.
 */
export function useLiveStream<T>(
  stream: LiveStream<T> | undefined,
  onNext: (value: T) => void,
  onError: (error: FirestoreError) => void,
): void {
  const next = useEffectEvent(onNext);
  const failed = useEffectEvent(onError);
  useEffect(
    () =>
      stream?.listen(
        (value) => next(value),
        (error) => failed(error),
      ),
    [stream],
  );
}

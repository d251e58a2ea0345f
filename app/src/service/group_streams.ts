import { type ChatLine, chatLines, sameLines } from './chat_lines';
import type { GroupCollections } from './group_collections';
import { listenWhenLoaded, type LiveStream, logStreamError } from './live_stream';
import { memberEntries } from './member_entry';

// Each stream reaches the store through `open`, the group store's own way to its collections.

/** The group's member entries ("members"), live: each change to the group document brings the whole list again. */
export function groupMembersStream(open: () => Promise<GroupCollections>, groupId: string): LiveStream<string[]> {
  const path = `groups/${groupId}`;
  return {
    listen: (onNext, onError = logStreamError(path)) =>
      listenWhenLoaded(async () => {
        const { sdk, groups } = await open();
        return sdk.onSnapshot(sdk.doc(groups, groupId), (snapshot) => onNext(memberEntries(snapshot)), onError);
      }, onError),
  };
}

/**
 * Every message of the group, oldest "time" first, live. Changes of a message's pending state
 * come as snapshots too, so a message sent from this device loses its mark once the server has it.
 * A snapshot that changes none of the lines (only where the SDK read them from) hands out nothing.
 */
export function chatStream(open: () => Promise<GroupCollections>, groupId: string): LiveStream<ChatLine[]> {
  const path = `groups/${groupId}/messages`;
  return {
    listen: (onNext, onError = logStreamError(path)) => {
      let last: ChatLine[] | undefined;
      return listenWhenLoaded(async () => {
        const { sdk, groups } = await open();
        const messages = sdk.query(sdk.collection(groups, groupId, 'messages'), sdk.orderBy('time'));
        return sdk.onSnapshot(
          messages,
          { includeMetadataChanges: true },
          (snapshot) => {
            const lines = chatLines(snapshot);
            if (last !== undefined && sameLines(last, lines)) return;
            last = lines;
            onNext(lines);
          },
          onError,
        );
      }, onError);
    },
  };
}

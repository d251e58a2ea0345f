import { type ChatLine, chatLines, sameLines } from './chat_lines';
import { openGroupCollections } from './group_collections';
import { listenWhenLoaded, type LiveStream, logStreamError } from './live_stream';
import { memberEntries } from './member_entry';

/** The group's member entries ("members"), live: each change to the group document brings the whole list again. */
export function groupMembersStream(groupId: string): LiveStream<string[]> {
  const path = `groups/${groupId}`;
  return {
    listen: (onNext, onError = logStreamError(path)) =>
      listenWhenLoaded(async () => {
        const { sdk, groups } = await openGroupCollections();
        return sdk.onSnapshot(sdk.doc(groups, groupId), (snapshot) => onNext(memberEntries(snapshot)), onError);
      }, onError),
  };
}

/** How many messages the chat reads at a time: the newest page live, older ones on request. */
export const CHAT_PAGE_SIZE = 50;

/**
 * The group's newest messages (one page), oldest "time" first, live: a long chat costs no more to
 * open than a short one. Changes of a message's pending state come as snapshots too, so a message
 * sent from this device loses its mark once the server has it. A snapshot that changes none of
 * the lines (only where the SDK read them from) hands out nothing.
 */
export function chatStream(groupId: string): LiveStream<ChatLine[]> {
  const path = `groups/${groupId}/messages`;
  return {
    listen: (onNext, onError = logStreamError(path)) => {
      let last: ChatLine[] | undefined;
      return listenWhenLoaded(async () => {
        const { sdk, groups } = await openGroupCollections();
        const newest = sdk.query(
          sdk.collection(groups, groupId, 'messages'),
          sdk.orderBy('time', 'desc'),
          sdk.limit(CHAT_PAGE_SIZE),
        );
        return sdk.onSnapshot(
          newest,
          { includeMetadataChanges: true },
          (snapshot) => {
            const lines = chatLines(snapshot.docs).reverse();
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

export interface OlderChats {
  /** Oldest first, all before the message asked about. */
  lines: ChatLine[];
  /** Whether messages older still may be stored. */
  more: boolean;
}

/**
 * The page before `oldest`, read once. It starts after that message's document rather than its
 * time, so messages of the same millisecond are neither skipped nor read twice.
 */
export async function olderChats(groupId: string, oldest: ChatLine): Promise<OlderChats> {
  const { sdk, groups } = await openGroupCollections();
  const page = await sdk.getDocs(
    sdk.query(
      sdk.collection(groups, groupId, 'messages'),
      sdk.orderBy('time', 'desc'),
      sdk.startAfter(oldest.cursor),
      sdk.limit(CHAT_PAGE_SIZE),
    ),
  );
  return { lines: chatLines(page.docs).reverse(), more: page.size === CHAT_PAGE_SIZE };
}

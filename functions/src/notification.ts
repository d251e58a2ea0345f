/** What a member's device shows for a new chat message, the same on the web and on phones. */
export interface ChatNotification {
  title: string;
  body: string;
  /** A newer notification with the same tag replaces the older one: one per chat on a device. */
  tag: string;
  data: { groupId: string; groupName: string };
}

export const BODY_LIMIT = 120;
const ELLIPSIS = '…';

/**
 * `text` cut to `limit` characters counted by code point (an emoji is one, and is never split in
 * half), ending in "…" when it was cut.
 */
export function cutByCodePoint(text: string, limit = BODY_LIMIT): string {
  const points = Array.from(text);
  if (points.length <= limit) return text;
  return points.slice(0, limit - 1).join('') + ELLIPSIS;
}

export function chatNotification(
  groupId: string,
  groupName: string,
  sender: string,
  message: string,
): ChatNotification {
  return {
    title: groupName,
    body: cutByCodePoint(`${sender}: ${message}`),
    tag: `group-${groupId}`,
    data: { groupId, groupName },
  };
}

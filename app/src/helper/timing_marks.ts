// Named points in time for the performance tools of the platform (the browser's performance
// timeline on the web, where the chat benchmark reads them). Costs nothing where the platform
// has no timeline.
type Timeline = { mark?: (name: string) => unknown };

export function markTime(name: string): void {
  const timeline = (globalThis as { performance?: Timeline }).performance;
  try {
    timeline?.mark?.(name);
  } catch {
    // A timeline that refuses a mark changes nothing for the member.
  }
}

/** Set when the chat page receives the first snapshot of its messages. */
export const CHAT_FIRST_SNAPSHOT = 'zuvro:chat-first-snapshot';

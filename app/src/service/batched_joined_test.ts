import { DatabaseService } from './database_service';

/** A group as the joined test names it: by its document id and its name. */
export interface NamedGroup {
  groupName: string;
  groupId: string;
}

export type JoinedTest = (memberId: string, group: NamedGroup) => Promise<boolean>;

/**
 * Joined tests that share reads: those started in the same turn of the event loop (the cards a
 * scroll or a redraw draws together) share one read of each member's document, made after all of
 * them started, so each answer is as fresh as its own read would have been. `onStaleChatAccount`
 * is the group store's (see DatabaseService).
 */
export function batchedJoinedTest(onStaleChatAccount?: () => void): JoinedTest {
  let waiting: { memberId: string; group: NamedGroup; settle: (answer: Promise<boolean>) => void }[] = [];
  const readAll = () => {
    const tests = waiting;
    waiting = [];
    for (const memberId of new Set(tests.map((test) => test.memberId))) {
      const own = tests.filter((test) => test.memberId === memberId);
      const answers = new DatabaseService({ uid: memberId, onStaleChatAccount }).areUserJoined(
        own.map(({ group }) => group),
      );
      own.forEach((test, i) => test.settle(answers.then((all) => all[i]!)));
    }
  };
  return (memberId, group) =>
    new Promise<boolean>((resolve) => {
      if (waiting.length === 0) setTimeout(readAll, 0);
      waiting.push({ memberId, group, settle: resolve });
    });
}

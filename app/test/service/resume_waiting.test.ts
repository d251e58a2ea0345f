/*
 * Messages noted as waiting are checked against the chat store when the app resumes. One whose id
 * is found there is settled silently; one that is not found goes to the refusal listeners with
 * NOT_SENT_LOST, and both leave the waiting list. With an empty list the call simply resolves.
 */
import type { MessageData } from '../../src/service/chat_lines';
import { DatabaseService } from '../../src/service/database_service';
import { resumeWaitingMessages } from '../../src/service/resume_waiting';
import {
  clearUnsentMessages,
  messagesWaiting,
  noteWaiting,
  NOT_SENT_LOST,
  onMessageRefused,
  type UnsentMessage,
} from '../../src/service/unsent_messages';
import { registerMember, uniqueDigits, withEmulators, writeRaw } from '../support/emulator_harness';

withEmulators();

afterEach(() => clearUnsentMessages());

describe('messages waiting from an earlier run', () => {
  it('settles the ones the store has and keeps the others as not sent, for their chat', async () => {
    const ada = await registerMember('Ada Obi');
    const groupId = await new DatabaseService({ uid: ada.id }).createGroup(ada.name, ada.id, 'Night Out', '7');
    const data: MessageData = { message: 'on my way', sender: ada.name, senderId: ada.id, time: 1 };
    const stored = uniqueDigits();
    // Only this id gets a document, though both are noted as waiting below. The fields are in
    // Firestore's REST form, where an integer travels as a string.
    await writeRaw(`groups/${groupId}/messages/${stored}`, {
      message: { stringValue: data.message },
      sender: { stringValue: data.sender },
      time: { integerValue: '1' },
    });
    const lost = uniqueDigits();
    for (const id of [stored, lost]) await noteWaiting({ id, groupId, groupName: 'Night Out', data });

    const refused: UnsentMessage[] = [];
    // Listening starts before the resume, which reports its refusals while it runs; finally
    // removes the listener even if the resume throws.
    const stop = onMessageRefused((message) => refused.push(message));
    try {
      await resumeWaitingMessages();
    } finally {
      stop();
    }
    expect(refused).toEqual([{ id: lost, groupId, groupName: 'Night Out', data, reason: NOT_SENT_LOST }]);
    expect(await messagesWaiting()).toEqual([]);
  });

  it('does nothing, and opens nothing, when nothing waits', async () => {
    await expect(resumeWaitingMessages()).resolves.toBeUndefined();
    expect(await messagesWaiting()).toEqual([]);
  });
});

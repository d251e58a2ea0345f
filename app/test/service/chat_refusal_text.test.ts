/*
 * Checks the wording shown for the Firebase Authentication error codes tabled here. Known codes
 * give a fixed sentence, while the two closing rows fall through to a neutral sentence that
 * carries the code itself.
 */
import { chatRefusalText } from '../../src/service/chat_refusal_text';

describe('chat-account refusal texts', () => {
  it.each([
    ['auth/wrong-password', 'The password does not match your chat account.'],
    ['auth/invalid-credential', 'The email address or password does not match your chat account.'],
    ['auth/user-not-found', 'There is no chat account for this email address yet.'],
    ['auth/email-already-in-use', 'A chat account with this email address already exists.'],
    ['auth/weak-password', 'The password is too weak for a chat account: use at least 6 characters.'],
    ['auth/too-many-requests', 'Too many attempts. Please wait a little and try again.'],
    ['auth/network-request-failed', 'The chat service could not be reached. Check your connection and try again.'],
    // Any other refusal reads neutrally and still names its code for support.
    ['auth/user-disabled', 'Your chat account could not be used just now (auth/user-disabled). Please try again.'],
    ['auth/constructor', 'Your chat account could not be used just now (auth/constructor). Please try again.'],
  ])('%s reads "%s"', (code, text) => {
    // A lookup on a plain object would find an inherited "constructor", so that row proves such a
    // code still reaches the neutral sentence.
    expect(chatRefusalText(code)).toBe(text);
  });
});

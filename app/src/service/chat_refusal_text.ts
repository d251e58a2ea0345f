// What a member reads when Firebase Authentication refuses the chat account: a short plain
// sentence per refusal the app can meet, instead of the SDK's own "Firebase: Error (auth/…)."
// text. A refusal not listed still names its code, so support can tell what happened.

const SENTENCES: ReadonlyMap<string, string> = new Map(
  Object.entries({
    'auth/wrong-password': 'The password does not match your chat account.',
    // What a project with email-enumeration protection answers for a wrong password or no account.
    'auth/invalid-credential': 'The email address or password does not match your chat account.',
    'auth/user-not-found': 'There is no chat account for this email address yet.',
    'auth/email-already-in-use': 'A chat account with this email address already exists.',
    'auth/weak-password': 'The password is too weak for a chat account: use at least 6 characters.',
    'auth/too-many-requests': 'Too many attempts. Please wait a little and try again.',
    'auth/network-request-failed': 'The chat service could not be reached. Check your connection and try again.',
  }),
);

/** The member-facing sentence for a chat-account refusal with `code` (for example "auth/user-not-found"). */
export function chatRefusalText(code: string): string {
  return SENTENCES.get(code) ?? `Your chat account could not be used just now (${code}). Please try again.`;
}

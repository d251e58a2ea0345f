import type { ChatLine, MessageData } from './chat_lines';
import { type GroupCollections, openGroupCollections } from './group_collections';
import { chatStream, groupMembersStream, olderChats, type OlderChats } from './group_streams';
import type { LiveStream } from './live_stream';
import { groupEntry, memberEntry } from './member_entry';
import { sendGroupMessage } from './message_send';
import { dropUnsent, type UnsentMessage } from './unsent_messages';

// The group store: member documents ("users", keyed by the backend user id), group documents
// ("groups", generated ids) and each group's "messages". It catches no errors of Cloud Firestore;
// every failure reaches the caller, except the two fire-and-forget writes of `sendMessage`.

export class MissingMemberDocumentError extends Error {
  constructor(uid: string) {
    super(`No member document with a "groups" list for ${uid}`);
    this.name = 'MissingMemberDocumentError';
  }
}

export class DatabaseService {
  readonly uid: string | undefined;
  // The collections, once the chat account is checked (a stale one ends the session: onStaleChatAccount).
  private readonly _open: () => Promise<GroupCollections>;

  constructor({ uid, onStaleChatAccount }: { uid?: string; onStaleChatAccount?: () => void } = {}) {
    this.uid = uid;
    this._open = () => openGroupCollections(onStaleChatAccount);
  }

  private _requireUid(operation: string): string {
    if (this.uid === undefined || this.uid === '') {
      throw new Error(`${operation} needs the member's user id`);
    }
    return this.uid;
  }

  /** The member's "groups" list; fails when the document or its list is missing. */
  private async _readGroups({ sdk, users }: GroupCollections, uid: string): Promise<string[]> {
    const snapshot = await sdk.getDoc(sdk.doc(users, uid));
    const groups: unknown = snapshot.exists() ? snapshot.get('groups') : undefined;
    if (!Array.isArray(groups)) throw new MissingMemberDocumentError(uid);
    return groups as string[];
  }

  /** Whether the member document exists (registration writes it only once). */
  async hasUserData(): Promise<boolean> {
    const uid = this._requireUid('hasUserData');
    const { sdk, users } = await this._open();
    return (await sdk.getDoc(sdk.doc(users, uid))).exists();
  }

  /** Writes the member document as a whole (replacing any earlier one), with no groups. */
  async updateUserData(name: string, email: string, location: string): Promise<void> {
    const uid = this._requireUid('updateUserData');
    const { sdk, users } = await this._open();
    await sdk.setDoc(sdk.doc(users, uid), { name, email, location, groups: [], uid });
  }

  /** Makes a group with its creator as admin and first member; answers the new group's id. */
  async createGroup(userName: string, userId: string, groupName: string, partyId: string): Promise<string> {
    const uid = this._requireUid('createGroup');
    const { sdk, users, groups } = await this._open();
    const group = await sdk.addDoc(groups, {
      groupName,
      admin: memberEntry(userId, userName),
      members: [],
      partyId,
      recentMessage: '',
      recentMessageSender: '',
    });
    await sdk.updateDoc(group, { members: sdk.arrayUnion(memberEntry(uid, userName)) });
    await sdk.updateDoc(sdk.doc(users, uid), {
      groups: sdk.arrayUnion(groupEntry(group.id, groupName)),
    });
    return group.id;
  }

  /** Leaves the group when the member document lists it, joins it otherwise; member document first. */
  async toggleGroupJoin(groupId: string, userName: string, groupName: string): Promise<void> {
    const uid = this._requireUid('toggleGroupJoin');
    const store = await this._open();
    const { sdk } = store;
    const groups = await this._readGroups(store, uid);
    const myGroup = groupEntry(groupId, groupName);
    const me = memberEntry(uid, userName);
    const change = groups.includes(myGroup) ? sdk.arrayRemove : sdk.arrayUnion;
    await sdk.updateDoc(sdk.doc(store.users, uid), {
      groups: change(myGroup),
    });
    await sdk.updateDoc(sdk.doc(store.groups, groupId), {
      members: change(me),
    });
  }

  /** Whether the member document lists the group under exactly this id and name. */
  async isUserJoined(groupName: string, groupId: string): Promise<boolean> {
    return (await this.areUserJoined([{ groupName, groupId }]))[0]!;
  }

  /** For each group, whether the member document lists it under exactly this id and name: one read for all. */
  async areUserJoined(groups: readonly { groupName: string; groupId: string }[]): Promise<boolean[]> {
    const uid = this._requireUid('isUserJoined');
    const listed = new Set(await this._readGroups(await this._open(), uid));
    return groups.map(({ groupName, groupId }) => listed.has(groupEntry(groupId, groupName)));
  }

  /** The group's member entries ("members"), live. */
  getGroupMembers(groupId: string): LiveStream<string[]> {
    return groupMembersStream(this._open, groupId);
  }

  /** The group's "admin" entry, read once (undefined when the group or the field is missing). */
  async getGroupAdmin(groupId: string): Promise<string | undefined> {
    const { sdk, groups } = await this._open();
    const snapshot = await sdk.getDoc(sdk.doc(groups, groupId));
    return snapshot.get('admin') as string | undefined;
  }

  /** The group's newest messages (a page of them), oldest "time" first, live. */
  getChats(groupId: string): LiveStream<ChatLine[]> {
    return chatStream(this._open, groupId);
  }

  /** The page of messages just before `oldest`, read once, oldest first; `more` when older ones remain. */
  getOlderChats(groupId: string, oldest: ChatLine): Promise<OlderChats> {
    return olderChats(this._open, groupId, oldest);
  }

  /** Stores the message and the group's recent-message fields, not awaited (see `sendGroupMessage`). */
  sendMessage(groupId: string, data: MessageData, groupName = ''): void {
    sendGroupMessage(this._open, groupId, data, groupName);
  }

  /** Sends an unsent message again, as new, at the present time: it leaves the unsent list. */
  retryMessage(message: UnsentMessage): void {
    dropUnsent(message.id);
    this.sendMessage(message.groupId, { ...message.data, time: Date.now() }, message.groupName);
  }
}

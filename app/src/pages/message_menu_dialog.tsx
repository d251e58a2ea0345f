import { useMemo, useState } from 'react';

import { debugLog } from '../helper/debug_log';
import type { PageProps } from '../navigation/routes';
import { BlockList } from '../service/block_list';
import { entryId, entryName } from '../service/member_entry';
import { useBlockList } from '../service/use_block_list';
import { useGroupStore } from '../service/use_group_store';
import { useLiveStream } from '../service/use_live_stream';
import { colors } from '../theme/theme';
import { MessageMenuCard } from '../widgets/message_menu';
import { ReportDialog } from '../widgets/report_dialog';
import { showSnackBar } from '../widgets/widgets';

/**
 * The one member of the group with this name, other than the reader: whom an old message without
 * its sender's id is from. None where nobody or several members carry the name.
 */
export function memberNamed(entries: readonly string[], name: string, readerId: string): string | undefined {
  const ids = [...new Set(entries.filter((e) => entryName(e) === name).map(entryId))].filter((id) => id !== readerId);
  return ids.length === 1 ? ids[0] : undefined;
}

/** Whom the message is from: its sender's id, or for an old message the group's member of that name. */
function useSenderId(groupId: string, sender: string, senderId: string | undefined, readerId: string) {
  const store = useGroupStore();
  const members = useMemo(
    () => (senderId === undefined ? store.getGroupMembers(groupId) : undefined),
    [store, groupId, senderId],
  );
  const [named, setNamed] = useState<string>();
  useLiveStream(
    members,
    (entries) => setNamed(memberNamed(entries, sender, readerId)),
    (error) => debugLog('reading the group members failed:', error),
  );
  return senderId ?? named;
}

/**
 * Another member's message, opened by a long press, the context menu or its "⋯" button: report
 * it, or block (unblock) its sender. A block is the reader's own list: the other member is told
 * nothing. It is an entry of the page stack, so the chat beneath is covered while it is open.
 */
export function MessageMenuDialog({ navigation, route }: PageProps<'MessageMenu'>) {
  const { groupId, messageId, sender, senderId, userId } = route.params;
  const [reporting, setReporting] = useState(false);
  const [busy, setBusy] = useState(false);
  const blocked = useBlockList(userId);
  const otherId = useSenderId(groupId, sender, senderId, userId);
  const close = () => navigation.goBack();

  if (reporting) return <ReportDialog groupId={groupId} messageId={messageId} onClose={close} />;

  const toggle = async (id: string, isBlocked: boolean) => {
    setBusy(true);
    const list = new BlockList(userId);
    try {
      await (isBlocked ? list.unblock(id) : list.block(id, sender));
      close();
    } catch (error) {
      const failure = `Could not ${isBlocked ? 'unblock' : 'block'} ${sender}`;
      debugLog(`${failure}:`, error);
      showSnackBar(colors.danger, `${failure}. Please try again.`);
      setBusy(false);
    }
  };
  const canBlock = otherId !== undefined && otherId !== userId && userId !== '';
  return (
    <MessageMenuCard
      sender={sender}
      onReport={() => setReporting(true)}
      block={
        canBlock
          ? { blocked: blocked.has(otherId), busy, onToggle: () => void toggle(otherId, blocked.has(otherId)) }
          : undefined
      }
      onClose={close}
    />
  );
}

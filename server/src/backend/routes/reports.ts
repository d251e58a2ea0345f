/*
 * Takes a member's report of a chat message over POST /report and files it in the database. The
 * request supplies only ids, a reason and optional details; the message text and its sender come
 * from the chat store. Checks run from cheap to costly: the fields, then the member's daily count,
 * then the store lookups. The first failed check ends the request with a status and a `message`.
 */
import type { FastifyInstance } from 'fastify';

import { waitText } from '../../accounts/limits.ts';
import { isBlank, textField } from '../../http/form.ts';
import type { ChatMessage } from '../../reports/chat-messages.ts';
import { addReport, isReportReason, nextReportAt, reportsInLastDay } from '../../reports/reports.ts';
import { memberOf, requireMember } from '../auth.ts';
import type { BackendContext } from '../context.ts';

export const REPORT_TAKEN = "Thanks, we'll look at it.";
export const REPORTS_PER_DAY = 20;
const MAX_DETAILS_LENGTH = 1000;

/** The id part of a member entry "<id>_<name>"; names may hold "_", ids never do. */
const entryId = (entry: string) => entry.slice(0, Math.max(entry.indexOf('_'), 0));
/**
 * Both helpers cut at the first "_": "12_ann_lee" gives id "12" and name "ann_lee". An entry
 * without "_" gives an empty id and itself as the name.
 */
const entryName = (entry: string) => entry.slice(entry.indexOf('_') + 1);

/**
 * Who wrote the message: its `senderId`, or, for a message from before senders were written by
 * id, the one member of the group under its name (none when several share it or none has it).
 */
function senderOf(message: ChatMessage, members: string[]): string | null {
  if (message.senderId !== undefined) return message.senderId;
  // With "4_Sam" and "9_Sam" in the group, a message from "Sam" matches two entries and gives
  // null; with "4_Sam" alone it gives "4".
  const named = members.filter((entry) => entryName(entry) === message.sender);
  return named.length === 1 ? entryId(named[0]!) : null;
}

export function reportRoutes(ctx: BackendContext) {
  const member = requireMember(ctx);

  return async function routes(app: FastifyInstance): Promise<void> {
    app.post('/report', { preHandler: member }, async (request, reply) => {
      const reporter = memberOf(request);
      const refuse = (status: number, message: string) => reply.code(status).send({ message });
      const groupId = textField(request.body, 'group_id')?.trim();
      const messageId = textField(request.body, 'message_id')?.trim();
      const reason = textField(request.body, 'reason')?.trim() ?? '';
      // Absent or whitespace-only details become null, and the length limit applies after
      // trimming.
      const details = textField(request.body, 'details')?.trim() || null;

      if (isBlank(groupId)) return refuse(422, 'The group id field is required.');
      if (isBlank(messageId)) return refuse(422, 'The message id field is required.');
      if (!isReportReason(reason)) return refuse(422, 'Please choose why you are reporting this message.');
      if (details !== null && details.length > MAX_DETAILS_LENGTH)
        return refuse(422, `The details may not be greater than ${MAX_DETAILS_LENGTH} characters.`);
      // With 19 reports counted the 20th passes; with 20 the next is refused. Refused requests add
      // nothing to the count, as the row is written last.
      if (reportsInLastDay(ctx.db, reporter.id) >= REPORTS_PER_DAY) {
        const wait = waitText(nextReportAt(ctx.db, reporter.id));
        return refuse(429, `You have sent ${REPORTS_PER_DAY} reports today. Please try again ${wait}.`);
      }
      if (!ctx.chatMessages.enabled) return refuse(503, 'Reports cannot be taken right now. Please try again later.');

      // Checked against the store itself, not against what the app says the message was.
      const members = await ctx.chatMessages.groupMembers(groupId);
      if (members === undefined) return refuse(404, 'This chat was not found.');
      // Whole ids are compared as text, so member 1 does not match "12_ann". This comes before the
      // message is read: an outsider gets the same 403 whether or not the message exists.
      if (!members.some((entry) => entryId(entry) === String(reporter.id)))
        return refuse(403, 'You can only report messages in chats you are in.');
      const message = await ctx.chatMessages.message(groupId, messageId);
      if (message === undefined) return refuse(404, 'This message was not found.');
      const reported = senderOf(message, members);
      // An unknown sender (null) passes this check and is filed by name only.
      if (reported === String(reporter.id)) return refuse(422, 'You cannot report your own message.');

      const id = addReport(ctx.db, {
        reporterId: reporter.id,
        reportedUid: reported,
        reportedName: message.sender,
        groupId,
        messageId,
        messageText: message.text,
        reason,
        details,
      });
      request.log.info(`Report ${id}: member ${reporter.id} reported a message of ${reported ?? message.sender}`);
      return reply.code(201).send({ message: REPORT_TAKEN, id });
    });
  };
}

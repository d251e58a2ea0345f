/*
 * Runs the operator's commands: the first two words pick a function from a table, and the
 * remaining arguments go to it with the open database and the settings. A command returns the text
 * to print or throws; a throw becomes one message on stderr and exit code 1. Commands that change
 * a member's standing write the database first and then bring the chat store in line, so a failure
 * there can leave the first half done. The database is opened once per run and closed after the
 * command settles.
 */
import { parseArgs } from 'node:util';

import { openChatAccounts } from './accounts/chat-accounts.ts';
import { createInviteCode, resetAccountGuessLimits, resetGuessLimits } from './accounts/invite-codes.ts';
import { openMemberDirectory } from './accounts/member-directory.ts';
import { findUserByEmail, findUserById, markVerified, type UserRow } from './accounts/users.ts';
import { rebindMember } from './backend/chat-store.ts';
import { blockMember, unblockMember } from './backend/suspension.ts';
import { clientNetwork } from './http/client-network.ts';
import { addParty, partiesWithMenu, loadStarterPartiesOnce } from './parties/parties.ts';
import { DEFAULT_PUSH_PORT, subscribeMember } from './push/subscribe-member.ts';
import { findReport, listReports, resolveReport, type ReportRow } from './reports/reports.ts';
import { loadSettings, type Settings } from './settings.ts';
import { openBackendDatabase, type Db } from './store/database.ts';

const USAGE = `Usage (data folder from ZUVRO_DATA_DIR):
  invite create [--count N]          print new single-use access codes, each with its expiry
                                     (ZUVRO_ACCESS_CODE_TTL_DAYS after now, 30 days by default)
  invite reset [--address A]         lift the wrong-code limits: one client address's, or all
  invite reset --email E             lift one account's wrong-code limits (its lock and daily cap)
  party add --name N --location L --date D --time T [--description X]
  party list
  user verify --email E              mark a member's email address as confirmed
  push subscribe --email E           a device of the member's on the push stand-in
                                     (ZUVRO_PUSH_PORT, ${DEFAULT_PUSH_PORT} by default), saved as its target
  user block --email E [--reason R]  take a member out: token, login and chat refused
  user unblock --email E             let a blocked member back in (after a new login)
  reports list [--open]              members' reports of messages, oldest first
  reports resolve <id> --action none|block
                                     close a report; block also takes the reported member out`;

/**
 * The returned text goes to stdout. Failure is signalled by throwing, not by returning a message,
 * since a returned string ends in exit code 0.
 */
type Command = (db: Db, args: string[], settings: Settings) => string | Promise<string>;

/**
 * Callers get a row or an exception, so they need no check of their own. `command` serves only to
 * word the error.
 */
function memberByEmail(db: Db, email: string | undefined, command: string): UserRow {
  if (!email) throw new Error(`${command} needs --email.`);
  const user = findUserByEmail(db, email);
  if (!user) throw new Error(`No member with the email ${email}.`);
  return user;
}

/**
 * `unblockMember` fits this type too: it takes no reason, and TypeScript accepts a function with
 * fewer parameters.
 */
type StandingChange = typeof blockMember;

/** Changes a member's standing with the chat store's parts open; what the chat store missed fails the command. */
async function changeStanding(db: Db, settings: Settings, user: UserRow, change: StandingChange, reason?: string) {
  const directory = await openMemberDirectory(settings);
  const chatAccounts = await openChatAccounts(settings);
  try {
    // The change marks the database before it touches the chat store and returns the store's
    // failures as texts. A non-empty list therefore means the member's standing here has already
    // changed.
    const problems = await change({ db, directory, chatAccounts }, user.id, reason);
    if (problems.length > 0) {
      throw new Error(
        `Member ${user.id} (${user.email}) is changed on the backend, but the chat store could not follow: ` +
          `${problems.join('; ')}. Run the command again.`,
      );
    }
  } finally {
    await directory.close();
    await chatAccounts.close();
  }
}

/** Members' own words are quoted and escaped: no control character of theirs reaches the operator's terminal. */
const quoted = (text: string) => JSON.stringify(text);

function reportLine(db: Db, report: ReportRow): string {
  const reporter = findUserById(db, report.reporter_id);
  // The stored uid is text, or null when the sender could not be tied to one member. Null and a
  // uid with no matching user both fall back to the reported name.
  const reported = report.reported_uid === null ? undefined : findUserById(db, Number(report.reported_uid));
  const about = reported
    ? `${reported.id} (${quoted(reported.email)})`
    : `${quoted(report.reported_name)} (no member id)`;
  const state = report.status === 'open' ? 'open' : `resolved: ${report.action}`;
  // One report is one row of tab-separated columns. In the quoted fields JSON writes a tab or
  // newline as \t or \n, so a message of several lines cannot split the row. The details column
  // appears only when there are details.
  return [
    `#${report.id}`,
    state,
    new Date(report.created_at).toISOString(),
    `from ${report.reporter_id} (${quoted(reporter?.email ?? '?')})`,
    `about ${about}`,
    report.reason,
    `group ${report.group_id} message ${report.message_id}`,
    quoted(report.message_text),
    ...(report.details ? [`details ${quoted(report.details)}`] : []),
  ].join('\t');
}

/**
 * Each key is the exact "group action" pair that `run` builds from the first two words. A new
 * command needs an entry here and its own line in the usage text.
 */
const commands: Record<string, Command> = {
  'invite create': (db, args, settings) => {
    const { values } = parseArgs({ args, options: { count: { type: 'string', default: '1' } } });
    // "abc" becomes NaN and "2.5" is no integer, so the check below refuses both; an empty value
    // becomes 0 and fails the lower bound.
    const count = Number(values.count);
    if (!Number.isInteger(count) || count < 1 || count > 1000) throw new Error('--count must be between 1 and 1000.');
    return Array.from({ length: count }, () => {
      const { code, expiresAt } = createInviteCode(db, settings.accessCodeTtlMs);
      return `${code}\tvalid until ${new Date(expiresAt).toISOString()}`;
    }).join('\n');
  },

  'invite reset': (db, args) => {
    const { values } = parseArgs({ args, options: { address: { type: 'string' }, email: { type: 'string' } } });
    const limits = (lifted: number) => `${lifted} access-code limit${lifted === 1 ? '' : 's'}`;
    // Compared with undefined rather than tested for truth, so an empty --email stays in this
    // branch and does not fall through to lifting every limit.
    if (values.email !== undefined) {
      if (values.address !== undefined) throw new Error('invite reset takes --address or --email, not both.');
      const user = findUserByEmail(db, values.email);
      if (!user) throw new Error(`No member with the email ${values.email}.`);
      return `Lifted ${limits(resetAccountGuessLimits(db, user.id))} for member ${user.id} (${user.email}).`;
    }
    // Counted per network (an IPv6 client's /64): any address of the network names its count.
    const lifted = resetGuessLimits(db, values.address === undefined ? undefined : clientNetwork(values.address));
    const whose = values.address ? `for ${values.address}` : 'for every address and every account';
    return `Lifted ${limits(lifted)} ${whose}.`;
  },

  'party add': (db, args) => {
    const { values } = parseArgs({
      args,
      options: {
        name: { type: 'string' },
        location: { type: 'string' },
        date: { type: 'string' },
        time: { type: 'string' },
        description: { type: 'string' },
      },
    });
    const { name, location, date, time, description } = values;
    // Only presence is checked here; the date and time are passed on as typed.
    if (!name || !location || !date || !time) throw new Error('party add needs --name, --location, --date and --time.');
    const id = addParty(db, { name, location, date, time, description });
    return `Added party ${id}: ${name}, ${location}, ${date} ${time}`;
  },

  'party list': (db) =>
    partiesWithMenu(db)
      .parties.map((p) => `${p.id}\t${p.name}\t${p.location}\t${p.date} ${p.time}`)
      .join('\n'),

  'user verify': async (db, args, settings) => {
    const { values } = parseArgs({ args, options: { email: { type: 'string' } } });
    const user = memberByEmail(db, values.email, 'user verify');
    markVerified(db, user.id);
    // The chat store's rules read admission from the directory: it follows the change at once.
    const directory = await openMemberDirectory(settings);
    // The member is already marked verified when this starts. If the rebinding throws, the
    // directory is still closed and the command fails, but that mark stays.
    try {
      await rebindMember({ db, directory }, user.id, console.error);
    } finally {
      await directory.close();
    }
    return `Member ${user.id} (${user.email}) is verified.`;
  },

  'push subscribe': async (db, args, settings) => {
    const { values } = parseArgs({ args, options: { email: { type: 'string' } } });
    if (!values.email) throw new Error('push subscribe needs --email.');
    // `||` makes an empty variable count as unset and gives the default port. Text such as "80a"
    // becomes NaN and is refused below.
    const port = Number(process.env.ZUVRO_PUSH_PORT || DEFAULT_PUSH_PORT);
    if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error('ZUVRO_PUSH_PORT must be a port number.');
    return subscribeMember(db, settings, values.email, port);
  },

  'user block': async (db, args, settings) => {
    const { values } = parseArgs({ args, options: { email: { type: 'string' }, reason: { type: 'string' } } });
    const user = memberByEmail(db, values.email, 'user block');
    // Throws when the chat store could not follow, so the success line below is printed only once
    // both sides have changed.
    await changeStanding(db, settings, user, blockMember, values.reason);
    return `Member ${user.id} (${user.email}) is blocked.`;
  },

  'user unblock': async (db, args, settings) => {
    const { values } = parseArgs({ args, options: { email: { type: 'string' } } });
    const user = memberByEmail(db, values.email, 'user unblock');
    await changeStanding(db, settings, user, unblockMember);
    return `Member ${user.id} (${user.email}) is unblocked.`;
  },

  'reports list': (db, args) => {
    const { values } = parseArgs({ args, options: { open: { type: 'boolean', default: false } } });
    const reports = listReports(db, { openOnly: values.open });
    // An empty list gets a sentence of its own, worded by the filter, so the operator does not see
    // a blank line.
    if (reports.length === 0) return values.open ? 'No open reports.' : 'No reports.';
    return reports.map((report) => reportLine(db, report)).join('\n');
  },

  'reports resolve': async (db, args, settings) => {
    // parseArgs rejects bare arguments by default, and the report id is one.
    const { values, positionals } = parseArgs({
      args,
      allowPositionals: true,
      options: { action: { type: 'string' } },
    });
    // Accepts the id as the list prints it: "#12" and "12" both give 12. A missing id becomes NaN
    // and is refused below.
    const id = Number(positionals[0]?.replace(/^#/, ''));
    if (positionals.length !== 1 || !Number.isInteger(id)) throw new Error('reports resolve needs one report id.');
    // Besides refusing other words, this narrows the type to the two actions for the code below.
    if (values.action !== 'none' && values.action !== 'block')
      throw new Error('reports resolve needs --action none or --action block.');
    const report = findReport(db, id);
    if (!report) throw new Error(`No report #${id}.`);
    if (values.action === 'block') {
      const reported = report.reported_uid === null ? undefined : findUserById(db, Number(report.reported_uid));
      // Thrown before anything is written, so the report keeps its state and can still be closed
      // with --action none.
      if (!reported) throw new Error(`Report #${id} names no member to block; resolve it with --action none.`);
      // The block comes before the report is resolved. If the chat store cannot follow, this
      // throws and the report is not marked, so the same command can be repeated. The report
      // number is passed as the reason for the block.
      await changeStanding(db, settings, reported, blockMember, `report #${id}`);
    }
    resolveReport(db, id, values.action);
    return `Report #${id} is resolved (${values.action}).`;
  },
};

async function run(argv: string[]): Promise<number> {
  // "invite create --count 3" gives the key "invite create" and leaves ["--count", "3"] for the
  // command. The empty defaults keep the key a plain string when words are missing.
  const [group = '', action = '', ...rest] = argv;
  const command = commands[`${group} ${action}`];
  if (!command) {
    console.error(USAGE);
    // Calling with no words or with "help" counts as success; any other unmatched pair is an
    // error. Settings and database are not touched on this path.
    return group === '' || group === 'help' ? 0 : 1;
  }
  const settings = loadSettings();
  const db = openBackendDatabase(settings.dataDir);
  try {
    // Loading the starter parties first keeps ids stable: parties added here come after the starter ones.
    loadStarterPartiesOnce(db);
    // The await must stay inside the try: without it the database would close while an
    // asynchronous command was still using it, and its rejection would miss the catch.
    console.log(await command(db, rest, settings));
    return 0;
  } catch (error) {
    console.error((error as Error).message);
    return 1;
  } finally {
    db.close();
  }
}

// Setting the exit code instead of calling process.exit lets Node finish pending output before it
// ends.
process.exitCode = await run(process.argv.slice(2));

// The chat benchmark, run by bench-chat.mjs with the emulators up (under `node --import tsx`).
//
//  1. Opening a chat: a group of 10,000 messages and one of 50 are opened in turn from the board,
//     each time from the tap to the first frame showing a bubble, and the JS heap (after a
//     garbage collection) once it shows.
//  2. Documents read by one opening of the 10,000-message chat from a cleared cache: the
//     documents the SDK has put into its IndexedDB cache, which holds every document a snapshot
//     or a one-time read delivered (count answers are not documents).
//  3. The Chats page of a member in 50 groups, 10 of them unread: from the tap on the header's
//     badge to the first row painted, against a plain FlatList of the same 50 rows fed from the
//     same documents (bench/flatlist, `?list=chats`) tapped the same way; and the documents and
//     counts one session's Chats reads, from a cleared cache.
//  4. Live delivery: 100 messages sent one at a time from member A's page, each timed from the
//     tap of send to the frame that shows it on member B's page (another browser context).
//  5. Beside it, the emulator's own write-to-snapshot time: the same 100 writes made with the
//     Firebase SDK in Node, each timed until a second client's listener delivers it.
//  6. Push: 100 messages written, each timed until its push, sent by the push function, is
//     received and decrypted at the push stand-in, alternating with a bare trigger of the same
//     Functions emulator that posts 200 bytes to the stand-in (scripts/lib/bench-push.mjs).
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { deleteApp, initializeApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInWithEmailAndPassword } from 'firebase/auth';
import {
  addDoc,
  collection,
  connectFirestoreEmulator,
  getFirestore,
  onSnapshot,
  orderBy,
  query,
  serverTimestamp,
  terminate,
} from 'firebase/firestore';

import { createMember } from '../e2e/support/backend.ts';
import { testLayout as layout } from './lib/addresses.mjs';
import { figureRow, launchBenchBrowser, PHONE, rowLine, timeTap } from './lib/bench-figures.mjs';
import { pushFigures } from './lib/bench-push.mjs';
import { emulatorPorts, root } from './lib/emulators.mjs';
import { writeFigureSection, writeFigures } from './lib/figures-file.mjs';
import { startPushStandIn, startServers } from './lib/servers.mjs';
import { serveStatic } from './lib/static-server.mjs';
import { exportWeb } from './lib/web-export.mjs';

const LONG_CHAT = 10_000;
const SHORT_CHAT = 50;
const OPENINGS = Number(process.env.BENCH_RUNS ?? 7);
const SENDS = 100;
const CHATS_GROUPS = 50;
const CHATS_UNREAD = 10;

const project = layout.projectId;
const ports = emulatorPorts(layout.firebaseConfig);
const documentsUrl = `http://${ports.firestore}/v1/projects/${project}/databases/(default)/documents`;

/**
 * Nearest-rank percentile: the result is a measured value, never an average of two. For 7 values,
 * p50 takes rank ceil(3.5) = 4, the middle one, and p95 takes rank ceil(6.65) = 7, so over seven
 * openings p95 is simply the slowest. It sorts a copy, leaving the samples in run order. An empty
 * list gives undefined.
 */
function percentile(values, p) {
  const sorted = [...values].sort((x, y) => x - y);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}
const ms = (value) => `${value.toFixed(1)} ms`;
const summary = (values) => `median ${ms(percentile(values, 50))}, p95 ${ms(percentile(values, 95))}`;

// ---- filling the chat through the emulator's REST API as "owner", which the rules do not apply to

const stringValue = (text) => ({ stringValue: text });

/**
 * Sends one batch of writes in a single request. The response body goes into the error because it
 * holds the emulator's reason for refusing.
 */
async function commit(writes) {
  const response = await fetch(`${documentsUrl}:commit`, {
    method: 'POST',
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    body: JSON.stringify({ writes }),
  });
  if (!response.ok) throw new Error(`filling the chat failed: ${response.status} ${await response.text()}`);
}

/**
 * Writes name a document by its resource path, without the host and version prefix that
 * documentsUrl carries.
 */
const documentName = (path) => `projects/${project}/databases/(default)/documents/${path}`;

const timestampValue = (ms) => ({ timestampValue: new Date(ms).toISOString() });

/** A group of `admin` (and `more` members) with `messageCount` messages, the newest stored a minute ago. */
async function fillGroup(groupId, groupName, admin, messageCount, more = []) {
  const members = [admin, ...more];
  const start = Date.now() - 60_000 - messageCount * 1000;
  const last = start + (messageCount - 1) * 1000;
  await commit([
    {
      update: {
        name: documentName(`groups/${groupId}`),
        fields: {
          groupName: stringValue(groupName),
          admin: stringValue(`${admin.id}_${admin.name}`),
          members: { arrayValue: { values: members.map((m) => stringValue(`${m.id}_${m.name}`)) } },
          partyId: stringValue('1'),
          recentMessage: stringValue(messageCount ? `Stored message number ${messageCount - 1}` : ''),
          recentMessageSender: stringValue(messageCount ? 'Someone Else' : ''),
          ...(messageCount
            ? { recentMessageTime: stringValue(String(last)), recentMessageStoredAt: timestampValue(last) }
            : {}),
        },
      },
    },
  ]);
  for (let from = 0; from < messageCount; from += 500) {
    const writes = [];
    for (let i = from; i < Math.min(messageCount, from + 500); i += 1) {
      const own = i % 3 === 0;
      writes.push({
        update: {
          name: documentName(`groups/${groupId}/messages/m${String(i).padStart(5, '0')}`),
          fields: {
            message: stringValue(`Stored message number ${i} about the night out`),
            sender: stringValue(own ? admin.name : 'Someone Else'),
            senderId: stringValue(own ? admin.id : '1'),
            time: { integerValue: String(start + i * 1000) },
            storedAt: timestampValue(start + i * 1000),
          },
        },
      });
    }
    await commit(writes);
  }
  return last;
}

async function countOf(collectionId) {
  const response = await fetch(`${documentsUrl}:runAggregationQuery`, {
    method: 'POST',
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    body: JSON.stringify({
      structuredAggregationQuery: {
        structuredQuery: { from: [{ collectionId, allDescendants: true }] },
        aggregations: [{ alias: 'n', count: {} }],
      },
    }),
  });
  if (!response.ok) throw new Error(`counting ${collectionId} failed: ${response.status} ${await response.text()}`);
  const [answer] = await response.json();
  return Number(answer.result.aggregateFields.n.integerValue);
}

/**
 * Waits until the push function has taken every stored message (each leaves a pushOutbox entry):
 * the fills' triggers would otherwise keep the emulators busy through the page timings.
 */
async function drainPushTriggers() {
  const messages = await countOf('messages');
  const until = Date.now() + 15 * 60_000;
  for (let taken = await countOf('pushOutbox'); taken < messages; taken = await countOf('pushOutbox')) {
    if (Date.now() > until) throw new Error(`the push function took ${taken} of ${messages} messages in 15 min`);
    await new Promise((resolve) => setTimeout(resolve, 2000));
  }
}

/** Lists the groups in the member's document, as joining them would have. */
async function listGroups(member, entries) {
  await commit([
    {
      update: {
        name: documentName(`users/${member.id}`),
        fields: { groups: { arrayValue: { values: entries.map(stringValue) } } },
      },
      updateMask: { fieldPaths: ['groups'] },
    },
  ]);
}

async function readUpTo(member, groupId, ms) {
  await commit([
    {
      update: {
        name: documentName(`groups/${groupId}/reads/${member.id}`),
        fields: { lastRead: timestampValue(ms), muted: { booleanValue: false } },
      },
    },
  ]);
}

/**
 * Publishes the offer that leads to a group's chat. The budget doubles as the key by which
 * openChat finds the card, so each offer in a run needs its own. The URLSearchParams body makes
 * fetch set the form content type itself.
 */
async function postOffer(member, budget, groupId) {
  const body = new URLSearchParams({ budget, user_id: member.id, party_id: '1', group_id: groupId });
  const response = await fetch(`${layout.backend}/zuvro/api/sharedrink`, {
    method: 'POST',
    headers: { Accept: 'application/json', Authorization: `Bearer ${member.token}` },
    body,
  });
  if (!response.ok) throw new Error(`sharedrink failed: ${response.status} ${await response.text()}`);
}

// ---- the browser side

const visible = (locator) => locator.filter({ visible: true });

/** Logs in and, unless `board` is false, opens the share-a-drink board (else it stays on the feed). */
async function logIn(page, member, { board = true } = {}) {
  await page.goto(layout.webUrl);
  await visible(page.getByRole('button', { name: 'I have an account', exact: true }))
    .first()
    .click();
  await visible(page.getByLabel('Email Address', { exact: true }))
    .first()
    .fill(member.email);
  await visible(page.getByLabel('Password', { exact: true }))
    .first()
    .fill(member.password);
  await visible(page.getByRole('button', { name: 'Login', exact: true }))
    .first()
    .click();
  await visible(page.getByRole('tab', { name: 'Home' }))
    .first()
    .waitFor();
  if (!board) return;
  await visible(page.getByRole('button', { name: 'Share a drink', exact: true }))
    .first()
    .click();
}

/** Opens the chat of the offer with this budget, joining it first when needed. */
async function openChat(page, budget) {
  const card = visible(page.getByTestId('offer-card'))
    .filter({ hasText: `₦${budget}` })
    .first();
  // The button's name goes on with the offer it belongs to ("Join, <party>, ₦50, by …").
  const action = card.getByRole('button', { name: /^(Join|Joined - Click to Chat)(,|$)/ });
  await action.waitFor();
  await action.click();
  await visible(page.getByTestId('chat-header')).first().waitFor();
}

/** Taps the card's chat button and answers the time from the press to the first frame showing a bubble. */
async function timeChatOpening(page, budget) {
  const card = visible(page.getByTestId('offer-card'))
    .filter({ hasText: `₦${budget}` })
    .first();
  // Joined before the timed openings: "Join" on a card whose test has not answered would leave.
  const action = card.getByRole('button', { name: 'Joined - Click to Chat' });
  await action.waitFor();
  await page.evaluate(() => {
    const tap = {};
    window.__chatTap = tap;
    window.addEventListener('pointerdown', () => (tap.pressed ??= performance.now()), { capture: true, once: true });
    new MutationObserver((_mutations, observer) => {
      if (!document.querySelector('[data-testid="message-bubble"]')) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => (tap.shown = performance.now()), 0));
    }).observe(document.body, { childList: true, subtree: true });
  });
  await action.click();
  await page.waitForFunction(() => window.__chatTap.shown, undefined, { timeout: 60_000, polling: 20 });
  const { pressed, shown } = await page.evaluate(() => window.__chatTap);
  return shown - pressed;
}

async function heapAfterCollection(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize / 1e6;
}

async function backToBoard(page) {
  await visible(page.getByRole('button', { name: 'Back', exact: true }))
    .first()
    .click();
  await visible(page.getByTestId('offer-card')).first().waitFor();
}

/** The long and the short chat opened in turn, each `OPENINGS` times. */
async function chatOpenings(page, longBudget, shortBudget) {
  const cdp = await page.context().newCDPSession(page);
  const sides = { long: { painted: [], heap: [], tiles: 0 }, short: { painted: [], heap: [], tiles: 0 } };
  for (let run = 0; run < OPENINGS; run += 1) {
    const order = run % 2 ? ['short', 'long'] : ['long', 'short'];
    for (const side of order) {
      sides[side].painted.push(await timeChatOpening(page, side === 'long' ? longBudget : shortBudget));
      await page.waitForTimeout(500);
      sides[side].heap.push(await heapAfterCollection(cdp));
      sides[side].tiles = await visible(page.getByTestId('message-bubble')).count();
      await backToBoard(page);
    }
  }
  return sides;
}

/** The keys of every document the SDK has cached in IndexedDB (a snapshot or one-time read delivered it). */
const cachedDocumentKeys = async () => {
  const name = (await indexedDB.databases())
    .map((d) => d.name)
    .find((n) => n?.startsWith('firestore/') && n.endsWith('main'));
  if (!name) throw new Error('no Firestore cache in IndexedDB');
  const db = await new Promise((resolve, reject) => {
    const open = indexedDB.open(name);
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  try {
    const store = db.transaction('remoteDocumentsV14', 'readonly').objectStore('remoteDocumentsV14');
    return await new Promise((resolve, reject) => {
      const all = store.getAllKeys();
      all.onsuccess = () => resolve(all.result.map((key) => (Array.isArray(key) ? key.flat().join('/') : String(key))));
      all.onerror = () => reject(all.error);
    });
  } finally {
    db.close();
  }
};

/** A fresh browser context (an empty cache): log in, open the chat once, count what the SDK delivered. */
async function documentsOfOneOpening(browser, member, budget, groupId) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await logIn(page, member);
    await visible(page.getByTestId('offer-card'))
      .filter({ hasText: `₦${budget}` })
      .first()
      .getByRole('button', { name: 'Joined - Click to Chat' })
      .click();
    await visible(page.getByTestId('message-bubble')).first().waitFor();
    await page.waitForTimeout(2000);
    const keys = (await page.evaluate(cachedDocumentKeys)).filter((key) => key.includes(groupId));
    return { all: keys.length, messages: keys.filter((key) => key.includes('messages')).length };
  } finally {
    await context.close();
  }
}

/** The member's Chats from the badge, against the reference list, in turn: tap to the first row painted. */
async function chatsOpenings(page, reference, firstRow) {
  const app = [];
  const ref = [];
  for (let run = 0; run < OPENINGS; run += 1) {
    const order = run % 2 ? ['ref', 'app'] : ['app', 'ref'];
    for (const side of order) {
      if (side === 'app') {
        app.push((await timeTap(page, 'Chats, new messages', firstRow)).painted);
        await visible(page.getByRole('button', { name: 'Back', exact: true }))
          .first()
          .click();
        await visible(page.getByRole('button', { name: 'Chats, new messages' }))
          .first()
          .waitFor();
      } else {
        await reference.reload();
        await reference.getByText('ready', { exact: true }).waitFor({ timeout: 60_000 });
        ref.push((await timeTap(reference, 'Chats', firstRow)).painted);
      }
    }
  }
  return { app, ref };
}

/** From a cleared cache: one session's Chats, its documents and counts, once every count is in. */
async function documentsOfChats(browser, member, unreadRows) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    let counts = 0;
    page.on('request', (request) => {
      if (request.url().includes(':runAggregationQuery')) counts += 1;
    });
    // From the feed: the board's cards read documents of their own (whether the admin removed the
    // member from each offer's group), which are no part of what Chats reads.
    await logIn(page, member, { board: false });
    await visible(page.getByRole('button', { name: 'Chats, new messages' }))
      .first()
      .click();
    await page.waitForFunction(
      (wanted) => document.querySelectorAll('[data-testid="unread-count"]').length >= wanted,
      unreadRows,
      { timeout: 60_000 },
    );
    await page.waitForTimeout(2000);
    const keys = await page.evaluate(cachedDocumentKeys);
    return { documents: keys.length, counts };
  } finally {
    await context.close();
  }
}

// Epoch milliseconds with sub-millisecond precision, comparable between the browser's pages.
const installSendClock = () => {
  // One entry per click on Send, in order, so entry i belongs to message i as long as each message
  // is sent with a single click.
  window.__sendTimes = [];
  document.addEventListener(
    'click',
    (event) => {
      // The click may land on an icon or text inside the button, so the search goes up through its
      // ancestors.
      if (event.target instanceof Element && event.target.closest('[aria-label="Send"]')) {
        // performance.now() counts from each page's own start. Adding timeOrigin puts the sender's
        // and the reader's times on one scale.
        window.__sendTimes.push(performance.timeOrigin + performance.now());
      }
    },
    true,
  );
};

const installArrivalClock = () => {
  window.__arrivals = {};
  const seen = new Set();
  const observer = new MutationObserver(() => {
    for (const bubble of document.querySelectorAll('[data-testid="message-bubble"]')) {
      const text = bubble.textContent ?? '';
      const match = /bench-live-(\d+)\./.exec(text);
      if (!match || seen.has(match[1])) continue;
      seen.add(match[1]);
      requestAnimationFrame(() =>
        setTimeout(() => {
          window.__arrivals[match[1]] = performance.timeOrigin + performance.now();
        }, 0),
      );
    }
  });
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
};

// Keeps the newest message inside the rendered window of the list, as a reader at the end would.
const scrollChatToEnd = () => {
  for (const list of document.querySelectorAll('[data-testid="chat-list"]')) list.scrollTop = list.scrollHeight;
};

async function liveDelivery(sender, reader) {
  await sender.evaluate(installSendClock);
  await reader.evaluate(installArrivalClock);
  const field = visible(sender.getByLabel('Message', { exact: true })).first();
  const send = visible(sender.getByRole('button', { name: 'Send', exact: true })).first();
  const samples = [];
  for (let i = 0; i < SENDS; i += 1) {
    await reader.evaluate(scrollChatToEnd);
    await field.fill(`bench-live-${i}.`);
    await send.click();
    await reader.waitForFunction((key) => window.__arrivals[key] !== undefined, String(i), { timeout: 15_000 });
    const sentAt = await sender.evaluate((index) => window.__sendTimes[index], i);
    const shownAt = await reader.evaluate((key) => window.__arrivals[key], String(i));
    samples.push(shownAt - sentAt);
  }
  return samples;
}

// ---- the emulator alone: one client writes, a second client's listener receives

async function emulatorWriteToSnapshot(member, groupId) {
  const config = { apiKey: 'demo-api-key', projectId: project, appId: '1:000000000000:web:0000000000000000' };
  const clients = ['bench-writer', 'bench-reader'].map((name) => {
    const app = initializeApp(config, name);
    const auth = getAuth(app);
    connectAuthEmulator(auth, `http://${ports.auth}`, { disableWarnings: true });
    const db = getFirestore(app);
    connectFirestoreEmulator(db, ports.firestoreHost, ports.firestorePort);
    return { app, auth, db };
  });
  for (const client of clients) await signInWithEmailAndPassword(client.auth, member.email, member.password);
  const [writer, reader] = clients;

  const arrivals = new Map();
  let waiting;
  const stop = onSnapshot(query(collection(reader.db, 'groups', groupId, 'messages'), orderBy('time')), (snapshot) => {
    const now = performance.now();
    for (const change of snapshot.docChanges()) {
      const text = change.doc.get('message');
      if (change.type === 'added' && !arrivals.has(text)) {
        arrivals.set(text, now);
        if (waiting?.text === text) waiting.resolve();
      }
    }
  });
  const samples = [];
  try {
    for (let i = 0; i < SENDS; i += 1) {
      const text = `bench-sdk-${i}`;
      const arrived = new Promise((resolve) => (waiting = { text, resolve }));
      const sentAt = performance.now();
      void addDoc(collection(writer.db, 'groups', groupId, 'messages'), {
        message: text,
        sender: member.name,
        senderId: member.id,
        time: Date.now(),
        storedAt: serverTimestamp(),
      });
      await arrived;
      samples.push(arrivals.get(text) - sentAt);
    }
  } finally {
    stop();
    for (const client of clients) {
      await terminate(client.db);
      await deleteApp(client.app);
    }
  }
  return samples;
}

// ---- push: what the push function and the bare trigger are given, past the rules

const pushStore = {
  async message(groupId, id, { message, sender, time }) {
    await commit([
      {
        update: {
          name: documentName(`groups/${groupId}/messages/${id}`),
          fields: {
            message: stringValue(message),
            sender: stringValue(sender.name),
            senderId: stringValue(sender.id),
            time: { integerValue: String(time) },
            storedAt: timestampValue(time),
          },
        },
      },
    ]);
  },
  async ping(id) {
    await commit([{ update: { name: documentName(`benchPings/${id}`), fields: { at: timestampValue(Date.now()) } } }]);
  },
  async target(uid, id, { endpoint, keys }) {
    await commit([
      {
        update: {
          name: documentName(`users/${uid}/pushTargets/${id}`),
          fields: {
            kind: stringValue('web'),
            endpoint: stringValue(endpoint),
            keys: { mapValue: { fields: { p256dh: stringValue(keys.p256dh), auth: stringValue(keys.auth) } } },
            createdAt: timestampValue(Date.now()),
          },
        },
      },
    ]);
  },
};

// Measured first, before the big chats are filled: the function fires for every stored message,
// and the fills' 10,000 triggers would queue in front of the measured ones.
async function measurePush(pushService, alice, bob) {
  const groupId = `benchpush${Date.now().toString(36)}`;
  await fillGroup(groupId, 'Bench Push', alice, 0, [bob]);
  console.log(`bench: ${SENDS} pushes, alternating with a bare trigger…`);
  return pushFigures({ pushService, store: pushStore, sender: alice, reader: bob, groupId, sends: SENDS });
}

const PUSH_SECTION = 'Push: message written → push decrypted at the stand-in';

function pushFigureLines({ push, bare }, writeToSnapshot) {
  const ratio = (p) => (percentile(push, p) / percentile(bare, p)).toFixed(2);
  return [
    `  message written → push decrypted at the stand-in: ${summary(push)} over ${SENDS} messages`,
    `  bare trigger → 200 bytes at the stand-in:         ${summary(bare)} over ${SENDS} writes`,
    `  ratio: median ${ratio(50)} (goal ≤ 1.5), p95 ${ratio(95)} (goal ≤ 2)`,
    ...(writeToSnapshot ? [`  emulator write → snapshot (beside it):           ${summary(writeToSnapshot)}`] : []),
  ];
}

/** Prints the push figures and adds them to the figures file's push section, which keeps two runs. */
function recordPushFigures(pushRun, writeToSnapshot) {
  if (pushRun instanceof Error) {
    console.log(`  push figures failed: ${pushRun.message.split('\n')[0]}`);
    return;
  }
  const lines = pushFigureLines(pushRun, writeToSnapshot);
  for (const line of lines) console.log(line);
  writeFigureSection('chat', 'bench:chat', PUSH_SECTION, ['```text', ...lines, '```']);
}

/**
 * `BENCH_ONLY=push`: the push figures alone, with no browser and no web export (the figures
 * file keeps its other figures). The write → snapshot time beside them is then the SDK's alone.
 */
async function pushOnly() {
  const servers = await startServers(layout, { dataDir: mkdtempSync(join(tmpdir(), 'zuvro-bench-')) });
  const pushService = await startPushStandIn(layout, process.env.ZUVRO_BENCH_PUSH_DIR);
  try {
    const alice = await createMember({ verified: true, paid: true }, 'alice');
    const bob = await createMember({ verified: true, paid: true }, 'bob');
    const pushRun = await measurePush(pushService, alice, bob).catch((error) => error);
    const snapshotGroup = `benchsnap${Date.now().toString(36)}`;
    await fillGroup(snapshotGroup, 'Snapshot Night', alice, 0);
    recordPushFigures(pushRun, await emulatorWriteToSnapshot(alice, snapshotGroup));
  } finally {
    await pushService.close();
    await servers.close();
  }
}

// ---- the run

if (process.env.BENCH_ONLY === 'push') {
  await pushOnly();
  process.exit(0);
}
if (process.env.BENCH_ONLY) throw new Error(`BENCH_ONLY=${process.env.BENCH_ONLY}: bench:chat runs only "push" alone`);

const webDir = join(root, '.run', 'web-bench');
const referenceDir = join(root, '.run', 'web-bench-flatlist');
if (!process.env.ZUVRO_BENCH_SKIP_EXPORT) {
  console.log('bench: exporting the web app and the reference list…');
  await exportWeb(webDir, layout.publicEnv);
  await exportWeb(referenceDir, layout.publicEnv, join(root, 'bench', 'flatlist'));
}
const servers = await startServers(layout, { dataDir: mkdtempSync(join(tmpdir(), 'zuvro-bench-')) });
const web = await serveStatic(webDir, layout.webPort, 'localhost');
const referenceWeb = await serveStatic(referenceDir, layout.webPort + 50, 'localhost');
const browser = await launchBenchBrowser();
// The push stand-in, in the folder whose certificate the Functions emulator trusts (bench-chat.mjs).
const pushService = process.env.ZUVRO_BENCH_PUSH_DIR
  ? await startPushStandIn(layout, process.env.ZUVRO_BENCH_PUSH_DIR)
  : undefined;
let writeToSnapshot;

try {
  const alice = await createMember({ verified: true, paid: true }, 'alice');
  const bob = await createMember({ verified: true, paid: true }, 'bob');
  const carol = await createMember({ verified: true, paid: true }, 'carol');
  const tag = Date.now().toString(36);
  const longGroup = `benchlong${tag}`;
  const shortGroup = `benchshort${tag}`;
  const liveGroup = `benchlive${tag}`;
  console.log(`bench: filling a chat of ${LONG_CHAT} messages…`);
  const pushRun = pushService ? await measurePush(pushService, alice, bob).catch((error) => error) : undefined;
  await fillGroup(longGroup, 'Long Night', alice, LONG_CHAT);
  await fillGroup(shortGroup, 'Short Night', alice, SHORT_CHAT);
  await fillGroup(liveGroup, 'Live Night', alice, 0);
  await postOffer(alice, '10000', longGroup);
  await postOffer(alice, '50', shortGroup);
  await postOffer(alice, '100', liveGroup);

  // Carol's 50 groups: the first 10 hold messages she has not read.
  console.log(`bench: ${CHATS_GROUPS} groups for the Chats page…`);
  const carolEntries = [];
  for (let i = 0; i < CHATS_GROUPS; i += 1) {
    const groupId = `benchchats${tag}g${String(i).padStart(2, '0')}`;
    const name = `Chat Night ${String(i).padStart(2, '0')}`;
    const last = await fillGroup(groupId, name, alice, 3, [carol]);
    await readUpTo(carol, groupId, i < CHATS_UNREAD ? last - 2500 : last);
    carolEntries.push(`${groupId}_${name}`);
  }
  await listGroups(carol, carolEntries);
  if (pushService) {
    console.log('bench: waiting for the push function to take every message written…');
    await drainPushTriggers();
  }

  const viewport = { viewport: { width: 390, height: 844 } };
  // Each member gets a separate browser context, as one shared context would share its stored
  // login between both pages.
  const alicePage = await (await browser.newContext(viewport)).newPage();
  const bobPage = await (await browser.newContext(viewport)).newPage();
  await logIn(alicePage, alice);
  await logIn(bobPage, bob);

  console.log(`bench: opening chats of ${LONG_CHAT} and ${SHORT_CHAT} messages in turn, ${OPENINGS} times each…`);
  // Joined once first, so each timed opening is the same path.
  await openChat(alicePage, '10000');
  await backToBoard(alicePage);
  await openChat(alicePage, '50');
  await backToBoard(alicePage);
  const openings = await chatOpenings(alicePage, '10000', '50');

  console.log('bench: one opening of the long chat from a cleared cache…');
  const longReads = await documentsOfOneOpening(browser, alice, '10000', longGroup);

  console.log(`bench: Chats with ${CHATS_GROUPS} groups, ${CHATS_UNREAD} unread, against a plain list…`);
  // A phone's browser on both sides: the taps are touches.
  const carolPage = await (await browser.newContext(PHONE)).newPage();
  await logIn(carolPage, carol);
  await visible(carolPage.getByRole('button', { name: 'Chats, new messages' }))
    .first()
    .waitFor({ timeout: 60_000 });
  const referencePage = await (await browser.newContext(PHONE)).newPage();
  const referenceQuery = new URLSearchParams({
    list: 'chats',
    email: carol.email,
    password: carol.password,
    uid: carol.id,
  });
  await referencePage.goto(`http://localhost:${layout.webPort + 50}/?${referenceQuery}`);
  // The newest activity: the group whose latest message was stored last.
  const firstRow = `Chat Night ${String(CHATS_GROUPS - 1).padStart(2, '0')}`;
  const chats = await chatsOpenings(carolPage, referencePage, firstRow);
  const chatsReads = await documentsOfChats(browser, carol, CHATS_UNREAD);

  // Each figure is printed and kept for the figures file.
  const figures = [];
  const say = (line) => {
    console.log(line);
    figures.push(line);
  };
  say('');
  say(`Chat benchmark (Chromium ${browser.version()}, Firestore emulator, production export)`);
  say(
    rowLine(
      figureRow(
        `tap to first bubble painted, ${LONG_CHAT} messages (reference: ${SHORT_CHAT} messages, goal ≤ 1.2×)`,
        'ms',
        openings.long.painted,
        openings.short.painted,
      ),
    ),
  );
  say(
    rowLine(
      figureRow(
        `JS heap after opening ${LONG_CHAT} messages (reference: ${SHORT_CHAT}, goal ≤ 1.2×)`,
        'MB',
        openings.long.heap,
        openings.short.heap,
      ),
    ),
  );
  say(`  bubbles mounted: ${openings.long.tiles} of ${LONG_CHAT}, ${openings.short.tiles} of ${SHORT_CHAT}`);
  say(
    `  documents read by one opening of ${LONG_CHAT} messages from a cleared cache: ${longReads.all} ` +
      `(${longReads.messages} messages; goal ≤ 60)`,
  );
  say(
    rowLine(
      figureRow(
        `Chats, tap to first row painted, ${CHATS_GROUPS} groups (reference: a plain FlatList of the same rows, goal ≤ 1.3×)`,
        'ms',
        chats.app,
        chats.ref,
      ),
    ),
  );
  say(
    `  Chats from a cleared cache: ${chatsReads.documents} documents and ${chatsReads.counts} counts ` +
      `(goal ≤ ${1 + 2 * CHATS_GROUPS} documents and ${CHATS_UNREAD} counts)`,
  );
  say(`bench: sending ${SENDS} messages from one page to another…`);
  try {
    await openChat(alicePage, '100');
    await openChat(bobPage, '100');
    const live = await liveDelivery(alicePage, bobPage);
    say(`bench: the same ${SENDS} writes through the Firebase SDK in Node…`);
    const sdk = await emulatorWriteToSnapshot(alice, liveGroup);
    writeToSnapshot = sdk;
    say(`  send on one page → shown on another:          ${summary(live)} over ${SENDS} messages`);
    say(`  emulator write → snapshot on a second client: ${summary(sdk)} over ${SENDS} writes`);
    say(`  ratio of medians (page to page / emulator):   ${(percentile(live, 50) / percentile(sdk, 50)).toFixed(2)}`);
  } catch (error) {
    await bobPage.screenshot({ path: join(root, '.run', 'bench-live-failed-b.png') });
    await alicePage.screenshot({ path: join(root, '.run', 'bench-live-failed-a.png') });
    say(`  live delivery failed: ${error.message.split('\n')[0]}`);
  }
  writeFigures('chat', 'bench:chat', ['```text', ...figures.filter((line) => !line.startsWith('bench:')), '```'], {
    keepSections: [PUSH_SECTION],
  });
  if (pushRun) recordPushFigures(pushRun, writeToSnapshot);
} finally {
  await pushService?.close();
  await browser.close();
  web.close();
  referenceWeb.close();
  await servers.close();
}
// Ends the process even if some connection or timer is still open and would keep Node running.
process.exit(0);

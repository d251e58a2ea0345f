// The access rules of the devices a member gets notifications on: each member writes and reads
// only its own targets, in exactly the shape the push function reads, so a target can never make
// the function post somewhere else than a push service or carry what it does not use.
import { signOut } from 'firebase/auth';
import { deleteDoc, doc, getDoc, serverTimestamp, setDoc, type DocumentData } from 'firebase/firestore';

import {
  firebaseAuth,
  firestore,
  registerMember,
  ruleOutcome as outcome,
  withEmulators,
  type Member,
} from '../support/emulator_harness';

withEmulators();

/**
 * The two members of a case. Ada is the one signed in, so what a case does to Bola's target is an
 * attempt on another member's data.
 */
interface World {
  ada: Member; // signed in
  bola: Member; // another member, with a target of her own
}

/**
 * 'ab' 32 times makes an id of 64 lower-case hex characters, the form the rules accept.
 */
const ID = 'ab'.repeat(32);
/**
 * One "B" and 86 more characters, 87 in all; the cases below vary the length and the characters
 * from here.
 */
const P256DH = `B${'x'.repeat(86)}`;
/**
 * Five times four characters plus two gives 22, with "_" and "-" among them, so a valid key
 * holding both is covered.
 */
const AUTH = 'a1_-'.repeat(5) + 'zz';

/**
 * `change` is spread last and so wins over the defaults, or adds a field. It replaces `keys` as a
 * whole, which is why a case that alters one key has to give both.
 */
const webTarget = (change: DocumentData = {}): DocumentData => ({
  kind: 'web',
  endpoint: 'https://fcm.googleapis.com/fcm/send/abc',
  keys: { p256dh: P256DH, auth: AUTH },
  createdAt: serverTimestamp(),
  ...change,
});
/**
 * Differs from a web target in carrying a `token` where that has `endpoint` and `keys`; a case
 * that mixes the two shapes is refused.
 */
const expoTarget = (change: DocumentData = {}): DocumentData => ({
  kind: 'expo',
  token: 'ExponentPushToken[xxxxxxxxxxxxxxxxxxxxxx]',
  createdAt: serverTimestamp(),
  ...change,
});

const target = (m: Member, id = ID) => doc(firestore(), 'users', m.id, 'pushTargets', id);
const save = (m: Member, data: DocumentData, id = ID) => setDoc(target(m, id), data);

/**
 * Bola comes first because registering a member also signs it in: her target has to be saved while
 * she is the account in use, and Ada, registered last, stays signed in for the case.
 */
async function world(): Promise<World> {
  const bola = await registerMember('Bola Ade');
  await save(bola, webTarget());
  const ada = await registerMember('Ada Obi');
  return { ada, bola };
}

type Case = [label: string, expected: 'allowed' | 'refused', run: (w: World) => Promise<unknown>];

const cases: Case[] = [
  ['saving a web target', 'allowed', (w) => save(w.ada, webTarget())],
  ['saving an Expo target', 'allowed', (w) => save(w.ada, expoTarget())],
  ['replacing a target', 'allowed', async (w) => (await save(w.ada, webTarget()), save(w.ada, expoTarget()))],
  ['reading the own target', 'allowed', async (w) => (await save(w.ada, webTarget()), getDoc(target(w.ada)))],
  ['deleting the own target', 'allowed', async (w) => (await save(w.ada, webTarget()), deleteDoc(target(w.ada)))],
  [
    'an endpoint of 1,024 characters',
    'allowed',
    (w) => save(w.ada, webTarget({ endpoint: `https://${'e'.repeat(1016)}` })),
  ],

  ['saving a target for another member', 'refused', (w) => save(w.bola, webTarget(), 'cd'.repeat(32))],
  ['reading another member’s target', 'refused', (w) => getDoc(target(w.bola))],
  ['deleting another member’s target', 'refused', (w) => deleteDoc(target(w.bola))],
  ['signed out: reading a target', 'refused', async (w) => (await signOut(firebaseAuth()), getDoc(target(w.bola)))],
  ['an id that is not 64 hex characters', 'refused', (w) => save(w.ada, webTarget(), 'AB'.repeat(32))],
  ['an id of 63 hex characters', 'refused', (w) => save(w.ada, webTarget(), ID.slice(1))],
  ['an extra field', 'refused', (w) => save(w.ada, webTarget({ note: 'x' }))],
  ['a web target with a token', 'refused', (w) => save(w.ada, webTarget({ token: 'ExponentPushToken[x]' }))],
  ['another kind', 'refused', (w) => save(w.ada, webTarget({ kind: 'fcm' }))],
  ['an http endpoint', 'refused', (w) => save(w.ada, webTarget({ endpoint: 'http://fcm.googleapis.com/x' }))],
  [
    'an endpoint over 1,024 characters',
    'refused',
    (w) => save(w.ada, webTarget({ endpoint: `https://${'e'.repeat(1017)}` })),
  ],
  ['an endpoint that is not text', 'refused', (w) => save(w.ada, webTarget({ endpoint: 42 }))],
  [
    'a p256dh of 86 characters',
    'refused',
    (w) => save(w.ada, webTarget({ keys: { p256dh: P256DH.slice(1), auth: AUTH } })),
  ],
  [
    'a p256dh in plain base64',
    'refused',
    (w) => save(w.ada, webTarget({ keys: { p256dh: `+${P256DH.slice(1)}`, auth: AUTH } })),
  ],
  [
    'an auth of 23 characters',
    'refused',
    (w) => save(w.ada, webTarget({ keys: { p256dh: P256DH, auth: `${AUTH}a` } })),
  ],
  [
    'keys with an extra field',
    'refused',
    (w) => save(w.ada, webTarget({ keys: { p256dh: P256DH, auth: AUTH, x: 'y' } })),
  ],
  ['a token that is not an Expo push token', 'refused', (w) => save(w.ada, expoTarget({ token: 'fcm:abc' }))],
  [
    'an Expo token over 256 characters',
    'refused',
    (w) => save(w.ada, expoTarget({ token: `ExponentPushToken[${'x'.repeat(238)}]` })),
  ],
  // A minute off: the device's clock, never the store's (one taken at the write could match it to the millisecond).
  ['a time the device chose', 'refused', (w) => save(w.ada, webTarget({ createdAt: new Date(Date.now() - 60_000) }))],
  ['reading the push outbox', 'refused', () => getDoc(doc(firestore(), 'pushOutbox', 'event'))],
  [
    'writing the push outbox',
    'refused',
    () => setDoc(doc(firestore(), 'pushOutbox', 'event'), { expireAt: new Date() }),
  ],
];

describe('the rules of device targets', () => {
  it.each(cases)('%s: %s', async (_label, expected, run) => {
    // Built anew for each case, since cases replace and delete targets and one of them signs out.
    const w = await world();
    expect(await outcome(run(w))).toBe(expected);
  });
});

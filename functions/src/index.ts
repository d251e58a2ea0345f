// Cloud Functions of the chat store. A function rather than a listener in the backend: it fires
// for every stored message, also one queued offline on the sender's device that reaches the
// server later, and it scales with the messages.
import { Expo } from 'expo-server-sdk';
import { initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { logger } from 'firebase-functions';
import { defineSecret, defineString } from 'firebase-functions/params';
import { onDocumentCreated } from 'firebase-functions/v2/firestore';

import { benchTrigger } from './bench-trigger.js';
import { handleMessageCreated } from './handler.js';
import { bothSenders, expoSender, webSender, type PushSender } from './senders.js';

// The VAPID key pair that signs web pushes: the private key is a secret (Secret Manager in
// production); in development both come from the keys made once in the stand-ins' data folder.
const vapidPublicKey = defineString('VAPID_PUBLIC_KEY');
const vapidSubject = defineString('VAPID_SUBJECT', { default: 'mailto:push@zuvro.local' });
const vapidPrivateKey = defineSecret('VAPID_PRIVATE_KEY');
const inEmulator = process.env.FUNCTIONS_EMULATOR === 'true';

// In the emulator the development key comes in the environment `npm start` and the tests give
// it: a declared secret would send the emulator to Secret Manager, which a demo project has not.
function vapidPrivateKeyValue(): string {
  return inEmulator ? (process.env.VAPID_PRIVATE_KEY ?? '') : vapidPrivateKey.value();
}

let sender: PushSender | undefined;

function pushSender(): PushSender {
  sender ??= bothSenders(
    webSender(
      { subject: vapidSubject.value(), publicKey: vapidPublicKey.value(), privateKey: vapidPrivateKeyValue() },
      { emulator: inEmulator },
    ),
    expoSender(new Expo()),
  );
  return sender;
}

initializeApp();

export const pushOnMessage = onDocumentCreated(
  { document: 'groups/{groupId}/messages/{messageId}', secrets: inEmulator ? [] : [vapidPrivateKey] },
  (event) =>
    handleMessageCreated(
      { id: event.id, params: event.params, data: event.data },
      { db: getFirestore(), send: pushSender(), log: logger },
    ).then(() => undefined),
);

// Only when the chat benchmark runs the emulator: its bare reference trigger.
export const benchBareTrigger = benchTrigger(process.env.ZUVRO_BENCH_PING_URL);

// Cloud Functions of the chat store. A function rather than a listener in the backend: it fires
// for every stored message, also one queued offline on the sender's device that reaches the
// server later, and it scales with the messages.
import { initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { logger } from 'firebase-functions';
import { defineSecret, defineString } from 'firebase-functions/params';
import { onDocumentCreated } from 'firebase-functions/v2/firestore';
import { Expo } from 'expo-server-sdk';

import { handleMessageCreated } from './handler.js';
import { bothSenders, expoSender, webSender, type PushSender } from './senders.js';

// The VAPID key pair that signs web pushes: the private key is a secret (Secret Manager in
// production); in development both come from the keys made once in the stand-ins' data folder.
const vapidPublicKey = defineString('VAPID_PUBLIC_KEY');
const vapidSubject = defineString('VAPID_SUBJECT', { default: 'mailto:push@zuvro.local' });
const vapidPrivateKey = defineSecret('VAPID_PRIVATE_KEY');

let sender: PushSender | undefined;

function pushSender(): PushSender {
  sender ??= bothSenders(
    webSender(
      { subject: vapidSubject.value(), publicKey: vapidPublicKey.value(), privateKey: vapidPrivateKey.value() },
      { emulator: process.env.FUNCTIONS_EMULATOR === 'true' },
    ),
    expoSender(new Expo()),
  );
  return sender;
}

initializeApp();

export const pushOnMessage = onDocumentCreated(
  { document: 'groups/{groupId}/messages/{messageId}', secrets: [vapidPrivateKey] },
  (event) =>
    handleMessageCreated(
      { id: event.id, params: event.params, data: event.data },
      { db: getFirestore(), send: pushSender(), log: logger },
    ).then(() => undefined),
);

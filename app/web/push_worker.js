// The service worker's push and notification-click handlers. The worker itself is generated at
// export (scripts/lib/web-app.mjs) and loads this file with importScripts; a unit test requires
// it. Plain JavaScript: a worker runs it as it is, without the app's bundler.
//
// The page and the worker speak through postMessage:
//   page → worker  { type: 'zuvro:chat-open', groupId }    the chat this window shows (null: none)
//   worker → page  { type: 'zuvro:open-chat', groupId, groupName }   a notification was clicked
(function (scope) {
  'use strict';

  const CHAT_OPEN = 'zuvro:chat-open';
  const OPEN_CHAT = 'zuvro:open-chat';
  const ICON = '/icons/icon-192.png';

  function isText(value) {
    return typeof value === 'string' && value !== '';
  }

  /** The notification a push carries, or undefined for anything else. */
  function chatNotificationOf(data) {
    let message;
    try {
      message = data ? data.json() : undefined;
    } catch {
      return undefined;
    }
    if (!message || !isText(message.title) || typeof message.body !== 'string' || !isText(message.tag))
      return undefined;
    const meta = message.data;
    if (!meta || !isText(meta.groupId) || typeof meta.groupName !== 'string') return undefined;
    return message;
  }

  /** Where a click opens the chat when no window of the app is open: start-up reads it. */
  function chatAddress(groupId, groupName) {
    return `/?${new URLSearchParams({ chat: groupId, name: groupName })}`;
  }

  /** The handlers for a worker scope (`self`, or a test's stand-in of it). */
  function createPushHandlers(worker) {
    // Which chat each window shows, as the windows say. A worker restarted since forgets it and
    // shows the notification: a missed one would be worse than one too many.
    const openChats = new Map();

    const appWindows = () => worker.clients.matchAll({ type: 'window', includeUncontrolled: true });

    async function chatInView(groupId) {
      const windows = await appWindows();
      return windows.some((client) => client.visibilityState === 'visible' && openChats.get(client.id) === groupId);
    }

    async function show(data) {
      const notification = chatNotificationOf(data);
      if (!notification || (await chatInView(notification.data.groupId))) return;
      await worker.registration.showNotification(notification.title, {
        body: notification.body,
        tag: notification.tag,
        data: notification.data,
        icon: ICON,
      });
    }

    async function openChat(groupId, groupName) {
      const windows = await appWindows();
      const target = windows.find((client) => client.focused) || windows[0];
      if (!target) {
        await worker.clients.openWindow(chatAddress(groupId, groupName));
        return;
      }
      await target.focus();
      target.postMessage({ type: OPEN_CHAT, groupId, groupName });
    }

    return {
      onMessage(event) {
        const message = event.data;
        const client = event.source;
        if (!message || message.type !== CHAT_OPEN || !client || !isText(client.id)) return;
        if (isText(message.groupId)) openChats.set(client.id, message.groupId);
        else openChats.delete(client.id);
      },
      // Never throws: a push that cannot be shown is dropped, and the worker stays up.
      onPush(event) {
        event.waitUntil(show(event.data).catch(() => undefined));
      },
      onNotificationClick(event) {
        event.notification.close();
        const meta = event.notification.data || {};
        if (!isText(meta.groupId) || typeof meta.groupName !== 'string') return;
        event.waitUntil(openChat(meta.groupId, meta.groupName).catch(() => undefined));
      },
    };
  }

  if (typeof module !== 'undefined' && module.exports) {
    module.exports = { createPushHandlers, chatAddress, CHAT_OPEN, OPEN_CHAT };
  } else if (scope) {
    const handlers = createPushHandlers(scope);
    scope.addEventListener('message', handlers.onMessage);
    scope.addEventListener('push', handlers.onPush);
    scope.addEventListener('notificationclick', handlers.onNotificationClick);
  }
})(typeof self === 'undefined' ? undefined : self);

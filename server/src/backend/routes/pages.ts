/*
 * Serves the terms page, a health check and a browser index of the API. `pageRoutes` is a plugin
 * as it stands, while `apiIndexRoutes` takes the backend context first, because its page shows the
 * public address and depends on the development setting. Both hand HTML fragments to `htmlPage`,
 * which gets the title separately.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import { escapeHtml, htmlPage } from '../../http/html.ts';
import type { BackendContext } from '../context.ts';

/**
 * Sent as markup without escaping, which works because the text is fixed; a value put in from
 * elsewhere would need `escapeHtml`. The heading and the title given to `htmlPage` are separate
 * copies and have to be changed together.
 */
const TERMS = `
<h1>Zuvro Terms of Service</h1>
<p class="note">Last updated 1 January 2026</p>
<p>Welcome to Zuvro. These terms govern your use of the Zuvro app and services. By creating an account you agree to them.</p>
<h2>1. Who can use Zuvro</h2>
<p>You must be at least 18 years old and of legal drinking age where you live. You must give true details when you sign up, including your identity details, and keep them up to date.</p>
<h2>2. Your account</h2>
<p>You are responsible for keeping your password safe and for everything done with your account. Tell us at once if you think someone else has used it.</p>
<h2>3. Access and your wallet</h2>
<p>Access to the community needs an access code or a funded wallet. Wallet funds are held in Naira, are paid in by card through our payment partner, and can be used for bottles and drinks at Zuvro parties. Funds are not interest-bearing.</p>
<h2>4. Share-a-drink offers and group chats</h2>
<p>Be respectful. Do not post offers you do not intend to honour, and do not harass, threaten or defraud other members. We may remove offers or messages and suspend accounts that break these rules.</p>
<h2>5. Parties</h2>
<p>Parties are run by their venues and organisers. Dates, times and menus may change. Drink responsibly and never drink and drive.</p>
<h2>6. Privacy</h2>
<p>We keep your identity document private and use it only to confirm who you are. We do not sell your personal data.</p>
<h2>7. Changes</h2>
<p>We may update these terms. We will tell you of important changes in the app; continuing to use Zuvro means you accept them.</p>
<h2>8. Contact</h2>
<p>Questions about these terms: <a href="mailto:support@zuvro.app">support@zuvro.app</a>.</p>
`;

export async function pageRoutes(app: FastifyInstance): Promise<void> {
  app.get('/terms', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(htmlPage('Zuvro Terms of Service', TERMS)),
  );
  // Does not touch the store, so `ok` says only that the process answers requests.
  app.get('/zuvro/api/health', async () => ({ status: 'ok' }));
}

/** What the API's base address answers in a browser: what the service is and where its parts live. */
function apiIndex(origin: string, dev: boolean): string {
  // The address is both link target and visible text, and is escaped in both places.
  const link = (path: string) => `<a href="${escapeHtml(origin + path)}">${escapeHtml(origin + path)}</a>`;
  // The four fixed entries can be opened without signing in. The outbox entry is written only in
  // development.
  return `<h1>Zuvro backend</h1>
<p>The Zuvro app's backend: member accounts, parties, share-a-drink offers and wallets. The app's JSON endpoints hang off this address (<code>login</code>, <code>register</code>, <code>parties</code>, <code>wallet-balance</code>, …).</p>
<ul>
  <li>${link('/zuvro/api/parties')}: the upcoming parties and their menus</li>
  <li>${link('/zuvro/api/sharedrinks')}: the share-a-drink offers</li>
  <li>${link('/zuvro/api/health')}: whether the service is up</li>
  <li>${link('/terms')}: the terms page</li>
  ${dev ? `<li>${link('/dev/outbox')}: development outbox, the mails sent with their confirmation codes</li>` : ''}
</ul>`;
}

export function apiIndexRoutes(ctx: BackendContext) {
  return async function routes(app: FastifyInstance): Promise<void> {
    // Built at each request, so it shows whatever `publicUrl()` gives at that moment.
    const page = async (_request: unknown, reply: FastifyReply) =>
      reply
        .type('text/html; charset=utf-8')
        .send(htmlPage('Zuvro backend', apiIndex(ctx.publicUrl(), ctx.settings.dev)));
    // Fastify by default treats an address with a trailing slash as a different route, so both
    // forms are registered.
    app.get('/zuvro/api/', page);
    app.get('/zuvro/api', page);
  };
}

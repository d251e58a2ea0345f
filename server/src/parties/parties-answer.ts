import { gzipSync } from 'node:zlib';

import { commitProbe } from '../store/commit-probe.ts';
import type { Db } from '../store/database.ts';
import { partyWritesHere, partiesWithMenu } from './parties.ts';

/** The `parties` answer as sent: its JSON bytes, and their gzip made on first demand. */
export interface PartiesBody {
  json: Buffer;
  gzip(): Buffer;
}

/** The kept `parties` answer, and a stop for what it holds open. */
export interface PartiesAnswerCache {
  (): Promise<PartiesBody>;
  close(): void;
}

/**
 * Builds the `parties` answer once and keeps it (and its gzip) until a party or a menu item may have
 * changed: a write through this connection (`partyWritesHere`), or a commit by any other connection
 * to the file, such as the CLI's `party add` while the server runs (`PRAGMA data_version` moves).
 * Another process's write to any table also rebuilds it once: the pragma cannot tell tables apart.
 * The pragma is asked only when the commit probe has seen a commit since its previous look; while
 * nothing is written a look costs one small file read and no SQLite call.
 *
 * Requests that arrive in the same turn of the event loop share one look at the file: the look
 * waits for the turn's check phase (`setImmediate`), which comes after the turn's socket reads, so it
 * still happens after each of those requests arrived, and a commit made before a request was sent
 * is in its answer.
 */
export function partiesAnswerCache(db: Db): PartiesAnswerCache {
  const dataVersion = db.prepare('PRAGMA data_version').pluck();
  const commits = commitProbe(db);
  let kept: { stamp: string; writes: number; body: PartiesBody } | undefined;
  const current = () => {
    // The probe, then the stamp, then the data: a commit landing after any of these reads is seen
    // by the next look.
    const committed = commits.changed();
    const writes = partyWritesHere(db);
    if (kept && !committed && kept.writes === writes) return kept.body;
    const stamp = `${dataVersion.get() as number}:${writes}`;
    if (kept?.stamp !== stamp) {
      const json = Buffer.from(JSON.stringify({ success: true, ...partiesWithMenu(db) }));
      let gzip: Buffer | undefined;
      kept = { stamp, writes, body: { json, gzip: () => (gzip ??= gzipSync(json)) } };
    }
    return kept.body;
  };
  let look: Promise<PartiesBody> | undefined;
  const answer = (): Promise<PartiesBody> =>
    (look ??= new Promise<PartiesBody>((resolve, reject) =>
      setImmediate(() => {
        look = undefined;
        try {
          resolve(current());
        } catch (error) {
          reject(error);
        }
      }),
    ));
  return Object.assign(answer, { close: () => commits.close() });
}

/**
 * Whether an Accept-Encoding header accepts gzip: named with a weight above zero, or covered by
 * "*" when not named at all.
 */
export function acceptsGzip(header: string | string[] | undefined): boolean {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  let star = false;
  for (const part of text.split(',')) {
    const [coding = '', ...params] = part.trim().toLowerCase().split(';');
    const weight = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const accepted = weight === undefined || Number(weight.slice(2)) > 0;
    if (coding.trim() === 'gzip' || coding.trim() === 'x-gzip') return accepted;
    if (coding.trim() === '*') star = accepted;
  }
  return star;
}

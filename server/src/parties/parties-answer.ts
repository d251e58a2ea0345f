import { gzipSync } from 'node:zlib';

import type { Db } from '../store/database.ts';
import { partyWritesHere, partiesWithMenu } from './parties.ts';

/** The `parties` answer as sent: its JSON bytes, and their gzip made on first demand. */
export interface PartiesBody {
  json: Buffer;
  gzip(): Buffer;
}

/**
 * Builds the `parties` answer once and keeps it (and its gzip) until a party or a menu item may have
 * changed: a write through this connection (`partyWritesHere`), or a commit by any other connection
 * to the file, such as the CLI's `party add` while the server runs (`PRAGMA data_version` moves).
 * Another process's write to any table also rebuilds it once: the pragma cannot tell tables apart.
 */
export function partiesAnswerCache(db: Db): () => PartiesBody {
  const dataVersion = db.prepare('PRAGMA data_version').pluck();
  let kept: { stamp: string; body: PartiesBody } | undefined;
  return () => {
    // Read the stamp before the data, so a commit landing mid-build is seen by the next request.
    const stamp = `${dataVersion.get() as number}:${partyWritesHere(db)}`;
    if (kept?.stamp !== stamp) {
      const json = Buffer.from(JSON.stringify({ success: true, ...partiesWithMenu(db) }));
      let gzip: Buffer | undefined;
      kept = { stamp, body: { json, gzip: () => (gzip ??= gzipSync(json)) } };
    }
    return kept.body;
  };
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

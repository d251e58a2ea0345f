import fs from 'node:fs';

import type { Db } from './database.ts';

/** The first copy of the wal-index header: its change counter and frame count move with every commit. */
const WAL_INDEX_HEADER_BYTES = 48;

export interface CommitProbe {
  /**
   * Whether any connection, in any process, may have committed to the file since the previous call
   * (true at the first call). A false is certain; a true only means "ask SQLite".
   */
  changed(): boolean;
  close(): void;
}

/**
 * A check for commits that costs one read of 48 bytes instead of a read transaction (which is what
 * `PRAGMA data_version` opens and closes, two lock calls, for every question).
 *
 * In WAL mode every commit, by whichever connection, rewrites the wal-index header at the start of
 * the "-shm" file beside the database, and its change counter goes up by one per transaction (the
 * layout is in SQLite's "WAL-mode file format" document). SQLite maps that file shared, so a plain
 * read sees its stores at once. Header bytes equal to those seen last time mean nothing committed;
 * a torn or changed header only sends the caller to SQLite. The "-shm" file lives as long as a
 * connection holds the database open in WAL mode, which `db` does for as long as it is open.
 * Where there is no such file (an in-memory or non-WAL database), every call answers true.
 */
export function commitProbe(db: Db): CommitProbe {
  const fd = walIndexFile(db);
  if (fd === undefined) return { changed: () => true, close() {} };
  const seen = Buffer.alloc(WAL_INDEX_HEADER_BYTES);
  const now = Buffer.alloc(WAL_INDEX_HEADER_BYTES);
  let first = true;
  let open = true;
  return {
    changed() {
      if (!open) return true;
      const read = fs.readSync(fd, now, 0, WAL_INDEX_HEADER_BYTES, 0);
      if (read !== WAL_INDEX_HEADER_BYTES) return true;
      if (!first && now.equals(seen)) return false;
      first = false;
      now.copy(seen);
      return true;
    },
    close() {
      if (!open) return;
      open = false;
      fs.closeSync(fd);
    },
  };
}

function walIndexFile(db: Db): number | undefined {
  if (db.memory || String(db.pragma('journal_mode', { simple: true })).toLowerCase() !== 'wal') return undefined;
  try {
    return fs.openSync(`${db.name}-shm`, 'r');
  } catch {
    return undefined;
  }
}

// Where a bench leaves its figures: bench/figures/<name>.md, rewritten by every full run, with what
// the figures depend on (the date, the commit, the machine and its load), so docs/benchmarks.md
// links the latest figures instead of holding a copy that ages.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

function commitOf() {
  try {
    const commit = execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: root, encoding: 'utf8' }).trim();
    const dirty = execFileSync('git', ['status', '--porcelain'], { cwd: root, encoding: 'utf8' }).trim();
    return dirty ? `${commit} with uncommitted changes` : commit;
  } catch {
    return 'an unknown commit';
  }
}

/** Writes `lines` (Markdown) as the figures of `npm run <command>` and says where they went. */
export function writeFigures(name, command, lines) {
  const file = join(root, 'bench', 'figures', `${name}.md`);
  mkdirSync(dirname(file), { recursive: true });
  const header = [
    `# \`npm run ${command}\``,
    '',
    `Written by \`npm run ${command}\` on ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC, at ` +
      `${commitOf()}, on a ${cpus().length}-core machine (load average ${loadavg()[0].toFixed(1)} at the end).`,
    '',
  ];
  writeFileSync(file, `${[...header, ...lines].join('\n')}\n`);
  console.log(`\nFigures written to ${file}`);
}

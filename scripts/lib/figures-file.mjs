// Where a bench leaves its figures: bench/figures/<name>.md, rewritten by every full run, with what
// the figures depend on (the date, the commit, the machine and its load), so docs/benchmarks.md
// links the latest figures instead of holding a copy that ages.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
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

/**
 * Writes `lines` (Markdown) as the figures of `npm run <command>` and says where they went. The
 * sections named in `keepSections` (their "## " titles) are carried over from the file as it was:
 * they hold runs of their own (see writeFigureSection).
 */
export function writeFigures(name, command, lines, { keepSections = [] } = {}) {
  const file = join(root, 'bench', 'figures', `${name}.md`);
  const kept = keepSections.flatMap((title) => sectionOf(file, title));
  mkdirSync(dirname(file), { recursive: true });
  const header = [
    `# \`npm run ${command}\``,
    '',
    `Written by \`npm run ${command}\` on ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC, at ` +
      `${commitOf()}, on a ${cpus().length}-core machine (load average ${loadavg()[0].toFixed(1)} at the end).`,
    '',
  ];
  writeFileSync(file, `${[...header, ...lines, ...kept].join('\n')}\n`);
  console.log(`\nFigures written to ${file}`);
}

/**
 * `lines` cut around the section `title` (a "## " heading): what comes before its heading, the
 * lines under it (undefined when there is no such section) and the sections after it.
 */
function splitAtSection(lines, title) {
  const start = lines.indexOf(`## ${title}`);
  if (start < 0) return { before: lines, body: undefined, after: [] };
  const next = lines.findIndex((line, i) => i > start && line.startsWith('## '));
  const end = next < 0 ? lines.length : next;
  return { before: lines.slice(0, start), body: lines.slice(start + 1, end), after: lines.slice(end) };
}

const linesOf = (file) => readFileSync(file, 'utf8').trimEnd().split('\n');

/** The lines of the section `title` of `file`, its heading first and a blank line before it; none when absent. */
function sectionOf(file, title) {
  if (!existsSync(file)) return [];
  const { body } = splitAtSection(linesOf(file), title);
  return body === undefined ? [] : ['', ...trimEnd([`## ${title}`, ...body])];
}

/** The header line of each run's block in a figures file's section: the run's date, commit and load. */
function runLine() {
  return (
    `### ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC, at ${commitOf()}, ` +
    `load average ${loadavg()[0].toFixed(1)}`
  );
}

/**
 * Adds `lines` as the newest run of the section `title` (a "## " heading) of bench/figures/<name>.md,
 * keeping the `keep` newest runs of it and everything else in the file as it was: a goal met "in two
 * runs" is read off the file, and a run of only that part must not wipe the other figures.
 */
export function writeFigureSection(name, command, title, lines, { keep = 2 } = {}) {
  const file = join(root, 'bench', 'figures', `${name}.md`);
  const heading = `## ${title}`;
  const old = existsSync(file) ? linesOf(file) : [`# \`npm run ${command}\``, ''];
  const { before, body: section = [], after } = splitAtSection(old, title);
  const runs = section.join('\n').split(/\n(?=### )/);
  const earlier = runs.filter((run) => run.startsWith('### ')).map((run) => run.trimEnd());
  const blocks = [[runLine(), '', ...lines].join('\n'), ...earlier].slice(0, keep);
  const body = [...trimEnd(before), '', heading, '', blocks.join('\n\n'), ...(after.length ? ['', ...after] : [])];
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, `${body.join('\n')}\n`);
  console.log(`\nFigures written to ${file} (${title})`);
}

function trimEnd(lines) {
  const copy = [...lines];
  while (copy.length && copy[copy.length - 1].trim() === '') copy.pop();
  return copy;
}

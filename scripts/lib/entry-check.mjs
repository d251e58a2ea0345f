// The first thing every command of the project runs (`npm start`, `npm test`, `npm run size`, the
// benches, `npm run server`): it stops at once, in one line that says what to do, on a Node.js the
// project does not support or when the packages are not installed as package-lock.json has them.
// It imports nothing but Node's own modules, and the commands import everything else afterwards
// with import(): static imports are all resolved before any module runs, so a missing package
// would otherwise crash with ERR_MODULE_NOT_FOUND before this check had a say.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const readJson = (path) => JSON.parse(readFileSync(path, 'utf8'));

/** The caret ranges of `range` ("^22.13 || ^24.3") as [major, minor] pairs. */
function caretRanges(range) {
  return range.split('||').map((part) => {
    const match = /^\s*\^(\d+)(?:\.(\d+))?(?:\.\d+)?\s*$/.exec(part);
    if (!match) throw new Error(`engines.node may only list caret ranges such as ^24.3, not "${part.trim()}"`);
    return [Number(match[1]), Number(match[2] ?? 0)];
  });
}

/** Whether Node `version` ("24.3.1" or "v24.3.1") lies in one of the caret ranges of `range`. */
export function nodeSupported(version, range) {
  const [major, minor] = version.replace(/^v/, '').split('.').map(Number);
  return caretRanges(range).some(([wantMajor, wantMinor]) => major === wantMajor && minor >= wantMinor);
}

/** The one line shown on an unsupported Node. */
export function unsupportedNodeLine(version, range) {
  const ranges = range
    .split('||')
    .map((part) => part.trim())
    .join(' or ');
  const newest = Math.max(...caretRanges(range).map(([major]) => major));
  return (
    `Zuvro needs Node.js ${ranges} (Node ${newest} recommended); this is Node ${version.replace(/^v/, '')}. ` +
    `Get Node ${newest} with \`nvm install\` (it reads .nvmrc) or from https://nodejs.org, then run \`npm install\` and this command again.`
  );
}

/** Where npm puts a direct dependency `name` of the workspace at `folder` ("" for the root). */
function installedAt(locked, folder, name) {
  const nested = folder ? `${folder}/node_modules/${name}` : undefined;
  return nested && locked[nested] ? nested : `node_modules/${name}`;
}

/**
 * What is wrong with the install in `checkout`, in words, or undefined when every direct dependency
 * of the root and its workspaces is installed at the version package-lock.json names.
 */
export function installProblem(checkout) {
  const lockFile = join(checkout, 'package-lock.json');
  if (!existsSync(join(checkout, 'node_modules'))) return 'the packages are not installed';
  if (!existsSync(lockFile)) return undefined;
  const locked = readJson(lockFile).packages ?? {};
  const folders = ['', ...(readJson(join(checkout, 'package.json')).workspaces ?? [])];
  for (const folder of folders) {
    const manifest = locked[folder] ?? {};
    const names = Object.keys({ ...manifest.dependencies, ...manifest.devDependencies });
    for (const name of names) {
      const at = installedAt(locked, folder, name);
      const want = locked[at];
      if (!want || want.link || want.optional) continue;
      const file = join(checkout, at, 'package.json');
      if (!existsSync(file)) return `${name} is not installed`;
      const have = readJson(file).version;
      if (want.version && have !== want.version) {
        return `${name} ${have} is installed where package-lock.json has ${want.version}`;
      }
    }
  }
  return undefined;
}

/** The one line shown when the install is missing or out of date. */
export function installLine(problem) {
  return `Zuvro's packages are not ready (${problem}): run \`npm install\` in ${root}, then this command again.`;
}

function check() {
  const range = readJson(join(root, 'package.json')).engines.node;
  if (!nodeSupported(process.version, range)) return unsupportedNodeLine(process.version, range);
  const problem = installProblem(root);
  return problem && installLine(problem);
}

const refusal = check();
if (refusal) {
  console.error(refusal);
  process.exit(1);
}

/** Lets the modules imported from now on be TypeScript, as `node --import tsx` does. */
export async function registerTsx() {
  await import('tsx');
}

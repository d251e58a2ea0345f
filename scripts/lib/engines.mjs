// Stops `npm start` and `npm test` at once on a Node.js the project does not support, in one line
// that names the versions and how to get one. Imported first, and needing nothing outside Node
// itself, so it runs before anything that an old Node cannot load (an install on one silently
// skips dependencies that need a newer Node, which then fail much later and without a word about
// the version). The supported range is the one in package.json's "engines".
import { readFileSync } from 'node:fs';

const packageFile = new URL('../../package.json', import.meta.url);
const range = JSON.parse(readFileSync(packageFile, 'utf8')).engines.node;

/** The caret ranges of `range` ("^22.13 || ^24.3") as [major, minor] pairs. */
function caretRanges(text) {
  return text.split('||').map((part) => {
    const match = /^\s*\^(\d+)(?:\.(\d+))?(?:\.\d+)?\s*$/.exec(part);
    if (!match) throw new Error(`engines.node may only list caret ranges such as ^24.3, not "${part.trim()}"`);
    return [Number(match[1]), Number(match[2] ?? 0)];
  });
}

/** Whether Node `version` ("24.3.1" or "v24.3.1") lies in one of the caret ranges of `text`. */
function nodeSupported(version, text = range) {
  const [major, minor] = version.replace(/^v/, '').split('.').map(Number);
  return caretRanges(text).some(([wantMajor, wantMinor]) => major === wantMajor && minor >= wantMinor);
}

/** The one line shown on an unsupported Node. */
function unsupportedNodeLine(version, text = range) {
  const ranges = text
    .split('||')
    .map((part) => part.trim())
    .join(' or ');
  const newest = Math.max(...caretRanges(text).map(([major]) => major));
  return (
    `Zuvro needs Node.js ${ranges} (Node ${newest} recommended); this is Node ${version.replace(/^v/, '')}. ` +
    `Get Node ${newest} with \`nvm install\` (it reads .nvmrc) or from https://nodejs.org, then run \`npm install\` and this command again.`
  );
}

if (!nodeSupported(process.version)) {
  console.error(unsupportedNodeLine(process.version));
  process.exit(1);
}

// Whether the project's native addons load with the Node.js that runs: an install whose node-gyp
// took another Node's headers exits 0, and the addon then fails only when first used, deep inside
// a test run or after the emulators are up. check-native.mjs stops a command on it at once.
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

import { root } from './root.mjs';

/** The addons the project loads, where they are resolved from, and a call that loads its binary. */
export const NATIVE_MODULES = [
  // better-sqlite3 loads its binary on the first `new Database`, not on require.
  { name: 'better-sqlite3', from: join(root, 'server'), load: (Database) => new Database(':memory:').close() },
  // firebase-tools' static server (the emulators' hosting) takes re2 for its patterns.
  { name: 're2', from: join(root, 'node_modules', 'firebase-tools'), load: (RE2) => new RE2('a').test('a') },
];

/** The folder of this Node's headers (include/node), which node-gyp needs as npm_config_nodedir. */
export function nodeDir(execPath = process.execPath) {
  const dir = dirname(dirname(execPath));
  return existsSync(join(dir, 'include', 'node', 'node_api.h')) ? dir : undefined;
}

/** The names of `modules` that are installed but do not load with this Node. */
export function brokenNativeModules(modules = NATIVE_MODULES) {
  const broken = [];
  for (const { name, from, load } of modules) {
    const require = createRequire(join(from, 'package.json'));
    let loaded;
    try {
      loaded = require(name);
    } catch (error) {
      if (error.code === 'MODULE_NOT_FOUND') continue; // not installed: the install says so itself
      broken.push({ name, error });
      continue;
    }
    try {
      load(loaded);
    } catch (error) {
      broken.push({ name, error });
    }
  }
  return broken;
}

/** The one line that names the addons that fail and how to rebuild them for this Node. */
export function rebuildLine(broken, version = process.version, dir = nodeDir()) {
  const names = broken.map(({ name }) => name);
  const what = names.length === 1 ? `Native module ${names[0]} does` : `Native modules ${names.join(' and ')} do`;
  const folder = dir ?? '<the folder holding this Node’s include/node headers>';
  return (
    `${what} not load with this Node.js (${version}, ${process.execPath}; ${firstLine(broken[0].error)}): ` +
    `rebuild with \`npm_config_nodedir=${folder} npm rebuild ${names.join(' ')}\`, then run this command again.`
  );
}

/** "… NODE_MODULE_VERSION 115. This version of Node.js requires NODE_MODULE_VERSION 137." in short. */
function firstLine(error) {
  const versions = /NODE_MODULE_VERSION (\d+)[\s\S]*NODE_MODULE_VERSION (\d+)/.exec(error.message);
  if (versions) return `built for NODE_MODULE_VERSION ${versions[1]}, this Node needs ${versions[2]}`;
  return error.message.split('\n')[0];
}

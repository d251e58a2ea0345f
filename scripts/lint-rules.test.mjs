// The app's lint rules, each held against a small source that breaks it (and a few that keep to
// it, so that a rule refusing everything would fail too). The sources are linted as if they stood
// at the path given, which is all the rules look at: none of them is written to disk.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { ESLint } from 'eslint';

import { root } from './lib/emulators.mjs';

/**
 * One instance serves all the cases. Its cwd is the repository root, so the relative paths in the
 * cases, such as app/src/pages/probe.tsx, resolve against it and meet the path patterns of the
 * configuration, whatever directory the tests are started from.
 */
const eslint = new ESLint({ cwd: root });

/**
 * Gives back what ESLint reports for one source, warnings as well as errors, so a rule turned down
 * to a warning still counts as refusing.
 */
async function problems(filePath, source) {
  // The added line end leaves a rule that wants a final newline nothing to report. lintText
  // answers with a list of results, and the single source makes the first one the one to read.
  const [result] = await eslint.lintText(`${source}\n`, { filePath });
  return result.messages;
}

/**
 * This rule compares the linted file's path with the resolved path of the import. The probe file
 * need not exist, but the module it names must: an import that does not resolve is not reported,
 * so moving a target such as flows/submit_code makes its refusal cases fail until their paths are
 * updated.
 */
const LAYERS = 'import/no-restricted-paths';
/**
 * Goes by the package and the names in static imports and re-exports, types included. It does not
 * look at import() calls, which is why the on-demand cases expect the next rule instead.
 */
const PACKAGES = 'no-restricted-imports';
/**
 * Matches patterns in the syntax tree, and one id stands for two kinds of case here: packages
 * loaded with import() and literal values in style objects. The id alone does not tell which
 * pattern matched; the messages printed on a failure do.
 */
const SYNTAX = 'no-restricted-syntax';

// [what, path, source, the rule it breaks (undefined: it breaks none)]
const cases = [
  // Layers: a module imports only from its own layer and the ones below it.
  ['a base module imports a service', 'app/src/helper/probe.ts', "export { CallApi } from '../api/api';", LAYERS],
  ['a service imports a widget', 'app/src/service/probe.ts', "export { Form } from '../widgets/form';", LAYERS],
  ['a .tsx file in api/ imports a widget', 'app/src/api/probe.tsx', "export { Form } from '../widgets/form';", LAYERS],
  [
    'the transport imports a flow',
    'app/src/api/probe.ts',
    "export { submitCode } from '../flows/submit_code';",
    LAYERS,
  ],
  [
    'a service imports the profile service',
    'app/src/service/probe.ts',
    "export { Service } from '../flows/profile_service';",
    LAYERS,
  ],
  [
    'a widget imports a flow',
    'app/src/widgets/probe.tsx',
    "export { submitCode } from '../flows/submit_code';",
    LAYERS,
  ],
  ['a flow imports a page', 'app/src/flows/probe.ts', "export { LoginScreen } from '../pages/login_screen';", LAYERS],
  ['a page imports the root', 'app/src/pages/probe.tsx', "export { AppRoot } from '../main/app_root';", LAYERS],
  [
    'a page imports the secret store',
    'app/src/pages/probe.tsx',
    "export * from '../platform/base/secret_store';",
    LAYERS,
  ],
  [
    'a widget imports the Firebase set-up',
    'app/src/widgets/probe.tsx',
    "export * from '../platform/services/firebase';",
    LAYERS,
  ],
  [
    'the profile service takes a flow and the form',
    'app/src/flows/profile_service.ts',
    "export { submitCode } from './submit_code';\nexport type { FormHandle } from '../widgets/form';",
    undefined,
  ],
  ['a page takes a flow and a widget', 'app/src/pages/probe.tsx', "export * from '../flows/submit_code';", undefined],

  // Packages beneath the session store and the services.
  ['a page imports Firebase Auth', 'app/src/pages/probe.tsx', "export { signOut } from 'firebase/auth';", PACKAGES],
  [
    'a page imports Firestore types',
    'app/src/pages/probe.tsx',
    "export type { DocumentData } from 'firebase/firestore';",
    PACKAGES,
  ],
  ['a widget imports an @firebase package', 'app/src/widgets/probe.tsx', "export * from '@firebase/app';", PACKAGES],
  [
    'the profile service imports Firebase',
    'app/src/flows/profile_service.ts',
    "export { getApp } from 'firebase/app';",
    PACKAGES,
  ],
  [
    'a flow imports AsyncStorage',
    'app/src/flows/probe.ts',
    "export { default } from '@react-native-async-storage/async-storage';",
    PACKAGES,
  ],
  ['a widget imports secure storage', 'app/src/widgets/probe.tsx', "export * from 'expo-secure-store';", PACKAGES],
  ['a page imports the file system', 'app/src/pages/probe.tsx', "export { File } from 'expo-file-system';", PACKAGES],
  [
    'a page imports the legacy file system',
    'app/src/pages/probe.tsx',
    "export * from 'expo-file-system/legacy';",
    PACKAGES,
  ],
  [
    'ThemedText imports Firebase',
    'app/src/widgets/themed_text.tsx',
    "export { getApp } from 'firebase/app';",
    PACKAGES,
  ],
  [
    'a page loads Firebase Auth on demand',
    'app/src/pages/probe.tsx',
    "export const load = () => import('firebase/auth');",
    SYNTAX,
  ],
  [
    'a flow loads secure storage on demand',
    'app/src/flows/probe.ts',
    "export const load = () => import('expo-secure-store');",
    SYNTAX,
  ],
  [
    'a widget loads AsyncStorage on demand',
    'app/src/widgets/probe.tsx',
    "export const load = () => import('@react-native-async-storage/async-storage');",
    SYNTAX,
  ],
  [
    'a service loads Firestore on demand',
    'app/src/service/probe.ts',
    "export const load = () => import('firebase/firestore');",
    undefined,
  ],
  [
    'a page loads a page on demand',
    'app/src/pages/probe.tsx',
    "export const load = () => import('./login_screen');",
    undefined,
  ],
  ['a service imports Firestore', 'app/src/service/probe.ts', "export { doc } from 'firebase/firestore';", undefined],
  [
    'the session store imports AsyncStorage',
    'app/src/helper/probe.ts',
    "export { default } from '@react-native-async-storage/async-storage';",
    undefined,
  ],

  // Text: react-native's Text only inside ThemedText.
  ['a page imports Text', 'app/src/pages/probe.tsx', "export { Text } from 'react-native';", PACKAGES],
  [
    'a widget imports Text',
    'app/src/widgets/probe.tsx',
    "import { Text, View } from 'react-native';\n\nexport { Text, View };",
    PACKAGES,
  ],
  ['a service module imports Text', 'app/src/service/probe.tsx', "export { Text } from 'react-native';", PACKAGES],
  ['the root imports Text', 'app/src/main/app_root.tsx', "export { Text } from 'react-native';", PACKAGES],
  ['ThemedText imports Text', 'app/src/widgets/themed_text.tsx', "export { Text } from 'react-native';", undefined],
  ['a page imports View', 'app/src/pages/probe.tsx', "export { View } from 'react-native';", undefined],

  // Faces, sizes, weights and colours come from the theme in pages and widgets.
  ['a page sets a font weight', 'app/src/pages/probe.tsx', "export const style = { fontWeight: '700' };", SYNTAX],
  ['a widget sets a font size', 'app/src/widgets/probe.tsx', 'export const style = { fontSize: 14 };', SYNTAX],
  ['a page sets a colour literal', 'app/src/pages/probe.tsx', "export const style = { color: '#FF0000' };", SYNTAX],
  ['the theme names the weights', 'app/src/theme/probe.ts', "export const bold = { fontWeight: '700' };", undefined],
];

// Each row becomes a test of its own, so one broken rule does not hide the outcome of the rows
// after it.
for (const [what, filePath, source, rule] of cases) {
  test(`${what}: ${rule ? `refused by ${rule}` : 'allowed'}`, async () => {
    const found = await problems(filePath, source);
    // Several reports from one rule count once, so a source may break its rule in two places. A
    // report without a rule id, such as a parse error, becomes a "fatal: …" entry; dropping it
    // would let a source that does not parse pass as allowed.
    const rules = [...new Set(found.map((problem) => problem.ruleId ?? `fatal: ${problem.message}`))];
    // The whole list must match: a refused source has to break its one rule and no other, and an
    // allowed one has to give an empty list. A source that also trips a second rule gives two
    // entries and fails. The full reports are shown as the failure message.
    assert.deepEqual(rules, rule ? [rule] : [], JSON.stringify(found, null, 2));
  });
}

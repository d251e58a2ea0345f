// Marks the export's later scripts for eager compilation. V8 compiles a function when it is first
// called, on the page's main thread; Metro wraps every module in a function, so the page stack's
// file, whose modules all run as it loads, spends most of its start compiling them in one long
// task. Chromium's compile hint (a first line `//# allFunctionsCalledOnLoad`) has V8 compile the
// whole file as it streams in, on a background thread, and the main thread then only runs it.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * A source map for the code with one line put before it: an index map's sections move down a
 * line, a plain map's mappings start with an empty line.
 */
export function mapShiftedOneLine(map) {
  if (map.sections) {
    return {
      ...map,
      sections: map.sections.map((s) => ({ ...s, offset: { ...s.offset, line: s.offset.line + 1 } })),
    };
  }
  return { ...map, mappings: `;${map.mappings}` };
}

/** Puts the compile hint first in `file` (and moves its source map, if any, to match). */
export function addCompileHint(file) {
  const code = readFileSync(file, 'utf8');
  if (code.startsWith(COMPILE_HINT)) return;
  writeFileSync(file, `${COMPILE_HINT}\n${code}`);
  let map;
  try {
    map = readFileSync(`${file}.map`, 'utf8');
  } catch {
    return;
  }
  writeFileSync(`${file}.map`, JSON.stringify(mapShiftedOneLine(JSON.parse(map))));
}

/**
 * Adds the hint to every script of the web export in `outputDir` whose name starts with one of
 * `names` (Metro names a file by its entry module, then a content hash).
 */
export function hintEagerCompile(outputDir, names) {
  const jsDir = join(outputDir, '_expo', 'static', 'js', 'web');
  const marked = [];
  for (const file of readdirSync(jsDir)) {
    if (!file.endsWith('.js') || !names.some((name) => file.startsWith(`${name}-`))) continue;
    addCompileHint(join(jsDir, file));
    marked.push(file);
  }
  return marked;
}

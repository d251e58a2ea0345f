// Firestore's web build imports the re2js regular-expression engine (about 150 KB) for the
// evaluation of pipeline queries (LIKE and regex functions), which this app never runs. The web
// bundle maps 're2js' here (see metro.config.js): the same two calls on the browser's RegExp.
export const RE2JS = {
  compile(pattern: string) {
    return {
      matches: (text: string) => new RegExp(`^(?:${pattern})$`, 'u').test(text),
      test: (text: string) => new RegExp(pattern, 'u').test(text),
    };
  },
};

// The parts of a test run, one after another. A part passes only by exiting 0: the run stops at
// the first that does not, and at a signal (Ctrl-C, SIGTERM) before any further part starts.
import { exitOnSignals, signalExitCode, stopSignal } from './processes.mjs';

/**
 * Runs each `{ name, run }` of `parts` (only the one named `only`, when given); `run` resolves
 * with an exit code. Exits the process with the first code that is not 0, or 128 + the signal's
 * number when a signal came; prints `passedLine` only when every part ran and exited 0.
 */
export async function runParts(parts, only, passedLine) {
  exitOnSignals();
  const chosen = only ? parts.filter((part) => part.name === only) : parts;
  if (chosen.length === 0) {
    console.error(`No test part "${only}": choose one of ${parts.map((part) => part.name).join(', ')}.`);
    process.exit(2);
  }
  for (const { name, run } of chosen) {
    console.log(`\n=== ${name} tests ===`);
    const code = await run();
    const signal = stopSignal();
    if (signal) {
      console.error(`${name} tests stopped by ${signal}: no further part runs.`);
      process.exit(signalExitCode(signal));
    }
    if (code !== 0) {
      console.error(`${name} tests failed (exit ${code})`);
      process.exit(code);
    }
  }
  console.log(`\n${passedLine}`);
}

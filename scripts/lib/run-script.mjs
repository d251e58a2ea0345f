// What `firebase emulators:exec` runs: the command in ZUVRO_SCRIPT, whose end it writes to the file
// ZUVRO_SCRIPT_STATUS. firebase-tools exits 0 when the command it runs is ended by a signal, so
// the caller reads how the command really ended here; a missing file means that it never ended on
// its own (this wrapper was killed too).
import { spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';

import { signalExitCode } from './processes.mjs';

const { ZUVRO_SCRIPT: script, ZUVRO_SCRIPT_STATUS: statusFile, ...env } = process.env;
if (!script || !statusFile) {
  console.error('run-script.mjs runs the command in ZUVRO_SCRIPT and writes how it ended to ZUVRO_SCRIPT_STATUS.');
  process.exit(2);
}

// A signal reaches the whole process group, the command included: wait for the command to end and
// record how, rather than end first and leave nothing to read.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => {});

const child = spawn(script, { shell: true, stdio: 'inherit', env });
const finish = (status) => {
  writeFileSync(statusFile, JSON.stringify(status));
  process.exit(status.signal ? signalExitCode(status.signal) : status.code);
};
child.on('exit', (code, signal) => finish({ code, signal }));
child.on('error', (error) => {
  console.error(`Could not run ${script}: ${error.message}`);
  finish({ code: 127, signal: null });
});

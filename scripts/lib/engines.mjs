// What every command imports first: the Node.js and install checks of entry-check.mjs (this name
// is the one the commands and their tests have always used).
import './entry-check.mjs';

// A setting the command cannot run with (ZUVRO_SLOT=9) is told in the one line of its message,
// with exit code 2, not as a stack trace: it is thrown while the command's modules load, before
// the command could catch it. Anything else keeps Node's own report.
process.on('uncaughtExceptionMonitor', (error) => {
  if (error?.name !== 'SettingError') return;
  console.error(error.message);
  process.exit(2);
});

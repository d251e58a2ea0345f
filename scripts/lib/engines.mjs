// What every command imports first: the Node.js and install checks of entry-check.mjs (this name
// is the one the commands and their tests have always used).
import './entry-check.mjs';

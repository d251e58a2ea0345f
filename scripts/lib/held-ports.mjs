// Names what holds a stack's ports when no live run of the project does: one line with each port,
// the pid and command line of its holder, and how to end them.
import { portListeners } from './process-tree.mjs';

const shortCommand = (command) => (command.length > 60 ? `${command.slice(0, 57)}…` : command);

/**
 * The line to stop with when any of `ports` ([{ port, name }]) is held, or undefined when all are
 * free. `freeSlot` is offered for a stack beside the holders.
 */
export function portsHeldByOthersLine(ports, freeSlot) {
  const held = portListeners(ports.map(({ port }) => port));
  if (held.length === 0) return undefined;
  const nameOf = (port) => ports.find((entry) => entry.port === port)?.name ?? 'port';
  const parts = held.map(({ port, pid, command }) =>
    pid
      ? `${port} (${nameOf(port)}) by pid ${pid} (${shortCommand(command)})`
      : `${port} (${nameOf(port)}) by a process of another user`,
  );
  const pids = [...new Set(held.map(({ pid }) => pid).filter(Boolean))];
  const end = pids.length > 0 ? `End ${pids.length > 1 ? 'them' : 'it'} with \`kill ${pids.join(' ')}\`` : 'End it';
  const beside = freeSlot === undefined ? '' : `, or start beside it: ZUVRO_SLOT=${freeSlot} npm start`;
  return `Ports of this stack are held, and by no running \`npm start\` or test run: ${parts.join('; ')}. ${end}${beside}.`;
}

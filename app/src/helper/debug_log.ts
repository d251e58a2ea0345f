// The app's diagnostic lines ("pressed", "validating", caught failures). They go to the console
// and the most recent ones stay in memory so tests can read what a flow wrote.

const KEEP = 200;
const lines: string[] = [];

// A bearer credential must never reach the log, even inside an error text.
function redact(text: string): string {
  return text.replace(/Bearer\s+[^\s"',}]+/g, 'Bearer [hidden]');
}

function describe(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return part.message ? `${part.name}: ${part.message}` : part.name;
  try {
    return JSON.stringify(part) ?? String(part);
  } catch {
    return String(part);
  }
}

export function debugLog(...parts: unknown[]): void {
  const line = redact(parts.map(describe).join(' '));
  lines.push(line);
  if (lines.length > KEEP) lines.splice(0, lines.length - KEEP);
  console.log(line);
}

export function recentDebugLines(): readonly string[] {
  return lines.slice();
}

export function clearDebugLines(): void {
  lines.length = 0;
}

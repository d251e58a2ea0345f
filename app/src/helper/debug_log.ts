// The app's diagnostic lines ("pressed", "validating", caught failures). They go to the console.

// A bearer credential must never reach the log, even inside an error text.
function redact(text: string): string {
  return text.replace(/Bearer\s+[^\s"',}]+/g, 'Bearer [hidden]');
}

function isErrorLike(part: unknown): part is { name: string; message: string } {
  return (
    typeof part === 'object' &&
    part !== null &&
    typeof (part as { name?: unknown }).name === 'string' &&
    typeof (part as { message?: unknown }).message === 'string'
  );
}

function describe(part: unknown): string {
  if (typeof part === 'string') return part;
  // Errors are recognised by shape, not class: fetch and the platform can raise them from
  // another realm, where `instanceof Error` does not hold.
  if (isErrorLike(part)) return part.message ? `${part.name}: ${part.message}` : part.name;
  try {
    return JSON.stringify(part) ?? String(part);
  } catch {
    return String(part);
  }
}

export function debugLog(...parts: unknown[]): void {
  console.log(redact(parts.map(describe).join(' ')));
}

/** A text field of a decoded form or JSON body; repeated or non-text values count as absent. */
export function textField(body: unknown, name: string): string | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const value = (body as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : undefined;
}

export function hasField(body: unknown, name: string): boolean {
  return typeof body === 'object' && body !== null && Object.hasOwn(body, name);
}

export function isBlank(value: string | undefined): value is undefined {
  return value === undefined || value.trim() === '';
}

/** Kobo (an integer) as Naira with two decimals, e.g. 500000 → "5000.00". */
export function nairaText(kobo: number): string {
  const whole = Math.floor(kobo / 100);
  const cents = String(kobo % 100).padStart(2, '0');
  return `${whole}.${cents}`;
}

/** Naira with thousands separators for pages, e.g. 500000 → "5,000.00". */
export function nairaDisplay(kobo: number): string {
  return (kobo / 100).toLocaleString('en-NG', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
}

const MAX_KOBO = 100_000_000_000; // ₦1,000,000,000: far above any wallet top-up

/**
 * Reads an amount of kobo sent as a number or text. The app writes whole amounts with a
 * trailing ".0" ("500000.0"), so such texts count as whole; anything with a fraction is refused.
 */
export function parseKobo(value: unknown): number | undefined {
  let kobo: number;
  if (typeof value === 'number') kobo = value;
  else if (typeof value === 'string' && /^[0-9]+(\.0+)?$/.test(value.trim())) kobo = Number(value.trim());
  else return undefined;
  return Number.isSafeInteger(kobo) && kobo > 0 && kobo <= MAX_KOBO ? kobo : undefined;
}

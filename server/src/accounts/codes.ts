import { randomInt } from 'node:crypto';

/** Codes are four digits: the app's code fields hold four characters. */
export function fourDigitCode(): string {
  return String(randomInt(0, 10_000)).padStart(4, '0');
}

export const MAX_WRONG_TRIES = 5;
export const FIFTEEN_MINUTES_MS = 15 * 60 * 1000;

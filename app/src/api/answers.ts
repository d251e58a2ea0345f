import { type JsonObject, requireObject } from '../models/json';
import type { ApiResponse } from './api';

// Readers for backend answers. Each one either returns what the caller reads or throws: a body
// that is not a JSON object, or a field of the wrong kind, is a failure of the caller's request
// handling and never a refusal.

/** Decodes the body; anything but a JSON object throws. */
export function decodeAnswer(response: ApiResponse): JsonObject {
  return requireObject(JSON.parse(response.body), 'The answer');
}

/** The answer's boolean `success`; a missing or non-boolean `success` throws. */
export function successFlag(answer: JsonObject): boolean {
  const success = answer.success;
  if (typeof success !== 'boolean') throw new TypeError('The answer has no boolean success');
  return success;
}

/** The answer's `message`, which must be a text. */
export function messageText(answer: JsonObject): string {
  const message = answer.message;
  if (typeof message !== 'string') throw new TypeError('The answer has no text message');
  return message;
}

/**
 * The first text of the first field of an `errors` object, fields taken in the order the decoded
 * object holds them. An empty object, or a first field that is not a non-empty list of texts, throws.
 */
export function firstErrorText(errors: unknown): string {
  const fields = Object.entries(requireObject(errors, 'errors'));
  if (fields.length === 0) throw new TypeError('errors holds no field');
  const [name, texts] = fields[0];
  if (!Array.isArray(texts) || texts.length === 0 || !texts.every((text) => typeof text === 'string')) {
    throw new TypeError(`errors.${name} is not a list of texts`);
  }
  return texts[0] as string;
}

/** The name of the first field of an answer's `errors` object (the one the alert speaks of), if any. */
export function firstErrorField(errors: unknown): string | undefined {
  if (typeof errors !== 'object' || errors === null || Array.isArray(errors)) return undefined;
  return Object.keys(errors)[0];
}

/** A member that must be a text when present; null or missing is absent. */
export function optionalText(answer: JsonObject, key: string): string | undefined {
  const value = answer[key];
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'string') throw new TypeError(`The answer's ${key} must be a text`);
  return value;
}

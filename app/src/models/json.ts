// Readers for decoded backend JSON, shared by the records. Each reader takes the object and one key;
// a record calls them in its field order, so the first key that breaks its rule decides the error.

/** A decoded JSON object: text keys to any JSON value. */
export type JsonObject = { [key: string]: unknown };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  return `a ${typeof value}`;
}

/** The value itself when it is a JSON object; a TypeError naming `what` otherwise. */
export function requireObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(`${what} must be a JSON object, not ${kindOf(value)}`);
  return value;
}

/** A text kept as it is; null or a missing key is absent; any other JSON value is a TypeError. */
export function textOrNull(map: JsonObject, key: string, record: string): string | undefined {
  const value = map[key];
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'string') {
    throw new TypeError(`${record}.${key} must be a text or null, not ${kindOf(value)}`);
  }
  return value;
}

/** Any value in its text form: a text unchanged, null or a missing key "null", others as JSON writes them. */
export function asText(map: JsonObject, key: string): string {
  const value = map[key];
  if (typeof value === 'string') return value;
  if (value === undefined) return 'null';
  return JSON.stringify(value);
}

/** Builds one record per element; an element that is not an object fails the whole list. */
export function recordList<T>(value: unknown, fromJson: (map: JsonObject) => T, what = 'list'): T[] {
  if (!Array.isArray(value)) throw new TypeError(`${what} must be a list, not ${kindOf(value)}`);
  return value.map((element, index) => fromJson(requireObject(element, `${what}[${index}]`)));
}

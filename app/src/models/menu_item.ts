import { type JsonObject, requireObject, textOrNull } from './json';

// Bottles and drinks share one shape: `id` (not kept), `name`, `description` (type-tested only)
// and `price`, a text holding whole Naira.
export function readMenuItem(value: JsonObject, record: string): { name?: string; price?: string } {
  const map = requireObject(value, record);
  const name = textOrNull(map, 'name', record);
  textOrNull(map, 'description', record);
  const price = textOrNull(map, 'price', record);
  return { name, price };
}

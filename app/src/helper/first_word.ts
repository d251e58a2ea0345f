/**
 * The greeting's name: the text before the first single space. A name without spaces is kept
 * whole, and a name that begins with a space greets with nothing.
 */
export function firstWord(name: string): string {
  return name.split(' ')[0];
}

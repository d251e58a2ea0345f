/**
 * How much larger than its design size the member wants text. On phones the system applies its
 * font scale to every text by itself, so the app scales nothing: 1.
 */
export function systemFontScale(): number {
  return 1;
}

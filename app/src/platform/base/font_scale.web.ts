/** The browser's standard text size, which text sizes of 1 are designed for. */
const DESIGN_ROOT_PX = 16;

/**
 * How much larger than its design size the member wants text: the browser's text-size setting
 * (its default font size, seen on the root element) over the standard 16 px. React Native for the
 * web writes sizes in pixels, which that setting does not touch, so the app scales them itself.
 * Read once, at start-up.
 */
export function systemFontScale(): number {
  if (scale === undefined) {
    const root = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
    scale = Number.isFinite(root) && root > 0 ? Math.max(1, root / DESIGN_ROOT_PX) : 1;
  }
  return scale;
}

let scale: number | undefined;

// On the web a font stack names the brand face first and falls back to the system's.
export const MATTER = 'Matter, "Helvetica Neue", Helvetica, Arial, sans-serif';
export const GIBSON = 'Gibson, "Helvetica Neue", Helvetica, Arial, sans-serif';

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => ESCAPES[ch]!);
}

/**
 * A small self-contained page. When shown inside a frame (the web build of the app shows
 * checkout pages in one), it tells its parent its address, since a parent cannot read the
 * address of a page from another origin.
 */
export function htmlPage(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; margin: 0; padding: 24px; background: #0f0f14; color: #f4f4f7; line-height: 1.5; }
  main { max-width: 640px; margin: 0 auto; }
  h1 { font-size: 1.6rem; margin-top: 0; }
  h2 { font-size: 1.15rem; margin-top: 1.6em; }
  a { color: #b68cff; }
  label { display: block; margin: 14px 0 4px; font-weight: 600; }
  input { width: 100%; box-sizing: border-box; padding: 12px; font-size: 1rem; border-radius: 8px; border: 1px solid #444; background: #1b1b24; color: inherit; }
  button { margin-top: 20px; width: 100%; padding: 14px; font-size: 1.05rem; font-weight: 700; border: 0; border-radius: 8px; background: #7b3fe4; color: #fff; cursor: pointer; }
  .note { color: #a8a8b8; font-size: 0.9rem; }
  .error { color: #ff7676; font-weight: 700; }
  .links { display: flex; justify-content: space-between; margin-top: 20px; }
</style>
</head>
<body>
<main>
${body}
</main>
<script>
  if (window.parent !== window) window.parent.postMessage({ source: 'zuvro-page', href: window.location.href }, '*');
</script>
</body>
</html>
`;
}

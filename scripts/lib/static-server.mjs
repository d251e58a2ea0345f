// Serves the web export, gzipped for clients that take it, as a production host would. Any
// address that is not a file gets index.html, since the app owns its addresses (a reload of
// /Dashboard must start the app).
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
  '.map': 'application/json',
  '.webmanifest': 'application/manifest+json',
};

export function serveStatic(dir, port, host = '127.0.0.1', extraRoutes = () => false) {
  // The export does not change while it is served: each file is read and compressed once.
  const files = new Map();
  const file = (path) => {
    if (!files.has(path)) {
      const plain = readFileSync(path);
      files.set(path, { plain, gzip: gzipSync(plain, { level: 9 }) });
    }
    return files.get(path);
  };
  const server = createServer((req, res) => {
    if (extraRoutes(req, res)) return;
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const asked = normalize(join(dir, path));
    // Never serve outside the export folder.
    const inside = asked === dir || asked.startsWith(dir.endsWith(sep) ? dir : dir + sep);
    const target = inside && existsSync(asked) && statSync(asked).isFile() ? asked : join(dir, 'index.html');
    const { plain, gzip } = file(target);
    const zipped = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    res.writeHead(200, {
      'Content-Type': TYPES[extname(target)] ?? 'application/octet-stream',
      Vary: 'Accept-Encoding',
      ...(zipped ? { 'Content-Encoding': 'gzip' } : {}),
    });
    res.end(zipped ? gzip : plain);
  });
  return new Promise((resolve) => server.listen(port, host, () => resolve(server)));
}

// Serves a built folder on loopback and prints its address: `node scripts/serve.mjs dist [port]`.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.mjs': 'text/javascript',
  '.css': 'text/css', '.json': 'application/json', '.png': 'image/png', '.webp': 'image/webp',
  '.svg': 'image/svg+xml', '.woff2': 'font/woff2', '.woff': 'font/woff', '.wav': 'audio/wav',
  '.ogg': 'audio/ogg', '.mp3': 'audio/mpeg', '.m4a': 'audio/mp4', '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
};

export function startServer(folder, port = 0) {
  const root = resolve(folder);
  const server = createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      // The path is decoded before it is normalized, so an encoded ".." is resolved too and the
      // next check sees the final path.
      let path = normalize(join(root, decodeURIComponent(url.pathname)));
      // The separator matters: with root /a/dist, the path /a/dist-old/x begins with the root's
      // text but not with /a/dist/. The throw ends in the same 404 as a missing file.
      if (path !== root && !path.startsWith(root + sep)) throw new Error('outside');
      if ((await stat(path)).isDirectory()) path = join(path, 'index.html');
      // Reading the whole file before writing the head lets a failed read still answer 404.
      const body = await readFile(path);
      res.writeHead(200, { 'content-type': TYPES[extname(path)] ?? 'application/octet-stream' });
      res.end(body);
    } catch {
      res.writeHead(404, { 'content-type': 'text/plain' });
      res.end('not found');
    }
  });
  // Resolves once the server listens, so with port 0 the caller can read the chosen port from
  // address().
  return new Promise((done) => server.listen(port, '127.0.0.1', () => done(server)));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const server = await startServer(process.argv[2] ?? 'dist', Number(process.argv[3] ?? 5180));
  console.log(`Velmoray is served at http://127.0.0.1:${server.address().port}/`);
}

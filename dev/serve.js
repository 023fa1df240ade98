#!/usr/bin/env node
// Serves an exported web build on loopback, answering unknown paths with index.html
// so that reloading a deep link such as /deck/abc still opens the app.
const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
};

/**
 * Resolves once the server is listening, with its address and a close function.
 */
function serveStatic({ dir, port = 8081, host = '127.0.0.1' }) {
  const root = path.resolve(dir);
  const index = path.join(root, 'index.html');
  const server = http.createServer((req, res) => {
    let pathname;
    try {
      // A malformed escape such as a lone "%" throws here and is answered with 400 instead of
      // ending the process.
      pathname = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    // The leading dot keeps the path relative: "/deck/abc" becomes "./deck/abc" under root.
    // Without it, resolve would take the path as absolute and drop root.
    const file = path.resolve(root, `.${pathname}`);
    // Never leave the build folder, whatever the path says.
    const inside = file === root || file.startsWith(root + path.sep);
    let target = index;
    // A folder, "/" included, is not a file and so gets index.html too.
    if (inside && fs.existsSync(file) && fs.statSync(file).isFile()) target = file;
    const type = TYPES[path.extname(target)] || 'application/octet-stream';
    // The index is checked again on each load, so a new build shows up; other files may be cached
    // for 365 days without asking.
    const cache = target === index ? 'no-cache' : 'public, max-age=31536000, immutable';
    res.writeHead(200, { 'Content-Type': type, 'Cache-Control': cache });
    fs.createReadStream(target).pipe(res);
  });
  return new Promise((resolve, reject) => {
    // A port already in use arrives as this event, not as an exception from listen.
    server.once('error', reject);
    server.listen(port, host, () => {
      // Read back from the server, since port 0 lets the system choose one.
      const { port: bound } = server.address();
      resolve({ url: `http://${host}:${bound}`, port: bound, close: () => new Promise((r) => server.close(() => r())) });
    });
  });
}

module.exports = { serveStatic };

if (require.main === module) {
  const args = process.argv.slice(2);
  const dir = args.find((a) => !a.startsWith('--')) || 'dist';
  const portArg = args.indexOf('--port');
  const port = portArg >= 0 ? Number(args[portArg + 1]) : Number(process.env.PORT || 8081);
  // Checked before listening, because index.html is the answer to every path without a file.
  if (!fs.existsSync(path.join(dir, 'index.html'))) {
    console.error(`No web build in ${dir}/. Run "npm run build:web" first.`);
    process.exit(1);
  }
  serveStatic({ dir, port }).then(({ url }) => console.log(`Serving ${dir}/ at ${url}`));
}

#!/usr/bin/env node
// Serves a static web export on 127.0.0.1 with the cross-origin isolation headers that
// expo-sqlite's web build needs, text and fonts compressed (brotli or gzip, as the browser
// accepts) the way a real host sends them. Unknown paths get index.html (the router resolves them).
//   node scripts/serveWeb.js [dir=dist-web-e2e] [--port 8081]
const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');
const zlib = require('node:zlib');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.txt': 'text/plain; charset=utf-8',
};

const ISOLATION_HEADERS = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
  'Cross-Origin-Resource-Policy': 'same-origin',
};

// Pictures, sound and woff2 are compressed already.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.map',
  '.wasm',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
  '.txt',
]);

/** The encoding to send for an Accept-Encoding header: brotli before gzip, or none. */
function pickEncoding(accept) {
  const offered = new Map();
  for (const part of String(accept || '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    offered.set(name, q ? Number(q.slice(2)) : 1);
  }
  const accepts = (name) => (offered.has(name) ? offered.get(name) > 0 : (offered.get('*') ?? 0) > 0);
  if (accepts('br')) return 'br';
  if (accepts('gzip')) return 'gzip';
  return null;
}

// Each file is compressed once per encoding and change; a fast brotli level keeps the first load short.
const compressed = new Map();
function compress(file, data, encoding, mtimeMs) {
  const key = `${encoding}:${mtimeMs}:${file}`;
  let body = compressed.get(key);
  if (!body) {
    body =
      encoding === 'br'
        ? zlib.brotliCompressSync(data, {
            params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length },
          })
        : zlib.gzipSync(data, { level: 6 });
    compressed.set(key, body);
  }
  return body;
}

/** The file under `root` for a request path, or null when it would leave the folder. */
function resolveInside(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0].split('#')[0]);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const full = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  return full === root || full.startsWith(root + path.sep) ? full : null;
}

function createWebServer(dir) {
  const root = path.resolve(dir);
  const index = path.join(root, 'index.html');
  return http.createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    let file = resolveInside(root, req.url || '/');
    if (!file) {
      res.writeHead(400, ISOLATION_HEADERS).end('Bad path');
      return;
    }
    if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      const asHtml = file + '.html';
      file = fs.existsSync(asHtml) ? asHtml : index;
    }
    fs.readFile(file, (error, data) => {
      if (error) {
        res.writeHead(404, ISOLATION_HEADERS).end('Not found');
        return;
      }
      const ext = path.extname(file).toLowerCase();
      const type = TYPES[ext] || 'application/octet-stream';
      // index.html must not be cached: a new export changes its bundle name.
      const cache = file === index ? 'no-store' : 'public, max-age=3600';
      const headers = { ...ISOLATION_HEADERS, 'Content-Type': type, 'Cache-Control': cache };
      let body = data;
      if (COMPRESSIBLE.has(ext)) {
        headers.Vary = 'Accept-Encoding';
        const encoding = pickEncoding(req.headers['accept-encoding']);
        if (encoding) {
          body = compress(file, data, encoding, fs.statSync(file).mtimeMs);
          headers['Content-Encoding'] = encoding;
        }
      }
      headers['Content-Length'] = body.length;
      res.writeHead(200, headers);
      res.end(req.method === 'HEAD' ? undefined : body);
    });
  });
}

function serveWeb({ dir = 'dist-web-e2e', port = 8081, host = '127.0.0.1' } = {}) {
  return new Promise((resolve, reject) => {
    if (!fs.existsSync(path.join(dir, 'index.html'))) {
      reject(new Error(`${dir}/index.html is missing: export the web build first`));
      return;
    }
    const server = createWebServer(dir);
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}

module.exports = { serveWeb, createWebServer, pickEncoding };

if (require.main === module) {
  const args = process.argv.slice(2);
  const portAt = args.indexOf('--port');
  const port = Number(portAt >= 0 ? args[portAt + 1] : process.env.WEB_PORT || 8081);
  const dir = args.find((a, i) => !a.startsWith('--') && (portAt < 0 || i !== portAt + 1)) || 'dist-web-e2e';
  serveWeb({ dir, port })
    .then((server) => {
      console.log(`[web] serving ${dir} at http://127.0.0.1:${server.address().port}`);
      const stop = () => server.close(() => process.exit(0));
      process.on('SIGINT', stop);
      process.on('SIGTERM', stop);
    })
    .catch((error) => {
      console.error(`[web] ${error.message}`);
      process.exit(1);
    });
}

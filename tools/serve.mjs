// Serves the built game from dist/ with nothing but Node. `npm start` runs it; the browser
// tests start it on a free port through `startServer`.
import { createReadStream } from 'node:fs';
import { readdir, readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

export const DIST = fileURLToPath(new URL('../dist/', import.meta.url));

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};

/** Text worth compressing; pictures and fonts are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg', '.txt']);

/**
 * The page's policy, as its meta tag has it, plus what only a header can say: our own origin
 * only, no inline script or style, no eval, no plugins, and no framing by other sites.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' data:",
  "font-src 'self'",
  "connect-src 'self'",
  "manifest-src 'self'",
  "worker-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ');

/** Sent with everything: no file is read as another type, or used by other sites. */
const FILE_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Cross-Origin-Resource-Policy': 'same-origin',
};

/** Sent with what a browser runs as a document (the page, the worker, the error pages). */
const DOCUMENT_HEADERS = {
  ...FILE_HEADERS,
  'Content-Security-Policy': CONTENT_SECURITY_POLICY,
  'Referrer-Policy': 'no-referrer',
  'Cross-Origin-Opener-Policy': 'same-origin',
  'X-Frame-Options': 'DENY',
  'Permissions-Policy': 'camera=(), microphone=(), geolocation=(), payment=(), usb=()',
};

/** A worker runs under the policy sent with its own script: the expert seats' worker is one. */
const WORKER_SCRIPT = /^assets\/expert_entry-[^/]+\.js$/;

const isDocument = (path) => path.endsWith('.html') || path === 'sw.js' || WORKER_SCRIPT.test(path);

/** Vite names these after their content: a new build gives new names, so they never go stale. */
const HASHED = /^assets\/[^/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;

/**
 * How long a browser may keep a file. Hashed build files forever; everything else (the page,
 * the offline worker, the manifest, the pictures) is checked with the server on every use, which
 * answers "not modified" while it is.
 */
export function cacheControl(path) {
  return HASHED.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** The file a request path names inside `root`, or null when it would leave it. */
export function fileFor(root, urlPath) {
  let path;
  try {
    path = decodeURIComponent(urlPath.split('?')[0].split('#')[0]);
  } catch {
    return null;
  }
  if (path.includes('\0')) return null;
  if (path.endsWith('/')) path += 'index.html';
  const base = resolve(root);
  const file = resolve(base, `.${path.startsWith('/') ? path : `/${path}`}`);
  return file.startsWith(base + sep) ? file : null;
}

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Compressed copies by file, encoding, size and time: each is made once per build. */
const compressedCache = new Map();

function compressed(file, info, encoding) {
  const key = `${file}\0${encoding}\0${info.size}\0${info.mtimeMs}`;
  let made = compressedCache.get(key);
  if (!made) {
    made = readFile(file).then((bytes) =>
      encoding === 'br'
        ? brotli(bytes, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: 11,
              [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
            },
          })
        : gzipped(bytes, { level: 9 }),
    );
    made.catch(() => compressedCache.delete(key));
    compressedCache.set(key, made);
  }
  return made;
}

/** The encoding to send, from what the request accepts. */
export function chooseEncoding(acceptEncoding) {
  const accepted = new Map();
  for (const part of String(acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    accepted.set(name, q === undefined ? 1 : Number(q));
  }
  for (const name of ['br', 'gzip']) {
    if ((accepted.get(name) ?? accepted.get('*') ?? 0) > 0) return name;
  }
  return null;
}

function etagMatches(ifNoneMatch, etag) {
  if (!ifNoneMatch) return false;
  if (ifNoneMatch.trim() === '*') return true;
  const bare = etag.replace(/^W\//, '');
  return ifNoneMatch.split(',').some((t) => t.trim().replace(/^W\//, '') === bare);
}

function send(res, status, text) {
  res.writeHead(status, {
    ...DOCUMENT_HEADERS,
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

export function handler(root) {
  const base = resolve(root);
  return async (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD');
      send(res, 405, 'Method not allowed\n');
      return;
    }
    const file = fileFor(root, req.url ?? '/');
    if (!file) {
      send(res, 400, 'Bad request\n');
      return;
    }
    let info;
    try {
      info = await stat(file);
    } catch {
      info = null;
    }
    if (!info?.isFile()) {
      send(res, 404, 'Not found\n');
      return;
    }
    const ext = extname(file).toLowerCase();
    const path = relative(base, file).split(sep).join('/');
    const encoding = COMPRESSIBLE.has(ext) ? chooseEncoding(req.headers['accept-encoding']) : null;
    const etag = `"${info.size.toString(36)}-${Math.floor(info.mtimeMs).toString(36)}${encoding ? `-${encoding}` : ''}"`;
    const headers = {
      ...(isDocument(path) ? DOCUMENT_HEADERS : FILE_HEADERS),
      'Cache-Control': cacheControl(path),
      ETag: etag,
      ...(COMPRESSIBLE.has(ext) ? { Vary: 'Accept-Encoding' } : {}),
    };
    if (etagMatches(req.headers['if-none-match'], etag)) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
    headers['Content-Type'] = TYPES[ext] ?? 'application/octet-stream';
    if (encoding) {
      let body;
      try {
        body = await compressed(file, info, encoding);
      } catch {
        send(res, 500, 'Cannot read the file\n');
        return;
      }
      res.writeHead(200, { ...headers, 'Content-Encoding': encoding, 'Content-Length': body.length });
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }
    res.writeHead(200, { ...headers, 'Content-Length': info.size });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    createReadStream(file)
      .on('error', () => res.destroy())
      .pipe(res);
  };
}

/** Compresses the text files under `root` ahead of the first request for them. */
async function warm(root) {
  let entries;
  try {
    entries = await readdir(root, { recursive: true, withFileTypes: true });
  } catch {
    return;
  }
  for (const entry of entries) {
    if (!entry.isFile() || !COMPRESSIBLE.has(extname(entry.name).toLowerCase())) continue;
    const file = join(entry.parentPath, entry.name);
    try {
      const info = await stat(file);
      await Promise.all([compressed(file, info, 'br'), compressed(file, info, 'gzip')]);
    } catch {
      // Served uncompressed or as missing, as the request finds it.
    }
  }
}

/**
 * Starts serving `root` on `port` (0: any free port) of `host`. Resolves with the server and
 * its address once it listens; rejects with the listen error (EADDRINUSE, ...).
 */
export function startServer({ port = 5173, root = DIST, host = 'localhost' } = {}) {
  return new Promise((resolvePromise, reject) => {
    const server = createServer(handler(root));
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      void warm(root);
      const address = server.address();
      const actual = typeof address === 'object' && address ? address.port : port;
      resolvePromise({ server, url: `http://localhost:${actual}/` });
    });
  });
}

async function main() {
  const wanted = process.env.PORT ?? '5173';
  const port = Number(wanted);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`PORT must be a port number, not "${wanted}"`);
    process.exit(1);
  }
  try {
    const { url } = await startServer({ port });
    console.log(`Drovetail is served at ${url}`);
  } catch (e) {
    if (e?.code === 'EADDRINUSE') {
      console.error(
        `Port ${port} is already in use; set PORT to another port, e.g. PORT=${port + 1} npm start`,
      );
    } else {
      console.error(`Cannot serve on port ${port}: ${e?.message ?? e}`);
    }
    process.exit(1);
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await main();
}

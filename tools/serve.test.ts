/*
 * Runs the real server on a free port over a throwaway folder and checks what comes back over
 * HTTP: status, type, caching, headers and compression. The setup hook fills the folder and sets
 * `root`, `server` and `port`, which the tests share through `get`. The files are kept for the
 * whole run, so the test that rewrites the manifest changes what later requests for it would
 * return. A few checks skip HTTP and look at the policy text or call `chooseEncoding` directly.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import type { IncomingHttpHeaders, Server } from 'node:http';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CONTENT_SECURITY_POLICY, chooseEncoding, startServer } from './serve.mjs';

/**
 * Lies one level below the temporary folder, which leaves room beside it for a file the server
 * must not reach.
 */
let root: string;
/** Big enough that compressing it pays. */
const SCRIPT = `export const cards = [${'"seven", "eight", "nine", "ten", '.repeat(200)}];\n`;
let server: Server;
let port: number;

beforeAll(async () => {
  const base = mkdtempSync(join(tmpdir(), 'drovetail-serve-'));
  root = join(base, 'dist');
  mkdirSync(join(root, 'drovetail/res'), { recursive: true });
  mkdirSync(join(root, 'assets'));
  // Sits just outside `root`: the traversal tests aim at it and look for this text in the answer.
  writeFileSync(join(base, 'secret.txt'), 'not to be served');
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>Drovetail</title>');
  writeFileSync(join(root, 'assets/index.js'), 'export {};');
  // The eight characters after the hyphen make this a hashed name, so it is cached for a year;
  // `index.js` above has none and is checked on every use.
  writeFileSync(join(root, 'assets/index-Dz2Xi0aS.js'), SCRIPT);
  writeFileSync(join(root, 'sw.js'), 'self;');
  // Matches the server's worker pattern, so it gets the document headers although it is a script.
  writeFileSync(join(root, 'assets/expert_entry-Bq3xK9aT.js'), 'self;');
  writeFileSync(join(root, 'manifest.webmanifest'), '{}');
  writeFileSync(join(root, 'assets/font.woff2'), 'w');
  writeFileSync(join(root, 'drovetail/res/felt.jpg'), 'j');
  writeFileSync(join(root, 'drovetail/res/players.png'), 'p');
  writeFileSync(join(root, 'drovetail/res/players.webp'), 'w');
  // Port 0 lets the system pick a free port; the real number is then read from the returned
  // address.
  const started = await startServer({ port: 0, root });
  server = started.server;
  port = Number(new URL(started.url).port);
});

afterAll(() => {
  server?.close();
  // Removes the parent of `root`, which takes the outside file with it.
  rmSync(join(root, '..'), { recursive: true, force: true });
});

interface Answer {
  status: number;
  type: string;
  headers: IncomingHttpHeaders;
  bytes: Buffer;
  body: string;
}

/** A raw request, so paths reach the server exactly as written. */
function get(path: string, method = 'GET', headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request({ host: 'localhost', port, path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        // `http.request` does not decompress, so these are the bytes as sent. `body` is readable
        // only for answers without an encoding.
        const bytes = Buffer.concat(chunks);
        resolve({
          status: res.statusCode ?? 0,
          type: res.headers['content-type'] ?? '',
          headers: res.headers,
          bytes,
          body: bytes.toString('utf8'),
        });
      });
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the static server', () => {
  // The query string is dropped before the file is looked up. `/assets` exists but is a folder, so
  // it is answered like a missing file.
  it.each([
    ['/', 200, 'text/html; charset=utf-8'],
    ['/index.html?v=1', 200, 'text/html; charset=utf-8'],
    ['/assets/index.js', 200, 'text/javascript; charset=utf-8'],
    ['/assets/font.woff2', 200, 'font/woff2'],
    ['/drovetail/res/felt.jpg', 200, 'image/jpeg'],
    ['/drovetail/res/players.png', 200, 'image/png'],
    ['/drovetail/res/players.webp', 200, 'image/webp'],
    ['/drovetail/res/missing.png', 404, 'text/plain; charset=utf-8'],
    ['/assets', 404, 'text/plain; charset=utf-8'],
  ])('GET %s answers %s %s', async (path, status, type) => {
    const res = await get(path);
    expect(res.status).toBe(status);
    expect(res.type).toBe(type);
  });

  // The first three climb out of `root`, plainly or once percent-decoded; the fourth is a broken
  // escape that makes decoding throw, and the last decodes to a NUL character. `fileFor` returns
  // null for each, which gives a 400.
  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/assets/..%2f..%2fsecret.txt', '/%E0%A4%A', '/a%00b'])(
    'serves nothing outside its folder or malformed: %s',
    async (path) => {
      const res = await get(path);
      expect(res.status).toBeGreaterThanOrEqual(400);
      expect(res.body).not.toContain('not to be served');
    },
  );

  it('answers only reads', async () => {
    expect((await get('/', 'POST')).status).toBe(405);
    expect((await get('/', 'HEAD')).status).toBe(200);
  });

  it('reports a port already in use instead of serving twice', async () => {
    // The shared server still holds this port, so the second listen fails and its error becomes
    // the rejection.
    await expect(startServer({ port, root })).rejects.toMatchObject({ code: 'EADDRINUSE' });
  });
});

describe('what the server tells the browser', () => {
  const YEAR = 'public, max-age=31536000, immutable';
  // `font.woff2` is in `assets/` but has no hash, so the folder alone does not earn long caching.
  // Error answers are not stored, so a file that appears later is found.
  it.each([
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/drovetail/res/players.png', 'no-cache'],
    ['/assets/index.js', 'no-cache'],
    ['/assets/index-Dz2Xi0aS.js', YEAR],
    ['/assets/font.woff2', 'no-cache'],
    ['/missing.js', 'no-store'],
  ])('GET %s may be kept as %s', async (path, cache) => {
    expect((await get(path)).headers['cache-control']).toBe(cache);
  });

  // Names are in lower case because Node lower-cases the headers it receives.
  const PAGE_HEADERS = {
    'content-security-policy': CONTENT_SECURITY_POLICY,
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
    'x-frame-options': 'DENY',
    'cross-origin-opener-policy': 'same-origin',
  };
  // Covers the page, both kinds of worker, and the three error answers: 404, 405 for the POST and
  // 400 for the broken escape.
  it.each([
    ['/', 'GET'],
    ['/sw.js', 'GET'],
    ['/assets/expert_entry-Bq3xK9aT.js', 'GET'],
    ['/missing.png', 'GET'],
    ['/', 'POST'],
    ['/%E0%A4%A', 'GET'],
  ])('%s (%s) carries the policy and the protective headers', async (path, method) => {
    expect((await get(path, method)).headers).toMatchObject(PAGE_HEADERS);
  });

  it.each(['/assets/index-Dz2Xi0aS.js', '/drovetail/res/players.png', '/manifest.webmanifest'])(
    '%s is sent as its own type only, for this site only',
    async (path) => {
      const { headers } = await get(path);
      expect(headers).toMatchObject({
        'x-content-type-options': 'nosniff',
        'cross-origin-resource-policy': 'same-origin',
      });
      // A policy on a file that is no page would only weigh on every answer.
      expect(headers['content-security-policy']).toBeUndefined();
    },
  );

  it('the policy loads only our own files and runs no inline code or eval', () => {
    const directives = new Map(
      CONTENT_SECURITY_POLICY.split(';').map((d) => {
        const [name = '', ...sources] = d.trim().split(/\s+/);
        return [name, sources] as const;
      }),
    );
    for (const [name, sources] of directives) {
      // Anything else, such as `'unsafe-inline'`, `'unsafe-eval'` or a foreign host, stays in the
      // filtered list and fails the test under its directive's name.
      const allowed = name === 'img-src' ? ["'self'", 'data:'] : ["'self'", "'none'"];
      expect(
        sources.filter((src) => !allowed.includes(src)),
        name,
      ).toEqual([]);
    }
    // `base-uri` and `frame-ancestors` do not fall back to `default-src`, so dropping either would
    // lift that limit entirely.
    for (const name of [
      'default-src',
      'script-src',
      'style-src',
      'object-src',
      'base-uri',
      'frame-ancestors',
    ]) {
      expect(directives.has(name), name).toBe(true);
    }
  });

  it("the page's own policy says the same, less what only a header can say", () => {
    const page = readFileSync(join(import.meta.dirname, '..', 'index.html'), 'utf8');
    const meta = /http-equiv="Content-Security-Policy"\s+content="([^"]+)"/.exec(page)?.[1];
    // Browsers ignore `frame-ancestors` in a meta tag, so only the header has it. The rest must
    // match to the letter, order included: a change to one needs the same change in the other.
    expect(meta).toBe(CONTENT_SECURITY_POLICY.replace("; frame-ancestors 'none'", ''));
  });

  it('answers a file it already sent with "not modified", and a changed one in full', async () => {
    const first = await get('/manifest.webmanifest');
    const etag = String(first.headers.etag);
    const again = await get('/manifest.webmanifest', 'GET', { 'If-None-Match': etag });
    expect(again.status).toBe(304);
    expect(again.bytes.length).toBe(0);
    expect(again.headers['cache-control']).toBe('no-cache');

    writeFileSync(join(root, 'manifest.webmanifest'), '{"name":"Drovetail"}');
    // The tag is built from size and modification time. The size already goes from 2 to 20 bytes;
    // the later time makes the tag differ on both counts, however quickly the test runs.
    utimesSync(join(root, 'manifest.webmanifest'), new Date(), new Date(Date.now() + 5000));
    const changed = await get('/manifest.webmanifest', 'GET', { 'If-None-Match': etag });
    expect(changed.status).toBe(200);
    expect(changed.body).toBe('{"name":"Drovetail"}');
  });

  // The second row lists `br` last and still gets it, because the server's own order decides. In
  // the last row `q=0` rules it out.
  it.each([
    ['br', 'br', brotliDecompressSync],
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['br;q=0, gzip', 'gzip', gunzipSync],
  ])(
    'sends text compressed for Accept-Encoding "%s" (%s), the same bytes once opened',
    async (accept, encoding, open) => {
      const res = await get('/assets/index-Dz2Xi0aS.js', 'GET', { 'Accept-Encoding': accept });
      expect(res.headers['content-encoding']).toBe(encoding);
      expect(res.headers.vary).toBe('Accept-Encoding');
      expect(Number(res.headers['content-length'])).toBe(res.bytes.length);
      // The script is about 6,600 characters of repeated words, so the limit is roughly 1,650
      // bytes.
      expect(res.bytes.length).toBeLessThan(SCRIPT.length / 4);
      expect(open(res.bytes).toString('utf8')).toBe(SCRIPT);
      // A cached copy of one encoding never stands in for another.
      const plain = await get('/assets/index-Dz2Xi0aS.js', 'GET', {
        'If-None-Match': String(res.headers.etag),
      });
      // This request accepts no encoding, so the file's tag lacks the `-br` or `-gzip` ending and
      // the one sent cannot match. A tag shared between encodings would give a 304 here.
      expect(plain.status).toBe(200);
      expect(plain.body).toBe(SCRIPT);
    },
  );

  it.each(['/drovetail/res/players.png', '/assets/font.woff2'])('sends %s as it is', async (path) => {
    const res = await get(path, 'GET', { 'Accept-Encoding': 'br, gzip' });
    expect(res.headers['content-encoding']).toBeUndefined();
  });

  // Weights only rule an encoding in or out: above 0 is acceptable, and `br` is tried first. `*`
  // stands for names not listed, and undefined is a request without the header.
  it.each([
    ['br, gzip', 'br'],
    ['gzip;q=0.5, br;q=1', 'br'],
    ['GZIP', 'gzip'],
    ['*', 'br'],
    ['br;q=0, *;q=0', null],
    ['identity', null],
    ['', null],
    [undefined, null],
  ])('Accept-Encoding %j chooses %s', (accept, encoding) => {
    expect(chooseEncoding(accept)).toBe(encoding);
  });
});

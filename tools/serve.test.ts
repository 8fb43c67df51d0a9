import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer } from './serve.mjs';

let root: string;
let server: Server;
let port: number;

beforeAll(async () => {
  const base = mkdtempSync(join(tmpdir(), 'drovetail-serve-'));
  root = join(base, 'dist');
  mkdirSync(join(root, 'drovetail/res'), { recursive: true });
  mkdirSync(join(root, 'assets'));
  writeFileSync(join(base, 'secret.txt'), 'not to be served');
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>Drovetail</title>');
  writeFileSync(join(root, 'assets/index.js'), 'export {};');
  writeFileSync(join(root, 'assets/font.woff2'), 'w');
  writeFileSync(join(root, 'drovetail/res/felt.jpg'), 'j');
  writeFileSync(join(root, 'drovetail/res/players.png'), 'p');
  const started = await startServer({ port: 0, root });
  server = started.server;
  port = Number(new URL(started.url).port);
});

afterAll(() => {
  server?.close();
  rmSync(join(root, '..'), { recursive: true, force: true });
});

/** A raw request, so paths reach the server exactly as written. */
function get(path: string, method = 'GET'): Promise<{ status: number; type: string; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: 'localhost', port, path, method }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c) => {
        body += c;
      });
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'] ?? '', body }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the static server', () => {
  it.each([
    ['/', 200, 'text/html; charset=utf-8'],
    ['/index.html?v=1', 200, 'text/html; charset=utf-8'],
    ['/assets/index.js', 200, 'text/javascript; charset=utf-8'],
    ['/assets/font.woff2', 200, 'font/woff2'],
    ['/drovetail/res/felt.jpg', 200, 'image/jpeg'],
    ['/drovetail/res/players.png', 200, 'image/png'],
    ['/drovetail/res/missing.png', 404, 'text/plain; charset=utf-8'],
    ['/assets', 404, 'text/plain; charset=utf-8'],
  ])('GET %s answers %s %s', async (path, status, type) => {
    const res = await get(path);
    expect(res.status).toBe(status);
    expect(res.type).toBe(type);
  });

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
    await expect(startServer({ port, root })).rejects.toMatchObject({ code: 'EADDRINUSE' });
  });
});

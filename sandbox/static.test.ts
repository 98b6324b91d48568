// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from './server';

/**
 * Starts one sandbox server over a temporary folder of tiny files and checks over HTTP how they
 * are served: type, caching, validators, refused paths, compression and security headers. Folder
 * and server are made once and shared by all tests here, so a file written by one test stays for
 * the later ones. Requests go through node:http rather than fetch: one helper collects the body as
 * text, the other keeps the raw bytes and all headers, so that compressed answers can be unpacked
 * and compared.
 */
let sandbox: Sandbox;
let root: string;
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'talvora-static-'));
  // Two files lie beside dist on purpose. The path of dist-other begins with the same letters as
  // that of dist, so a containment check that compared prefixes without the trailing separator
  // would let it through.
  const files: Record<string, string> = {
    'dist/index.html': '<!doctype html><title>app</title>',
    'dist/framed.html':
      '<meta http-equiv="Content-Security-Policy" content="default-src \'none\'; script-src \'self\'">',
    'dist/content/photo.jpg': 'not really a jpeg',
    'dist/assets/app.js': 'export {};',
    'dist/assets/zxing.wasm': '\0asm',
    'dist/content/inbox.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
    'dist/manifest.webmanifest': '{}',
    'dist/sw.js': 'self;',
    'dist/content/index.html': '<p>inner</p>',
    'secret.txt': 'outside',
    'dist-other/secret.txt': 'outside too',
  };
  for (const [name, body] of Object.entries(files)) {
    // The '..' drops the file name, so 'dist/assets/app.js' makes dist/assets; with recursive, a
    // folder that already exists is no error.
    mkdirSync(join(root, name, '..'), { recursive: true });
    writeFileSync(join(root, name), body);
  }
  sandbox = await startSandbox({ quiet: true, distDir: join(root, 'dist') });
});
afterAll(async () => {
  await sandbox.close();
  rmSync(root, { recursive: true });
});

/** A GET with the path sent exactly as written, as fetch would normalise it. */
function raw(
  path: string,
): Promise<{ status: number; type: string | undefined; cache: string | undefined; body: string }> {
  const { hostname, port } = new URL(sandbox.url);
  return new Promise((done, fail) => {
    request({ hostname, port, path }, (res) => {
      let body = '';
      // Decoding chunk by chunk is enough for the ASCII files above; a character of several bytes
      // could be split between two chunks.
      res.on('data', (chunk: Buffer) => (body += chunk.toString()));
      res.on('end', () =>
        done({
          status: res.statusCode ?? 0,
          type: res.headers['content-type'],
          cache: res.headers['cache-control'],
          body,
        }),
      );
    })
      .on('error', fail)
      .end();
  });
}

/**
 * 365 days in seconds: 365 × 86400 = 31536000.
 */
const YEAR = 'public, max-age=31536000, immutable';

// Columns are path, type, body and caching. '/' and '/content/' name folders and get the
// index.html inside them. Only the two paths under /assets/ may be kept for a year; inbox.svg lies
// elsewhere and must be asked for again.
it.each([
  ['/', 'text/html; charset=utf-8', '<!doctype html><title>app</title>', 'no-cache'],
  ['/index.html', 'text/html; charset=utf-8', '<!doctype html><title>app</title>', 'no-cache'],
  ['/content/', 'text/html; charset=utf-8', '<p>inner</p>', 'no-cache'],
  ['/assets/app.js', 'text/javascript; charset=utf-8', 'export {};', YEAR],
  ['/assets/zxing.wasm', 'application/wasm', '\0asm', YEAR],
  ['/content/inbox.svg', 'image/svg+xml', '<svg xmlns="http://www.w3.org/2000/svg"/>', 'no-cache'],
  ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8', '{}', 'no-cache'],
  ['/sw.js', 'text/javascript; charset=utf-8', 'self;', 'no-cache'],
])('serves %s', async (path, type, body, cache) => {
  expect(await raw(path)).toMatchObject({ status: 200, type, body, cache });
});

it.each(['/', '/sw.js', '/manifest.webmanifest', '/assets/app.js'])(
  'answers %s again with 304 while its validator holds, and anew once the file changed',
  async (path) => {
    const first = await encoded(path, '');
    const etag = String(first.headers.etag);
    // The quotes belong to the value. Size and whole milliseconds of the modification time follow
    // in hex, so the 10 bytes of app.js give a tag that starts with "a-.
    expect(etag).toMatch(/^"[0-9a-f]+-[0-9a-f]+"$/);
    const again = await encoded(path, '', { 'if-none-match': etag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    // A 304 must repeat the caching rule of the full answer, for app.js the year and for the
    // others no-cache.
    expect(again.headers['cache-control']).toBe(first.headers['cache-control']);
    // This tag would belong to an empty file modified at time zero, so it fits none of the four.
    // It plays the outdated validator without the file having to be rewritten.
    expect((await encoded(path, '', { 'if-none-match': '"0-0"' })).status).toBe(200);
  },
);

it('sends the security headers with a 404', async () => {
  const { status, headers } = await encoded('/missing.js', '');
  expect(status).toBe(404);
  expect(headers).toMatchObject({
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
    'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
  });
});

// An encoded slash (%2f) becomes a separator only when the path is decoded, so the containment
// check has to come after decoding. The dist-other case tests the separator in the prefix
// comparison, %00 a null byte, and the last one a plain missing file.
it.each([
  '/../secret.txt',
  '/%2e%2e/secret.txt',
  '/..%2fsecret.txt',
  '/assets/..%2f..%2fsecret.txt',
  '/..%2fdist-other%2fsecret.txt',
  '/%00index.html',
  '/missing.js',
])('does not serve %s', async (path) => {
  const answer = await raw(path);
  expect(answer.status).toBe(404);
  // Both files beside dist contain this word, so one check covers them.
  expect(answer.body).not.toContain('outside');
});

it('serves the pictures that the fixture messages name', async () => {
  // The temporary dist has no __media folder, so this picture has to come from somewhere else.
  expect(await raw('/__media/spinning.svg')).toMatchObject({ status: 200, type: 'image/svg+xml' });
});

/** A GET that takes the given encodings; the body as it came, and the headers. */
function encoded(
  path: string,
  acceptEncoding: string,
  more: Record<string, string> = {},
): Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }> {
  const { hostname, port } = new URL(sandbox.url);
  return new Promise((done, fail) => {
    request({ hostname, port, path, headers: { 'accept-encoding': acceptEncoding, ...more } }, (res) => {
      // Bytes are joined only at the end, since turning compressed data into text would destroy
      // it.
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    })
      .on('error', fail)
      .end();
  });
}

// An undefined encoding means that the header is absent. Brotli wins even when listed last,
// 'br;q=0' refuses it although it is named, and a JPEG goes out plain whatever is accepted.
it.each([
  ['/assets/app.js', 'gzip, deflate, br', 'br'],
  ['/assets/app.js', 'gzip', 'gzip'],
  ['/assets/app.js', 'br;q=0, gzip', 'gzip'],
  ['/assets/app.js', '', undefined],
  ['/content/inbox.svg', 'br', 'br'],
  ['/assets/zxing.wasm', 'gzip', 'gzip'],
  ['/content/photo.jpg', 'br, gzip', undefined],
])('serves %s to "%s" with encoding %s', async (path, accept, encoding) => {
  const { headers, body } = await encoded(path, accept);
  expect(headers['content-encoding']).toBe(encoding);
  const plain =
    encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body;
  // raw sends no Accept-Encoding and so gets the plain file to compare with.
  expect((await raw(path)).body).toBe(plain.toString());
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['referrer-policy']).toBe('no-referrer');
});

// index.html has no <meta> policy, so no header is sent. framed.html gets its own policy with
// frame-ancestors added, 'self' because its name is not index.html.
it.each([
  ['/', undefined],
  ['/framed.html', "default-src 'none'; script-src 'self'; frame-ancestors 'self'"],
])("sends the policy of %s's <meta> as a header", async (path, policy) => {
  expect((await encoded(path, '')).headers['content-security-policy']).toBe(policy);
});

it('serves a file changed since its last request in its new version, compressed', async () => {
  const file = join(root, 'dist/assets/changing.js');
  writeFileSync(file, 'export const a = 1;');
  const first = await encoded('/assets/changing.js', 'br');
  expect(brotliDecompressSync(first.body).toString()).toBe('export const a = 1;');
  // The length must be that of the compressed body, not the 19 bytes of the source.
  expect(Number(first.headers['content-length'])).toBe(first.body.length);
  // The new text has 34 bytes instead of 19, so the key of the kept copy changes through the size
  // even if both writes get the same modification time.
  writeFileSync(file, 'export const a = 2; // a new build');
  const second = await encoded('/assets/changing.js', 'br');
  expect(brotliDecompressSync(second.body).toString()).toBe('export const a = 2; // a new build');
  const gz = await encoded('/assets/changing.js', 'gzip');
  expect(gunzipSync(gz.body).toString()).toBe('export const a = 2; // a new build');
});

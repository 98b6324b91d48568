import { createReadStream, readFile, readFileSync, statSync, type Stats } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { basename, extname, join, resolve, sep } from 'node:path';
import { brotliCompress, constants, gzip } from 'node:zlib';

// Files of the built app (and the sandbox's own pictures), never from outside
// their folder, served as a real static host serves them: compressed (brotli
// or gzip) where the browser takes it and the type gains from it, each file
// compressed once at the highest level and kept, as a host serves the
// compressed copies made at deployment (compressing at brotli's highest
// level on every request would make a large file late by tens of ms), and with
// the security headers a static host should send (see README). A page's
// content security policy goes as a header too, where frame-ancestors can be
// set: the app page may not be framed at all; the app's other pages (the
// card enrolment's bridge page) only by the app.

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.pdf': 'application/pdf',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
};

/** Types worth compressing: text, and the scanner's WebAssembly. */
const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json|wasm)|image\/svg\+xml)/;

const SECURITY_HEADERS = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
};

/** The policy of a page's <meta http-equiv="Content-Security-Policy">, or null. */
export function metaPolicy(html: string): string | null {
  const m = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html);
  return m ? (m[1] as string).trim() : null;
}

function policyHeader(file: string): Record<string, string> {
  const policy = metaPolicy(readFileSync(file, 'utf8'));
  if (policy === null) return {};
  const ancestors = basename(file) === 'index.html' ? "'none'" : "'self'";
  return { 'content-security-policy': `${policy.replace(/;\s*$/, '')}; frame-ancestors ${ancestors}` };
}

/** The encoding to send, from the request's Accept-Encoding (brotli first). */
function encodingFor(req: IncomingMessage): 'br' | 'gzip' | null {
  const accepted = String(req.headers['accept-encoding'] ?? '')
    .split(',')
    .map((part) => part.trim().split(';'))
    .filter(([, q]) => q === undefined || !/^q=0(\.0*)?$/.test(q.trim()))
    .map(([name]) => (name ?? '').toLowerCase());
  if (accepted.includes('br')) return 'br';
  return accepted.includes('gzip') ? 'gzip' : null;
}

function notFound(res: ServerResponse): void {
  res.writeHead(404, {
    'content-type': 'text/plain; charset=utf-8',
    'cache-control': 'no-cache',
    ...SECURITY_HEADERS,
    'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
  });
  res.end('Not found');
}

/**
 * How long a browser may keep a file: the build's hashed files (under
 * assets/) never change under their name, so for a year without asking;
 * everything else (index.html, the offline worker, the manifest, pictures
 * named by the app) is asked for again each time, answered 304 while its
 * validator holds.
 */
export function cachingOf(root: string, file: string): string {
  const assets = join(resolve(root), 'assets') + sep;
  return file.startsWith(assets) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** A validator of the file as it is on disk: its size and modification time. */
function etagOf(size: number, mtimeMs: number): string {
  return `"${size.toString(16)}-${Math.floor(mtimeMs).toString(16)}"`;
}

function matches(req: IncomingMessage, etag: string): boolean {
  const header = req.headers['if-none-match'];
  if (header === undefined) return false;
  return header
    .split(',')
    .map((tag) => tag.trim().replace(/^W\//, ''))
    .some((tag) => tag === etag || tag === '*');
}

/** The file under `root` for an address path, or null when it would leave `root` or does not exist. */
export function locate(root: string, pathname: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const base = resolve(root);
  let file = resolve(join(base, decoded));
  if (file !== base && !file.startsWith(base + sep)) return null;
  try {
    if (statSync(file).isDirectory()) file = join(file, 'index.html');
    return statSync(file).isFile() ? file : null;
  } catch {
    return null;
  }
}

/** Compressed bodies, by encoding, file and version (its size and modification time). */
const compressed = new Map<string, Promise<Buffer>>();

function compressedBody(file: string, stat: Stats, encoding: 'br' | 'gzip'): Promise<Buffer> {
  const key = `${encoding} ${stat.size} ${stat.mtimeMs} ${file}`;
  let body = compressed.get(key);
  if (!body) {
    body = new Promise<Buffer>((done, fail) =>
      readFile(file, (error, plain) => {
        if (error) return fail(error);
        const finish = (e: Error | null, out: Buffer) => (e ? fail(e) : done(out));
        if (encoding === 'br') {
          const params = {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: plain.length,
          };
          brotliCompress(plain, { params }, finish);
        } else gzip(plain, { level: constants.Z_BEST_COMPRESSION }, finish);
      }),
    );
    // A file that could not be read or compressed is tried again on the next request.
    body.catch(() => compressed.delete(key));
    compressed.set(key, body);
  }
  return body;
}

export function serveStatic(req: IncomingMessage, res: ServerResponse, root: string, pathname: string): void {
  const file = locate(root, pathname);
  if (file === null) return notFound(res);
  const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
  const html = type.startsWith('text/html');
  const compressible = COMPRESSIBLE.test(type);
  const stat = statSync(file);
  const etag = etagOf(stat.size, stat.mtimeMs);
  const common = {
    'cache-control': cachingOf(root, file),
    etag,
    ...SECURITY_HEADERS,
    ...(compressible ? { vary: 'accept-encoding' } : {}),
  };
  if (matches(req, etag)) {
    res.writeHead(304, common);
    return void res.end();
  }
  const encoding = compressible ? encodingFor(req) : null;
  const head = { 'content-type': type, ...common, ...(html ? policyHeader(file) : {}) };
  if (encoding === null) {
    res.writeHead(200, { ...head, 'content-length': stat.size });
    if (req.method === 'HEAD') return void res.end();
    return void createReadStream(file).pipe(res);
  }
  compressedBody(file, stat, encoding).then(
    (body) => {
      res.writeHead(200, { ...head, 'content-encoding': encoding, 'content-length': body.length });
      res.end(req.method === 'HEAD' ? undefined : body);
    },
    () => {
      res.writeHead(500, SECURITY_HEADERS);
      res.end();
    },
  );
}

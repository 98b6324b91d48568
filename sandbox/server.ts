/*
 * Starts one HTTP server whose `route` picks a handler by path, with static files as the last
 * resort. Member service and QR requests share `endpoint`, which records the request, checks it
 * against its expectation and passes the answer to `deliver` as a function, so that a fault can
 * replace, alter or postpone it. A failed check or a `ProtocolError` ends in `violate`, which
 * records the breach and answers the client. The state, violations and requests are shared by the
 * handlers, the control interface and the caller of `startSandbox`.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { resolve } from 'node:path';
import { handleControl } from './control';
import { Faults, type Fault } from './faults';
import { areas, memberParts, operations } from './ops';
import { otherMember, UNKNOWN_SESSION } from './ops/common';
import {
  check,
  decodeSignin,
  FieldValues,
  parsePairs,
  ProtocolError,
  TOKEN_SCHEME,
  type Envelope,
  type Expectation,
  type Operation,
} from './protocol';
import { handleProvider } from './provider';
import { PushHub } from './push';
import { qrAccess, qrAnswer } from './qr';
import { SandboxState, now } from './state';
import { serveStatic } from './static';

// The sandbox: the built app and honest stand-ins for the member service, the
// QR access service and the push service, on one origin, checking every
// request the app sends against the protocol.

export const API_BASE = '/api/app_talvora/';
export const QR_PATH = '/qr/access';
export const DEFAULT_ADMIN_TOKEN = 'c2FuZGJveA.YWRtaW4.dGFsdm9yYQ';
const MEDIA_DIR = fileURLToPath(new URL('./media', import.meta.url));
/**
 * 1,048,576, counted in bytes as they arrive and not in characters; a body of exactly this size is
 * still accepted.
 */
const BODY_LIMIT = 1 << 20;

export interface ProtocolViolation {
  /** Operation path, "" for the sign-in, "qr" for the QR access service. */
  op: string;
  method: string;
  path: string;
  message: string;
  at: string;
}

/**
 * Stored before the checks run, so refused requests and unknown operations are listed too. Fields
 * are pairs instead of an object, which leaves room for repeated names and their order.
 */
export interface RecordedRequest {
  op: string;
  method: string;
  path: string;
  query: [string, string][];
  bodyFields: [string, string][];
  headers: Record<string, string>;
  at: string;
}

export interface SandboxOptions {
  /** 0 picks a free port; the default is 0. */
  port?: number;
  host?: string;
  /** The built app; the default is dist/ of the working folder. */
  distDir?: string;
  /** No log lines. */
  quiet?: boolean;
}

/**
 * `state`, `violations` and `requests` are the live objects the server works on, not snapshots. A
 * reset empties them in place, so references stay usable.
 */
export interface Sandbox {
  /** For example http://127.0.0.1:8100 */
  url: string;
  close(): Promise<void>;
  state: SandboxState;
  violations: ProtocolViolation[];
  requests: RecordedRequest[];
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    let size = 0;
    // Going over the limit destroys the request with an error, which rejects the promise through
    // the 'error' listener.
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > BODY_LIMIT) req.destroy(new Error('body too large'));
      else chunks.push(chunk);
    });
    // The chunks are joined before decoding, since a UTF-8 character may be split between two of
    // them.
    req.on('end', () => done(Buffer.concat(chunks).toString('utf8')));
    req.on('error', fail);
  });
}

function sendJson(res: ServerResponse, httpStatus: number, value: unknown): void {
  res.writeHead(httpStatus, {
    'content-type': 'application/json; charset=utf-8',
    'cache-control': 'no-store',
  });
  res.end(JSON.stringify(value));
}

function flatHeaders(req: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

/** The answer of a member service operation to a request that passed the checks. */
function runOperation(
  state: SandboxState,
  operation: Operation,
  values: FieldValues,
  authorization: string,
): Envelope {
  switch (operation.credential) {
    case 'signin': {
      const credentials = decodeSignin(authorization);
      // `compute` in `deliver` catches this error and reports it as a protocol violation.
      if (!credentials) throw new ProtocolError('sign-in credentials cannot be read');
      return operation.handler({ state, values, ...credentials });
    }
    case 'member': {
      // The scheme is cut off by length without being compared, so the request must have passed
      // `check` first, as `endpoint` ensures.
      const session = state.sessions.get(authorization.slice(TOKEN_SCHEME.length));
      const member = session && state.members.get(session.rut);
      if (!session || !member) return UNKNOWN_SESSION;
      // An absent `userid` skips the ownership check. When it is present, a truthy result of
      // `otherMember` becomes the answer and the handler does not run.
      const ctx = { state, values, member, session };
      // A RUT sent beside the member token must be the signed-in member's.
      return (values.has('userid') && otherMember(ctx)) || operation.handler(ctx);
    }
    case 'admin':
      return operation.handler({ state, values });
  }
}

export async function startSandbox(opts: SandboxOptions = {}): Promise<Sandbox> {
  const host = opts.host ?? '127.0.0.1';
  const distDir = resolve(opts.distDir ?? 'dist');
  const adminToken = process.env.TALVORA_TOKEN_ADMIN ?? DEFAULT_ADMIN_TOKEN;
  const state = new SandboxState(memberParts);
  const faults = new Faults();
  const push = new PushHub();
  const violations: ProtocolViolation[] = [];
  const requests: RecordedRequest[] = [];
  const held = new Set<ServerResponse>();
  const timers = new Set<NodeJS.Timeout>();
  const log = (line: string): void => {
    if (!opts.quiet) console.log(`[sandbox] ${line}`);
  };
  // `SandboxState.reset` does not touch this callback, so mail is still logged after a reset.
  state.onMail = (mail) => log(`MAIL to ${mail.to} (${mail.rut}): ${mail.subject}: ${mail.body}`);

  // Known once the server listens: the addresses of the sandbox's own pages.
  let origins: ReadonlySet<string> = new Set();
  const peer = {
    state,
    faults,
    push,
    violations,
    requests,
    endpoints: new Set([...operations.keys(), qrAccess.path]),
    areas,
    // A function because `origins` is replaced once the port is known; a plain property would keep
    // the empty set.
    origins: () => origins,
    // The arrays are cut to length 0 instead of replaced because the caller of `startSandbox`
    // holds the same ones. Open push streams, hanging responses and pending delays are left alone.
    reset(): void {
      state.reset();
      faults.clear();
      violations.length = 0;
      requests.length = 0;
    },
  };

  // Here the HTTP status itself signals the refusal, unlike a normal envelope, which goes out as
  // HTTP 200 whatever `status` it carries.
  function violate(
    res: ServerResponse,
    op: string,
    method: string,
    path: string,
    message: string,
    httpStatus = 400,
  ): void {
    violations.push({ op, method, path, message, at: now() });
    log(`VIOLATION ${method} ${path}: ${message}`);
    sendJson(res, httpStatus, { status: httpStatus, data: `protocol violation: ${message}` });
  }

  /** Sends the answer, spoiled as the endpoint's fault says. */
  function deliver(
    res: ServerResponse,
    fault: Fault | undefined,
    answer: () => Envelope,
    onViolation: (message: string) => void,
  ): void {
    // A null result means `onViolation` has already sent the response, so the caller must not
    // write another. Errors other than `ProtocolError` are rethrown.
    const compute = (): Envelope | null => {
      try {
        return answer();
      } catch (error) {
        if (!(error instanceof ProtocolError)) throw error;
        onViolation(error.message);
        return null;
      }
    };
    const normal = (): void => {
      const envelope = compute();
      if (envelope) sendJson(res, 200, envelope);
    };
    // Spread last into the 'http500' and 'status' answers, so an object given as the fault's body
    // can override their default fields.
    const extra = typeof fault?.body === 'object' && fault.body !== null ? fault.body : {};
    // Only the normal, 'nodata', 'baddata', 'statustext' and 'delay' cases call `answer`. With the
    // others the operation never runs, so it changes nothing in the state.
    switch (fault?.kind) {
      case undefined:
        return normal();
      case 'http500':
        return sendJson(res, 500, { status: 500, data: 'Error interno del servicio.', ...extra });
      case 'drop':
        res.socket?.destroy();
        return;
      case 'nonjson':
        res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
        res.end('<html><body><h1>Service Unavailable</h1></body></html>');
        return;
      case 'notobject':
        return sendJson(res, 200, fault.body === undefined ? 'ok' : fault.body);
      case 'nodata':
      case 'baddata':
      case 'statustext': {
        // The operation runs in full before its answer is altered, so a booking, for example,
        // stands even if the client cannot read the reply.
        const envelope = compute();
        if (!envelope) return;
        if (fault.kind === 'nodata') delete envelope.data;
        else if (fault.kind === 'baddata') envelope.data = typeof envelope.data === 'number' ? 'dato' : 12345;
        else envelope.status = String(envelope.status);
        return sendJson(res, 200, envelope);
      }
      case 'hang':
        // The response is left unfinished until the client disconnects or the sandbox closes, and
        // it is tracked so that `close` can destroy it.
        held.add(res);
        res.on('close', () => held.delete(res));
        return;
      case 'delay': {
        // The answer is computed when the timer fires, not when the request arrives, so it
        // reflects the state at that later moment.
        const timer = setTimeout(() => {
          timers.delete(timer);
          normal();
        }, fault.ms ?? 0);
        timers.add(timer);
        return;
      }
      case 'status':
        return sendJson(res, 200, { status: fault.status, ...extra });
    }
  }

  async function endpoint(
    req: IncomingMessage,
    res: ServerResponse,
    op: string,
    target: { expect: Expectation; answer: (values: FieldValues) => Envelope } | undefined,
  ): Promise<void> {
    const body = await readBody(req);
    const method = req.method ?? '';
    // Split by hand to keep the query exactly as sent for `check`. "/x?a=1" gives "a=1", "/x?"
    // gives an empty query and "/x" gives null.
    const raw = req.url ?? '/';
    const mark = raw.indexOf('?');
    const path = mark < 0 ? raw : raw.slice(0, mark);
    const rawQuery = mark < 0 ? null : raw.slice(mark + 1);
    const recorded: RecordedRequest = {
      op,
      method,
      path,
      query: parsePairs(rawQuery ?? '', 'query key').pairs,
      bodyFields: parsePairs(body, 'body field').pairs,
      headers: flatHeaders(req),
      at: now(),
    };
    requests.push(recorded);
    if (!target) return violate(res, op, method, path, `unknown operation "${op}"`, 404);
    const { expect, answer } = target;
    const checked = check(expect, { method, rawQuery, headers: req.headers, body }, adminToken);
    if (checked.problems.length) return violate(res, op, method, path, checked.problems.join('; '));
    log(`${method} ${path}`);
    const values = new FieldValues(expect.method === 'GET' ? checked.query : checked.bodyFields);
    // Reached only after the checks pass, so a refused request never asks for a fault.
    deliver(
      res,
      faults.take(op),
      () => answer(values),
      (message) => violate(res, op, method, path, message),
    );
  }

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://sandbox');
    const path = url.pathname;
    // Asked before any other path; a true result means the request is dealt with and routing
    // stops.
    if (await handleProvider({ state, violations }, req, res)) return;
    if (path.startsWith(API_BASE)) {
      // The bare base path leaves an empty name, which is the sign-in operation.
      const op = path.slice(API_BASE.length);
      const operation = operations.get(op);
      const authorization = typeof req.headers.authorization === 'string' ? req.headers.authorization : '';
      return endpoint(
        req,
        res,
        op,
        operation && {
          expect: operation,
          answer: (values) => runOperation(state, operation, values, authorization),
        },
      );
    }
    if (path === QR_PATH) {
      return endpoint(req, res, qrAccess.path, {
        expect: qrAccess,
        answer: (values) => qrAnswer({ state, values }),
      });
    }
    if (path === '/__control') {
      // The trailing slash makes relative links resolve below /__control/, and a 308 keeps the
      // request method.
      res.writeHead(308, { location: '/__control/' });
      res.end();
      return;
    }
    if (path.startsWith('/__control/')) {
      return handleControl(peer, req, res, path.slice('/__control/'.length), await readBody(req));
    }
    if (path === '/__dev/push' && req.method === 'GET') {
      const subscriber = url.searchParams.get('subscriber');
      if (!subscriber) return sendJson(res, 400, { error: 'subscriber is missing' });
      return push.open(subscriber, res);
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD' });
      res.end();
      return;
    }
    // The slash after the prefix is kept: "/__media/a.png" is looked up as "/a.png".
    if (path.startsWith('/__media/')) return serveStatic(req, res, MEDIA_DIR, path.slice('/__media'.length));
    return serveStatic(req, res, distDir, path);
  }

  const server = createServer((req, res) => {
    // `createServer` ignores the promise, so failures are caught here. Once headers are out the
    // status cannot change, and the connection is cut instead.
    route(req, res).catch((error: unknown) => {
      log(`ERROR ${req.method} ${req.url}: ${error instanceof Error ? error.stack : String(error)}`);
      if (!res.headersSent) sendJson(res, 500, { status: 500, data: 'sandbox error' });
      else res.destroy();
    });
  });

  await new Promise<void>((done, fail) => {
    // Turns a failure to listen, such as a port in use, into a rejection of `startSandbox`.
    server.once('error', fail);
    server.listen(opts.port ?? 0, host, () => {
      server.off('error', fail);
      done();
    });
  });
  const { port } = server.address() as AddressInfo;
  // A wildcard address is not one to browse to, so the loopback address is shown instead. An IPv6
  // host needs brackets in a URL: "::1" becomes "[::1]".
  const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  origins = new Set(['localhost', '127.0.0.1', '[::1]', shown].map((name) => `http://${name}:${port}`));

  return {
    url: `http://${shown}:${port}`,
    state,
    violations,
    requests,
    close: async () => {
      // Timers go first so that no delayed answer is computed during shutdown.
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      for (const res of held) res.destroy();
      push.close();
      await new Promise<void>((done) => {
        // `server.close` calls back only when all connections have ended, so the remaining ones
        // are closed right after it is called.
        server.close(() => done());
        server.closeAllConnections();
      });
    },
  };
}

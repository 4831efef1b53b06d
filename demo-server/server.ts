/**
 * The demo server: the app's JSON API and its static build on one origin, with CORS so that a
 * development server on another port can call it too.
 */

import { promises as fs } from 'node:fs';
import { createServer, STATUS_CODES, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import path from 'node:path';
import { CONTROL_PREFIX, TestControl, type LoggedRequest, type RequestOutcome } from './control';
import { logRequest } from './log';
import { PRIVACY_POLICY_HTML } from './privacy';
import { isRecord } from './read-body';
import { routeModules } from './routes/index';
import { HttpReply, isApiPath, Router, type ApiRequest } from './router';
import { appPageHeaders, BASE_HEADERS, PRIVACY_PAGE_POLICY } from './security-headers';
import { NO_CACHE, sendBody, StaticFiles } from './static-files';
import type { World } from './world';

export interface DemoServerOptions {
  readonly world: World;
  /** The app's build folder (index.html, config.json, hashed bundles). */
  readonly wwwDir: string;
  /** Mounts the test control under "/__control/". */
  readonly testControl?: boolean;
  /**
   * The address the app is told to call (config.json's framework_url, and the server that the
   * pages' security policy allows), e.g. "http://192.168.1.20:8100/"; default: the address listened on.
   */
  readonly publicUrl?: string;
}

export interface DemoServer {
  readonly server: Server;
  readonly world: World;
  readonly router: Router;
  /**
   * Null unless the options ask for the test control; recording and faults are then skipped as
   * well, since both go through it.
   */
  readonly control: TestControl | null;
  /** Starts listening; resolves to the origin, e.g. "http://127.0.0.1:8100". */
  listen(port: number, host: string): Promise<string>;
  /** Stops listening and closes every open connection. */
  close(): Promise<void>;
}

/** Request bodies above this size are refused; the app never sends more than a few kilobytes. */
const MAX_BODY_BYTES = 1024 * 1024;

/**
 * "Authorization" is named because a "*" in the allowed headers would not cover it.
 */
const CORS_HEADERS: Readonly<Record<string, string>> = {
  ...BASE_HEADERS,
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
};

const NOT_JSON_PAGE =
  '<!doctype html><html lang="en"><head><title>Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>';

/**
 * A type of its own, so that handle() can answer 413 for an oversized body and 400 for other read
 * failures.
 */
class BodyTooLarge extends Error {}

/**
 * Counts bytes as they arrive instead of relying on Content-Length. A chunk is added before the
 * check, so a body of exactly 1,048,576 bytes passes and one byte more is refused.
 */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new BodyTooLarge());
        // Pausing rather than destroying keeps the socket open, so the 413 can still be written to
        // it.
        req.pause();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

type ParsedBody = { ok: true; value: unknown } | { ok: false };

/** The JSON object of a body; an empty body is undefined; anything but one object is refused. */
function parseBody(raw: Buffer): ParsedBody {
  const text = raw.toString('utf8');
  // Blank bodies are accepted because GET requests pass through here too.
  if (text.trim() === '') return { ok: true, value: undefined };
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? { ok: true, value } : { ok: false };
  } catch {
    // Bad JSON is returned as a value, not thrown, so handle() can still record the request before
    // serveApi() turns it into a 400.
    return { ok: false };
  }
}

/**
 * Splits the Authorization header into the token and a label for the request log. "Bearer abc"
 * gives "abc" and "present", a bare "Bearer" gives "" and "empty", "Basic abc" gives null and
 * "not-bearer". An empty token thus stays distinct from a missing one.
 */
function bearerOf(req: IncomingMessage): { bearer: string | null; kind: LoggedRequest['bearer'] } {
  const header = req.headers.authorization;
  if (header === undefined) return { bearer: null, kind: 'none' };
  const match = /^Bearer(?: (.*))?$/i.exec(header);
  if (!match) return { bearer: null, kind: 'not-bearer' };
  const token = (match[1] ?? '').trim();
  return { bearer: token, kind: token === '' ? 'empty' : 'present' };
}

function sendJson(req: IncomingMessage, res: ServerResponse, status: number, body: object): void {
  sendBody(
    req,
    res,
    status,
    { ...CORS_HEADERS, 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' },
    Buffer.from(JSON.stringify(body), 'utf8'),
  );
}

function sendText(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  type: string,
  text: string,
  cache = NO_CACHE,
): void {
  sendBody(
    req,
    res,
    status,
    { ...CORS_HEADERS, 'Content-Type': type, 'Cache-Control': cache },
    Buffer.from(text, 'utf8'),
  );
}

/**
 * Uses Node's standard phrase, so 404 gives {"error":"Not Found"}; a code without a phrase gives
 * "Error".
 */
function errorBody(status: number): { error: string } {
  return { error: STATUS_CODES[status] ?? 'Error' };
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export function createDemoServer(options: DemoServerOptions): DemoServer {
  const { world } = options;
  const router = new Router();
  for (const register of routeModules) register(router, world);
  const control = options.testControl ? new TestControl(world) : null;
  const files = new StaticFiles(options.wwwDir);
  // Open connections, tracked because server.close() alone would wait for clients that still hold
  // theirs.
  const sockets = new Set<Socket>();
  // Empty until listen() succeeds, which is why the server's address is worked out per request and
  // not once at creation.
  let origin = '';

  /**
   * The server's own address as configured, never the request's Host header: a forged Host must
   * not point the app at another site.
   */
  function serverUrl(): string {
    return options.publicUrl ?? `${origin}/`;
  }

  /** Headers of the build's files: the app's pages carry its security policy. */
  function fileHeaders(): Record<string, string> {
    return { ...CORS_HEADERS, ...appPageHeaders(serverUrl()) };
  }

  async function serveConfig(req: IncomingMessage, res: ServerResponse): Promise<void> {
    let raw: string;
    try {
      // Read again on each request, so a new build is picked up without a restart.
      raw = await fs.readFile(path.join(files.root, 'config.json'), 'utf8');
    } catch {
      sendJson(req, res, 404, { error: 'config.json is not in the build folder' });
      return;
    }
    let config: unknown;
    try {
      config = JSON.parse(raw);
    } catch {
      sendJson(req, res, 500, { error: 'config.json is not valid JSON' });
      return;
    }
    if (!isRecord(config)) {
      sendJson(req, res, 500, { error: 'config.json does not hold one JSON object' });
      return;
    }
    // framework_url comes last so that it replaces whatever address the file holds.
    const body = JSON.stringify({ ...config, framework_url: serverUrl() });
    sendText(req, res, 200, 'application/json; charset=utf-8', body);
  }

  // Answers one call from the given router and returns the status it sent, which the caller logs.
  // The app's API and the test control share it, each with its own router.
  async function serveApi(
    req: IncomingMessage,
    res: ServerResponse,
    method: string,
    apiPath: string,
    url: URL,
    routes: Router,
    parsed: ParsedBody,
    bearer: string | null,
  ): Promise<RequestOutcome> {
    // Checked before the route, so a malformed body sent to an unknown path gets 400, not 404.
    if (!parsed.ok) {
      sendJson(req, res, 400, { error: 'The request body must be one JSON object' });
      return 400;
    }
    const match = routes.match(method, apiPath);
    if (match === null) {
      sendJson(req, res, 404, errorBody(404));
      return 404;
    }
    // The path is known but not for this method, hence 405 instead of 404.
    if (match === 'method') {
      sendJson(req, res, 405, errorBody(405));
      return 405;
    }
    const request: ApiRequest = {
      method,
      path: apiPath,
      params: match.params,
      query: url.searchParams,
      body: method === 'POST' ? parsed.value : undefined,
      bearer,
      client: req.socket.remoteAddress ?? '',
    };
    let result: unknown;
    try {
      // The await inside the try catches a rejected promise as well as a direct throw.
      result = await match.handler(request);
    } catch (error) {
      // Only the error's name is logged, not its message. The caller logs the 500 too, so a failed
      // handler leaves two log entries.
      logRequest(method, `${apiPath} (handler failed: ${error instanceof Error ? error.name : 'error'})`, 500);
      sendJson(req, res, 500, errorBody(500));
      return 500;
    }
    if (result instanceof HttpReply) {
      sendJson(req, res, result.status, isRecord(result.body) ? result.body : errorBody(500));
      return result.status;
    }
    // A handler must return an object or an HttpReply; returning nothing counts as a server error.
    if (!isRecord(result)) {
      sendJson(req, res, 500, errorBody(500));
      return 500;
    }
    sendJson(req, res, 200, result);
    return 200;
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    let url: URL;
    try {
      // The base address only makes a relative request path parseable; its host is not used
      // afterwards.
      url = new URL(req.url ?? '/', 'http://demo.invalid');
    } catch {
      sendJson(req, res, 400, errorBody(400));
      return;
    }
    const localPath = url.pathname.replace(/^\/+/, '');

    // Preflights are answered before any recording or fault, so a browser's extra request neither
    // shows up in a test's log nor meets a fault meant for the real call.
    if (method === 'OPTIONS') {
      res.writeHead(204, { ...CORS_HEADERS, 'Access-Control-Max-Age': '600', 'Content-Length': '0' });
      res.end();
      return;
    }

    const isControl = control !== null && localPath.startsWith(CONTROL_PREFIX);
    const isApi = isApiPath(localPath);
    let parsed: ParsedBody = { ok: true, value: undefined };
    if (isApi || isControl) {
      try {
        parsed = parseBody(await readBody(req));
      } catch (error) {
        const status = error instanceof BodyTooLarge ? 413 : 400;
        sendJson(req, res, status, errorBody(status));
        // The rest of the body was never read, so the connection cannot carry another request; it
        // is cut only after the answer has been written out.
        res.on('finish', () => req.socket.destroy());
        logRequest(method, localPath, status);
        return;
      }
    } else {
      // Discards a body nobody will read, so that the connection can move on to its next request.
      req.resume();
    }

    // Control calls leave here, ahead of recording and faults, so a test can still steer the
    // server while faults are set.
    if (isControl) {
      const outcome = await serveApi(req, res, method, localPath, url, control.router, parsed, null);
      logRequest(method, localPath, outcome ?? 500);
      return;
    }

    const { bearer, kind } = bearerOf(req);
    // Recorded before the answer exists, so a request that hangs is already visible; finish()
    // fills in its status later.
    const logged =
      control && isApi
        ? control.record({
            method,
            path: localPath,
            search: url.search,
            query: Object.fromEntries(url.searchParams),
            body: parsed.ok ? parsed.value : '<invalid json>',
            authorization: kind !== 'none',
            bearer: kind,
          })
        : null;
    const finish = (outcome: RequestOutcome): void => {
      if (logged) logged.status = outcome;
      if (isApi) logRequest(method, localPath, outcome ?? 500);
    };

    // Asked for static files as well as API calls; finish() writes a log line only for the latter.
    const fault = control?.takeFault(method, localPath);
    if (fault) {
      if (fault.kind === 'hang') {
        control?.hold(res);
        finish('hung');
        return;
      }
      // The wait comes before the kinds below. A fault that matches none of them only delays the
      // request, which is then answered normally.
      if (fault.ms) await delay(fault.ms);
      if (fault.kind === 'drop') {
        // Closing without a reply makes the client see a network failure rather than an HTTP
        // status.
        req.socket.destroy();
        finish('dropped');
        return;
      }
      if (fault.kind === 'status') {
        const status = fault.status ?? 500;
        sendJson(req, res, status, errorBody(status));
        finish(status);
        return;
      }
      if (fault.kind === 'non-json') {
        // Defaults to 200, so the client meets an apparently successful reply whose body is HTML
        // instead of JSON.
        const status = fault.status ?? 200;
        sendText(req, res, status, 'text/html; charset=utf-8', NOT_JSON_PAGE);
        finish(status);
        return;
      }
    }

    if (isApi) {
      finish(await serveApi(req, res, method, localPath, url, router, parsed, bearer));
      return;
    }
    if (method !== 'GET' && method !== 'HEAD') {
      sendJson(req, res, 405, errorBody(405));
      return;
    }
    // Must come before the static files, which would otherwise send the build's own framework_url.
    if (localPath === 'config.json') {
      await serveConfig(req, res);
      return;
    }
    // Does not use fileHeaders(): that policy's frame-ancestors 'none' would stop the app from
    // framing this page.
    if (localPath === 'index.php/privacy-policy') {
      sendBody(
        req,
        res,
        200,
        {
          ...CORS_HEADERS,
          'Content-Type': 'text/html; charset=utf-8',
          'Cache-Control': NO_CACHE,
          'Content-Security-Policy': PRIVACY_PAGE_POLICY,
        },
        Buffer.from(PRIVACY_POLICY_HTML, 'utf8'),
      );
      return;
    }
    if (await files.serve(req, res, localPath, fileHeaders())) return;
    // A client-side route: the app's page, unless a file was asked for by name.
    const lastSegment = localPath.split('/').pop() ?? '';
    // "orders/12" has no dot in its last segment and gets the page. A missing "main.js" requested
    // without text/html in Accept gets a 404, so the browser is not handed HTML as a script.
    // "reports/v1.2" opened as a page still works.
    const wantsPage = !lastSegment.includes('.') || String(req.headers.accept ?? '').includes('text/html');
    if (wantsPage && (await files.serve(req, res, 'index.html', fileHeaders()))) return;
    sendText(
      req,
      res,
      404,
      'text/plain; charset=utf-8',
      wantsPage ? `No app build in ${files.root}: run "npx ng build" first.\n` : 'Not found\n',
    );
  }

  const server = createServer((req, res) => {
    handle(req, res).catch(() => {
      // Once headers are out the status cannot change, so the connection is broken off instead of
      // leaving a truncated answer looking complete.
      if (!res.headersSent) sendJson(req, res, 500, errorBody(500));
      else res.destroy();
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  return {
    server,
    world,
    router,
    control,
    listen(port, host) {
      return new Promise((resolve, reject) => {
        const onError = (error: Error): void => reject(error);
        // Turns a failed start, such as a port already in use, into a rejection; removed once
        // listening, when the promise is settled.
        server.once('error', onError);
        server.listen(port, host, () => {
          server.off('error', onError);
          // Read back from the socket because port 0 lets the system choose a free one.
          const address = server.address() as AddressInfo;
          // An IPv6 host needs brackets in a URL: "::1" becomes "[::1]".
          const shownHost = host.includes(':') ? `[${host}]` : host;
          origin = `http://${shownHost}:${address.port}`;
          resolve(origin);
        });
      });
    },
    close() {
      return new Promise((resolve) => {
        control?.releaseHeld();
        // Stops accepting first, then destroys the open sockets; the callback fires only when the
        // last of them is gone.
        server.close(() => resolve());
        for (const socket of sockets) socket.destroy();
      });
    },
  };
}

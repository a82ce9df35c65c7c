import {
  createServer,
  request as httpRequest,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

/**
 * A loopback HTTP proxy between a browser page and the stand-in. It forwards everything (the web build and
 * the API); while a fault mode is set, API replies whose path matches go wrong in that way instead. The app
 * takes the page's origin as its API origin, so a page opened at `proxy.origin` sends its API calls here.
 */

export type FaultMode =
  /** every request passes through unchanged */
  | 'ok'
  /** the socket is closed without a reply, as when the service is down */
  | 'stopped'
  /** status 500 with an HTML error page, as from a broken gateway */
  | 'html500'
  /** the real reply cut off halfway, with a matching length so the transfer itself completes */
  | 'truncated'
  /** the real reply with every text turned into a number and list members turned into objects */
  | 'mistyped'
  /** the real reply, held back for `slowMs` */
  | 'slow';

export const FAULT_MODES: readonly Exclude<FaultMode, 'ok'>[] = ['stopped', 'html500', 'truncated', 'mistyped', 'slow'];

export type FaultProxyOptions = {
  /** origin of the stand-in, e.g. http://127.0.0.1:8080 */
  target: string;
  /** how long a 'slow' reply is held; bounded so nothing waits past the end of a test */
  slowMs?: number;
};

const API_PREFIX = '/api/';
const MAX_SLOW_MS = 60_000;

export class FaultProxy {
  private mode: FaultMode = 'ok';
  private only: RegExp | undefined;
  private readonly target: URL;
  private readonly slowMs: number;
  private readonly sockets = new Set<Socket>();
  private readonly timers = new Set<NodeJS.Timeout>();
  private server: Server | undefined;
  /** API paths (without query) that met a fault, oldest first, for tests that want to see the fault was hit */
  readonly faulted: string[] = [];

  private constructor(options: FaultProxyOptions) {
    this.target = new URL(options.target);
    if (!isLoopback(this.target.hostname))
      throw new Error(`the fault proxy only forwards to loopback, not ${this.target.host}`);
    this.slowMs = Math.min(Math.max(options.slowMs ?? 20_000, 0), MAX_SLOW_MS);
  }

  /** Starts a proxy on a free loopback port. */
  static async start(options: FaultProxyOptions): Promise<FaultProxy> {
    const proxy = new FaultProxy(options);
    await proxy.listen();
    return proxy;
  }

  /** http://127.0.0.1:<port> */
  get origin(): string {
    const address = this.server?.address() as AddressInfo | null | undefined;
    if (!address) throw new Error('the fault proxy is not listening');
    return `http://127.0.0.1:${address.port}`;
  }

  /**
   * Switches the API replies to a fault; `only` narrows it to API paths matching the pattern (the rest pass).
   * Back to 'ok' forwards everything again; replies already held back by 'slow' stay held.
   */
  setMode(mode: FaultMode, only?: RegExp): void {
    this.mode = mode;
    this.only = mode === 'ok' ? undefined : only;
  }

  async close(): Promise<void> {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    for (const socket of this.sockets) socket.destroy();
    const server = this.server;
    this.server = undefined;
    if (server) await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  private listen(): Promise<void> {
    const server = createServer((req, res) => this.handle(req, res));
    server.keepAliveTimeout = 1000;
    server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
    this.server = server;
    return new Promise((resolve, reject) => {
      server.once('error', reject);
      server.listen(0, '127.0.0.1', () => resolve());
    });
  }

  private handle(req: IncomingMessage, res: ServerResponse): void {
    const path = (req.url ?? '/').split('?')[0];
    const mode = path.startsWith(API_PREFIX) && (!this.only || this.only.test(path)) ? this.mode : 'ok';
    if (mode !== 'ok') this.faulted.push(path);
    switch (mode) {
      case 'ok':
        return this.forward(req, res);
      case 'stopped':
        req.socket.destroy();
        return;
      case 'html500':
        req.resume();
        return send(res, 500, 'text/html; charset=utf-8', HTML_ERROR_PAGE);
      case 'slow': {
        const timer = setTimeout(() => {
          this.timers.delete(timer);
          if (!req.socket.destroyed) this.forward(req, res);
        }, this.slowMs);
        this.timers.add(timer);
        return;
      }
      case 'truncated':
        return this.forward(req, res, (text) => text.slice(0, Math.floor(text.length / 2)));
      case 'mistyped':
        return this.forward(req, res, mistype);
    }
  }

  /** Forwards one request; with `rewrite`, the reply body is read whole, rewritten and sent as JSON. */
  private forward(req: IncomingMessage, res: ServerResponse, rewrite?: (text: string) => string): void {
    const headers = { ...req.headers };
    // A rewritten body must arrive as plain text; pass-through keeps whatever encoding was agreed.
    if (rewrite) delete headers['accept-encoding'];
    const upstream = httpRequest(
      { hostname: this.target.hostname, port: this.target.port, method: req.method, path: req.url, headers },
      (reply) => {
        if (!rewrite) {
          res.writeHead(reply.statusCode ?? 502, reply.headers);
          reply.pipe(res);
          return;
        }
        const chunks: Buffer[] = [];
        reply.on('data', (chunk: Buffer) => chunks.push(chunk));
        reply.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          send(res, reply.statusCode ?? 502, 'application/json; charset=utf-8', rewrite(text));
        });
        reply.on('error', () => res.destroy());
      },
    );
    upstream.on('error', () => {
      if (!res.headersSent) send(res, 502, 'text/plain; charset=utf-8', 'upstream unreachable');
      else res.destroy();
    });
    req.pipe(upstream);
  }
}

const HTML_ERROR_PAGE =
  '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head>' +
  '<body><h1>Internal Server Error</h1><p>The server met an unexpected condition.</p></body></html>';

function send(res: ServerResponse, status: number, type: string, body: string): void {
  const bytes = Buffer.from(body, 'utf8');
  res.writeHead(status, { 'content-type': type, 'content-length': String(bytes.length), 'cache-control': 'no-store' });
  res.end(bytes);
}

/**
 * A reply of the right shape with the wrong member types: texts become numbers and lists become objects
 * keyed by index, so a decoder that checks types refuses it at its first member. A body that is not JSON
 * is replaced by a JSON object that is.
 */
export function mistype(text: string): string {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return JSON.stringify({ success: 1, data: { 0: 1 } });
  }
  return JSON.stringify(mistypeValue(json, 0));
}

function mistypeValue(value: unknown, depth: number): unknown {
  if (depth > 64) return 0;
  if (typeof value === 'string') return value.length;
  if (Array.isArray(value)) return Object.fromEntries(value.map((v, i) => [String(i), mistypeValue(v, depth + 1)]));
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, mistypeValue(v, depth + 1)]));
  }
  return value;
}

function isLoopback(host: string): boolean {
  const h = host.replace(/^\[|\]$/g, '');
  return h === 'localhost' || h === '::1' || /^127\.\d+\.\d+\.\d+$/.test(h);
}

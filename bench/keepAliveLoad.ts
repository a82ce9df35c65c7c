// A lean load generator for replies with large bodies: keep-alive HTTP/1.1 connections, each sending one GET
// at a time and counting the reply by its status line and Content-Length, the body skipped unread. Spread over
// several processes so that the generator is never the side that runs out of a core. autocannon turns every
// body chunk into a string and joins them, some 3 ms of CPU per 140 KB reply: at a few thousand replies a
// second it measures itself and takes the cores the servers need.
import { fork } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

export type LoadOptions = {
  url: string;
  headers: Record<string, string>;
  connections: number;
  seconds: number;
  /** processes the connections are spread over */
  processes: number;
};

export type LoadResult = {
  /** replies per status code, those completed within the time */
  codes: Record<string, number>;
  /** connections that failed or replies that could not be read */
  errors: number;
  /** latencies of the completed replies, in ms */
  latencies: number[];
  /** body bytes of one successful reply, as its Content-Length gave it */
  bodyBytes: number;
  /** CPU time the load processes took while loading, in ms: near a core each means the generator was the limit */
  cpuMs: number;
};

const HEADER_END = Buffer.from('\r\n\r\n');
/**
 * The one buffer every connection of a process reads into (`onread`): a reply's body is counted, never kept, so
 * no read allocates. Reads are handled one at a time, each before the next fills the buffer. With a fresh
 * buffer per read, as a socket's 'data' events give, the generator's own allocation and collection of some
 * 150 KB per reply competed with the servers for the machine's memory bandwidth.
 */
const READ_BUFFER = Buffer.allocUnsafe(256 * 1024);

/** One connection's loop until `deadline`: the reply to each request is read before the next is sent. */
function connection(target: URL, request: Buffer, deadline: number, out: LoadResult): Promise<void> {
  return new Promise((resolve) => {
    let head: Buffer = Buffer.alloc(0);
    let bodyLeft = -1;
    let status = '';
    let sentAt = 0;
    let finished = false;
    let socket: net.Socket;
    const finish = () => {
      finished = true;
      clearTimeout(overdue);
      socket.destroy();
      resolve();
    };
    // A reply that never comes ends the connection a few seconds after the time is up.
    const overdue = setTimeout(finish, deadline - Date.now() + 5000);
    const send = () => {
      if (Date.now() >= deadline) return finish();
      head = Buffer.alloc(0);
      bodyLeft = -1;
      sentAt = performance.now();
      socket.write(request);
    };
    const done = () => {
      // A reply that completes after the time is up is not counted.
      if (Date.now() <= deadline) {
        out.codes[status] = (out.codes[status] ?? 0) + 1;
        out.latencies.push(performance.now() - sentAt);
      }
      send();
    };
    const fault = () => {
      out.errors++;
      socket.destroy();
    };
    const take = (bytes: Buffer) => {
      let chunk = bytes;
      if (bodyLeft < 0) {
        head = head.length ? Buffer.concat([head, chunk]) : chunk;
        const end = head.indexOf(HEADER_END);
        // A status line and headers split over reads are kept as a copy: the buffer is read into again.
        if (end < 0) {
          if (head === chunk) head = Buffer.from(chunk);
          return;
        }
        const text = head.subarray(0, end).toString('latin1');
        const length = /\r\ncontent-length:\s*(\d+)/i.exec(text);
        // Chunked or close-delimited replies are not what this generator is for.
        if (!length) return fault();
        status = text.slice(9, 12);
        bodyLeft = Number(length[1]);
        if (status.startsWith('2')) out.bodyBytes = bodyLeft;
        chunk = head.subarray(end + HEADER_END.length);
      }
      bodyLeft -= chunk.length;
      if (bodyLeft === 0) done();
      else if (bodyLeft < 0) fault();
    };
    // Reads go to the shared buffer; each is taken in full before the next, and reading goes on.
    const read = (bytes: number) => {
      take(READ_BUFFER.subarray(0, bytes));
      return true;
    };
    const open = () => {
      socket = net.connect(
        { port: Number(target.port), host: target.hostname, onread: { buffer: READ_BUFFER, callback: read } },
        send,
      );
      socket.setNoDelay(true);
      socket.on('error', () => out.errors++);
      // A connection the server closed (or a fault above) is opened again while there is time.
      socket.on('close', () => {
        if (finished) return;
        if (Date.now() < deadline) setTimeout(open, 10);
        else finish();
      });
    };
    open();
  });
}

/** `connections` connections in this process, for `seconds`. */
export async function loadHere(options: Omit<LoadOptions, 'processes'>): Promise<LoadResult> {
  const target = new URL(options.url);
  const lines = [`GET ${target.pathname}${target.search} HTTP/1.1`, `host: ${target.host}`, 'connection: keep-alive'];
  for (const [k, v] of Object.entries(options.headers)) lines.push(`${k}: ${v}`);
  const request = Buffer.from(`${lines.join('\r\n')}\r\n\r\n`, 'latin1');
  const out: LoadResult = { codes: {}, errors: 0, latencies: [], bodyBytes: 0, cpuMs: 0 };
  const deadline = Date.now() + options.seconds * 1000;
  const cpu = process.cpuUsage();
  await Promise.all(Array.from({ length: options.connections }, () => connection(target, request, deadline, out)));
  const used = process.cpuUsage(cpu);
  out.cpuMs = (used.user + used.system) / 1000;
  return out;
}

/** The connections spread over `processes` child processes that start together; their counts summed. */
export async function keepAliveLoad(options: LoadOptions): Promise<LoadResult> {
  const share = (i: number) =>
    Math.floor(options.connections / options.processes) + (i < options.connections % options.processes ? 1 : 0);
  const children = Array.from({ length: options.processes }, () =>
    fork(__filename, [], { cwd: ROOT, execArgv: ['--import', 'tsx'], stdio: 'inherit' }),
  );
  // Each child reports when it is ready, so that none is timed while the others are still loading.
  await Promise.all(children.map((c) => new Promise((r) => c.once('message', r))));
  const results = await Promise.all(
    children.map(
      (child, i) =>
        new Promise<LoadResult>((resolve, reject) => {
          child.once('message', (m) => resolve(m as LoadResult));
          child.once('exit', (code) => code !== 0 && reject(new Error(`a load process exited (${code})`)));
          child.send({ ...options, connections: share(i) });
        }),
    ),
  );
  const sum: LoadResult = { codes: {}, errors: 0, latencies: [], bodyBytes: 0, cpuMs: 0 };
  for (const r of results) {
    sum.cpuMs += r.cpuMs;
    for (const [code, n] of Object.entries(r.codes)) sum.codes[code] = (sum.codes[code] ?? 0) + n;
    sum.errors += r.errors;
    sum.bodyBytes ||= r.bodyBytes;
    for (const l of r.latencies) sum.latencies.push(l);
  }
  return sum;
}

export function percentile(sorted: number[], p: number): number {
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] : Number.NaN;
}

if (process.send && process.argv[1] === __filename) {
  process.once('message', (options: Omit<LoadOptions, 'processes'>) => {
    void loadHere(options).then((result) => process.send!(result, () => process.exit(0)));
  });
  process.send('ready');
}

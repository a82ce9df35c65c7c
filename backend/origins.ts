import { networkInterfaces } from 'node:os';

import type { FastifyRequest } from 'fastify';

/**
 * Which origin the pictures of a reply are given. With a public origin set, always that one. Otherwise the
 * request's Host, but only a host this service is known by (its loopback names and this machine's
 * addresses, or the configured list) on the port the request came in on; anything else is refused (421),
 * so a forged Host can neither reach the URLs handed to other students nor make the lists be built again.
 */
export type OriginPolicy = { publicOrigin?: string; hosts: string[] };

/** The names this machine answers to by default: loopback and every address of its network interfaces. */
export function machineHosts(): string[] {
  const names = new Set(['localhost', '127.0.0.1', '[::1]']);
  for (const i of Object.values(networkInterfaces()).flat()) {
    if (!i) continue;
    names.add(i.family === 'IPv6' ? `[${i.address.split('%')[0].toLowerCase()}]` : i.address);
  }
  return [...names];
}

const HOST = /^([a-z0-9.-]+|\[[0-9a-f:.]+\])(?::(\d{1,5}))?$/;

export class Origins {
  private readonly names = new Set<string>();
  /** names allowed on a given port ("name:port") or on any ("name:*") */
  private readonly withPort = new Set<string>();

  constructor(private readonly policy: OriginPolicy) {
    for (const entry of policy.hosts.map((h) => h.trim().toLowerCase()).filter(Boolean)) {
      if (/:(\d{1,5}|\*)$/.test(entry) && !/^\[[^\]]*$/.test(entry)) this.withPort.add(entry);
      else this.names.add(entry);
    }
  }

  /** The origin for this request's pictures, or undefined when its Host is not one of ours. */
  of(request: FastifyRequest): string | undefined {
    if (this.policy.publicOrigin) return this.policy.publicOrigin;
    const host = String(request.headers.host ?? '').toLowerCase();
    const m = HOST.exec(host);
    if (!m) return undefined;
    const [, name, port = '80'] = m;
    const local = String(request.socket.localPort ?? '');
    const allowed =
      (this.names.has(name) && port === local) ||
      this.withPort.has(`${name}:${port}`) ||
      this.withPort.has(`${name}:*`);
    return allowed ? `${request.protocol}://${host}` : undefined;
  }
}

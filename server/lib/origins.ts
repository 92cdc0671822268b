// This server's own origins: the configured public one and the origin it listens on (the
// loopback names too when it listens on every interface). An address on one of them, or a
// path, is this server's; the Host header alone never makes an origin its own.
import type { AddressInfo } from 'node:net';
import type { FastifyRequest } from 'fastify';

export interface Origins {
  /** The path ("/…") of an address on this server, or null for a foreign or odd one. */
  pathOf(address: string): string | null;
  /** What an answer puts before a path of this server: an own origin, or "" (relative). */
  baseFor(req: FastifyRequest): string;
}

// A plain path: no "//host" or "/\host" (which browsers read as another host), no blanks.
const plainPath = /^\/(?![/\\])[^\s\\]*$/;

function listeningOrigins(address: AddressInfo | string | null): string[] {
  if (address === null || typeof address === 'string') return [];
  const hosts = ['0.0.0.0', '::'].includes(address.address)
    ? ['localhost', '127.0.0.1', '[::1]']
    : [address.family === 'IPv6' ? `[${address.address}]` : address.address];
  if (address.address === '127.0.0.1' || address.address === '::1') hosts.push('localhost');
  return hosts.map((h) => `http://${h}:${address.port}`);
}

export function createOrigins(
  publicUrl: string,
  listening: () => AddressInfo | string | null,
): Origins {
  const own = () => [...(publicUrl ? [publicUrl] : []), ...listeningOrigins(listening())];
  return {
    pathOf(address) {
      const origin = own().find((o) => address.startsWith(`${o}/`));
      const path = origin === undefined ? address : address.slice(origin.length);
      return plainPath.test(path) ? path : null;
    },
    baseFor(req) {
      if (publicUrl) return publicUrl;
      const asked = `${req.protocol}://${req.host}`;
      return own().includes(asked) ? asked : '';
    },
  };
}

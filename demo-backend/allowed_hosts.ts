// The Host names this server answers to. A page on another name that resolves
// to this machine (DNS rebinding) must not reach the API or the test hooks.
import { networkInterfaces } from 'node:os';

const WILDCARDS = new Set(['', '0.0.0.0', '::']);
// The Android emulator's name for this machine's loopback.
const EMULATOR_HOST = '10.0.2.2';

function withPort(host: string, port: number): string {
  const name = host.includes(':') ? `[${host}]` : host;
  return `${name}:${port}`.toLowerCase();
}

function interfaceAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flatMap((entries) => entries ?? [])
    .map((entry) => entry.address);
}

export type HostCheck = (hostHeader: string | undefined) => boolean;

/**
 * Allows the bound address (each of this machine's addresses when bound to all
 * of them), localhost and the emulator's address, each with the port; the
 * host of `origin`; and the extra names, whatever the port.
 */
export function hostCheck(options: {
  boundHost: string;
  port: number;
  origin: string;
  extraNames: readonly string[];
}): HostCheck {
  const { boundHost, port } = options;
  const hosts = WILDCARDS.has(boundHost) ? interfaceAddresses() : [boundHost];
  const allowed = new Set(
    [...hosts, 'localhost', EMULATOR_HOST].map((host) => withPort(host, port)),
  );
  allowed.add(new URL(options.origin).host.toLowerCase());
  if (port === 80) for (const host of [...hosts, 'localhost']) allowed.add(host.toLowerCase());
  const names = new Set(options.extraNames.map((name) => name.toLowerCase()));
  return (hostHeader) => {
    if (hostHeader === undefined) return false;
    const host = hostHeader.trim().toLowerCase();
    if (allowed.has(host)) return true;
    const name = host.replace(/:\d{1,5}$/, '');
    return names.has(name);
  };
}

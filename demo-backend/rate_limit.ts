// Sign-in attempts per client address over a sliding minute, so a script
// cannot try passwords at full speed.
export const RATE_WINDOW_MS = 60_000;
// Addresses tracked at most; the one seen least recently is forgotten first.
const MAX_ADDRESSES = 10_000;

export type Admission = { admitted: true } | { admitted: false; retryAfterSeconds: number };

export class RateLimiter {
  private readonly attempts = new Map<string, number[]>();

  /** `perWindow` 0 admits everything. */
  constructor(
    private readonly perWindow: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts one attempt from the address, unless it is over the limit already. */
  admit(address: string): Admission {
    if (this.perWindow === 0) return { admitted: true };
    const now = this.now();
    const recent = (this.attempts.get(address) ?? []).filter((at) => now - at < RATE_WINDOW_MS);
    this.attempts.delete(address);
    if (recent.length >= this.perWindow) {
      this.attempts.set(address, recent);
      const oldest = recent[0] as number;
      return {
        admitted: false,
        retryAfterSeconds: Math.max(1, Math.ceil((oldest + RATE_WINDOW_MS - now) / 1000)),
      };
    }
    recent.push(now);
    this.attempts.set(address, recent);
    if (this.attempts.size > MAX_ADDRESSES) {
      const stalest = this.attempts.keys().next().value;
      if (stalest !== undefined) this.attempts.delete(stalest);
    }
    return { admitted: true };
  }
}

/** The client's address, with IPv4 addresses mapped into IPv6 written as IPv4. */
export function clientAddress(remoteAddress: string | undefined): string {
  const address = remoteAddress ?? '';
  return address.startsWith('::ffff:') && address.includes('.') ? address.slice(7) : address;
}

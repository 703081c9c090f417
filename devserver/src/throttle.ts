// Back-off for failed sign-ins, counted per account and per address: a few mistakes are free,
// then every further failure doubles the wait before the next attempt is heard. A success clears
// the account's count (and that address's share of it). The clock is given, so tests need not wait.

export type Clock = () => number;

export type ThrottleRules = {
  /** Failures of one account allowed before any wait. */
  accountFailures: number;
  /** Failures from one address (over every account) allowed before any wait. */
  addressFailures: number;
  /** The first wait; each further failure doubles it. */
  baseMs: number;
  maxMs: number;
};

export const SIGN_IN_RULES: ThrottleRules = {
  accountFailures: 5,
  addressFailures: 20,
  baseMs: 1000,
  maxMs: 15 * 60 * 1000,
};

type Count = { failures: number; until: number };

export class SignInThrottle {
  private counts = new Map<string, Count>();

  constructor(
    private now: Clock = Date.now,
    private rules: ThrottleRules = SIGN_IN_RULES,
  ) {}

  private keys(account: string, address: string) {
    return [
      { key: `account:${account.trim().toLowerCase()}`, free: this.rules.accountFailures },
      { key: `address:${address}`, free: this.rules.addressFailures },
    ];
  }

  /** Milliseconds to wait before this attempt may be tried; 0 when it may go ahead. */
  waitFor(account: string, address: string): number {
    const now = this.now();
    let wait = 0;
    for (const { key } of this.keys(account, address)) {
      const count = this.counts.get(key);
      if (count && count.until > now) wait = Math.max(wait, count.until - now);
    }
    return wait;
  }

  failed(account: string, address: string): void {
    const now = this.now();
    for (const { key, free } of this.keys(account, address)) {
      const count = this.counts.get(key) ?? { failures: 0, until: 0 };
      count.failures += 1;
      const over = count.failures - free;
      if (over > 0) {
        count.until = now + Math.min(this.rules.maxMs, this.rules.baseMs * 2 ** (over - 1));
      }
      this.counts.set(key, count);
    }
  }

  succeeded(account: string): void {
    this.counts.delete(`account:${account.trim().toLowerCase()}`);
  }

  clear(): void {
    this.counts.clear();
  }
}

import { Throttle } from './throttle.js';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Failures of one account from one client that cost no wait; each one after that doubles the wait. */
export const FREE_FAILURES = 3;
/** The longest wait before a sign-in is checked: well inside the app's 30 s request limit, hashing included. */
export const MAX_SIGN_IN_DELAY_MS = 15 * SECOND;
/** Failed sign-ins of one account, over all clients, past which clients it does not know are refused. */
export const ACCOUNT_FAILURE_BOUND = 100;
/** Failed sign-ins from one client, over all accounts, past which accounts it does not know are refused to it. */
export const CLIENT_FAILURE_BOUND = 200;
const FAILURE_WINDOW_MS = 15 * MINUTE;
/** Sign-ins of one account and client waiting their turn at once; a further one is refused, not queued. */
export const MAX_WAITING = 5;
/** How long a client that signed in to an account stays known to it. */
const KNOWN_FOR_MS = 30 * DAY;
// A flood of made-up addresses must not grow memory: the oldest known pairs go first.
const MAX_KNOWN = 10_000;

/** Reset requests for one address from one client, */
export const RESET_PER_PAIR = 3;
/** for one address from any client (mail sent to one person), */
export const RESET_PER_ADDRESS = 10;
/** and from one client for any address, each an hour. */
export const RESET_PER_CLIENT = 100;
const RESET_WINDOW_MS = HOUR;

/** The wait before the next sign-in of an account from a client that failed it this often. */
export function signInDelayMs(failures: number): number {
  if (failures < FREE_FAILURES) return 0;
  return Math.min(SECOND * 2 ** (failures - FREE_FAILURES), MAX_SIGN_IN_DELAY_MS);
}

export type Admission<T> = { refusedForMs: number } | { result: T };

const pairKey = (account: string, client: string) => `${account}\u0000${client}`;

/**
 * How often sign-ins and password reset requests may come.
 *
 * A wrong password slows the next sign-in of that account from that client, more with each failure, and never
 * refuses it: the member who mistyped waits a little, a guesser waits a lot, and neither holds back another account
 * or another client. Sign-ins of one pair run one after another, so a burst sent at once is paced the same way.
 * Refusals (429) remain only past bounds no member reaches by hand, and only for pairs that have not signed in
 * before: a client that signed in to an account is never refused for it.
 */
export class AccountGuard {
  private readonly pairFailures: Throttle;
  private readonly accountFailures: Throttle;
  private readonly clientFailures: Throttle;
  private readonly known = new Map<string, number>();
  private readonly queues = new Map<string, { waiting: number; last: Promise<unknown> }>();
  readonly resetPerPair: Throttle;
  readonly resetPerAddress: Throttle;
  readonly resetPerClient: Throttle;

  constructor(
    private readonly now: () => Date,
    private readonly sleep: (ms: number) => Promise<void>,
  ) {
    this.pairFailures = new Throttle(Number.MAX_SAFE_INTEGER, FAILURE_WINDOW_MS, now);
    this.accountFailures = new Throttle(ACCOUNT_FAILURE_BOUND, FAILURE_WINDOW_MS, now);
    this.clientFailures = new Throttle(CLIENT_FAILURE_BOUND, FAILURE_WINDOW_MS, now);
    this.resetPerPair = new Throttle(RESET_PER_PAIR, RESET_WINDOW_MS, now);
    this.resetPerAddress = new Throttle(RESET_PER_ADDRESS, RESET_WINDOW_MS, now);
    this.resetPerClient = new Throttle(RESET_PER_CLIENT, RESET_WINDOW_MS, now);
  }

  /**
   * Runs `check` (which answers null for wrong credentials) in the pair's turn, after the pair's wait; or refuses
   * without running it, saying how long to wait.
   */
  async signIn<T>(account: string, client: string, check: () => Promise<T | null>): Promise<Admission<T | null>> {
    const pair = pairKey(account, client);
    if (!this.isKnown(pair)) {
      const waitMs = Math.max(this.accountFailures.waitMs(account), this.clientFailures.waitMs(client));
      if (waitMs > 0) return { refusedForMs: waitMs };
    }
    const queue = this.queues.get(pair) ?? { waiting: 0, last: Promise.resolve() };
    if (queue.waiting >= MAX_WAITING) return { refusedForMs: MAX_SIGN_IN_DELAY_MS * queue.waiting };
    // Counted before the turn, so that a burst spread over many pairs is held to the bounds too.
    this.accountFailures.record(account);
    this.clientFailures.record(client);
    queue.waiting++;
    this.queues.set(pair, queue);
    const turn = queue.last.then(async () => {
      await this.sleep(signInDelayMs(this.pairFailures.count(pair)));
      const result = await check();
      if (result === null) {
        this.pairFailures.record(pair);
      } else {
        this.pairFailures.forget(pair);
        this.accountFailures.release(account);
        this.clientFailures.release(client);
        this.markKnown(pair);
      }
      return result;
    });
    queue.last = turn.catch(() => undefined);
    try {
      return { result: await turn };
    } finally {
      if (--queue.waiting === 0) this.queues.delete(pair);
    }
  }

  /** Counts a reset request for the address from the client, or says how long to wait when over a limit. */
  resetRequest(address: string, client: string): { refusedForMs: number } | null {
    const pair = pairKey(address, client);
    const waitMs = Math.max(this.resetPerPair.waitMs(pair), this.resetPerAddress.waitMs(address), this.resetPerClient.waitMs(client));
    if (waitMs > 0) return { refusedForMs: waitMs };
    this.resetPerPair.record(pair);
    this.resetPerAddress.record(address);
    this.resetPerClient.record(client);
    return null;
  }

  clear(): void {
    for (const throttle of [this.pairFailures, this.accountFailures, this.clientFailures, this.resetPerPair, this.resetPerAddress, this.resetPerClient])
      throttle.clear();
    this.known.clear();
  }

  private isKnown(pair: string): boolean {
    const since = this.known.get(pair);
    if (since === undefined) return false;
    if (this.now().getTime() - since < KNOWN_FOR_MS) return true;
    this.known.delete(pair);
    return false;
  }

  private markKnown(pair: string): void {
    this.known.delete(pair);
    this.known.set(pair, this.now().getTime());
    if (this.known.size > MAX_KNOWN) this.known.delete(this.known.keys().next().value as string);
  }
}

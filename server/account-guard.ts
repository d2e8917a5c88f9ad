import { Throttle } from './throttle.js';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Failures of one account from one client that cost no wait; each one after that doubles the wait. */
export const FREE_FAILURES = 3;
/** The longest wait before a sign-in is checked: well inside the app's 30 s request limit, hashing included. */
export const MAX_SIGN_IN_DELAY_MS = 15 * SECOND;
/** Failed sign-ins of one account, over all clients, past which clients it does not know wait the longest wait. */
export const ACCOUNT_FAILURE_BOUND = 100;
/** Failed sign-ins from one client, over all accounts, past which accounts it does not know wait the longest wait. */
export const CLIENT_FAILURE_BOUND = 200;
const FAILURE_WINDOW_MS = 15 * MINUTE;
/**
 * Past those bounds, the sign-ins a client it does not know may try in the window, one at a time and each after the
 * longest wait: a member on a new phone who mistypes twice still gets in; each of a guesser's addresses gets this
 * many guesses per window, not one per longest wait.
 */
export const TRIES_PAST_BOUNDS = 3;
/**
 * Sign-ins of one account and client waiting their turn at once, for a client that never signed in to the account;
 * a further one is refused, not queued. A client that did is never refused.
 */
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

/** The sign-ins of one account from one client waiting for their turn, newest last. */
interface Lane {
  waiting: Array<() => Promise<void>>;
  /** taking its sign-ins in turn */
  running: boolean;
  /** one of them, no longer waiting, is being checked */
  checking: boolean;
}

/**
 * How often sign-ins and password reset requests may come.
 *
 * A wrong password slows the next sign-in of that account from that client, more with each failure, and never
 * refuses it: the member who mistyped waits a little, a guesser waits a lot, and neither holds back another account
 * or another client. Sign-ins of one pair run one after another, so a burst sent at once is paced the same way.
 *
 * A client that signed in to an account before is never refused for it, whatever else arrives from that client.
 * Its sign-ins are indistinguishable from a guesser's on the same address, so they share the pair's pace; the
 * newest waiting one goes first, so that a member who taps "Entrar" behind sign-ins someone keeps waiting is checked
 * at the pair's next turn, not after all of them. Past the bounds of an account or of a client, the pairs they do not
 * know are slowed to the longest wait for every sign-in, one at a time, for a few tries per window: a member on a new
 * phone still gets in, after a wait no guesser can shorten, and each of a guesser's addresses gets those few tries.
 */
export class AccountGuard {
  private readonly pairFailures: Throttle;
  private readonly accountFailures: Throttle;
  private readonly clientFailures: Throttle;
  private readonly known = new Map<string, number>();
  private readonly lanes = new Map<string, Lane>();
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
   * without running it, saying how long to wait. A sign-in whose client goes away (`gone`) before its turn leaves
   * the queue unchecked: nobody would read its answer, and a flood that gives up holds nothing.
   */
  signIn<T>(account: string, client: string, check: () => Promise<T | null>, gone?: AbortSignal): Promise<Admission<T | null>> {
    const pair = pairKey(account, client);
    const lane = this.lanes.get(pair) ?? { waiting: [], running: false, checking: false };
    const refusedForMs = this.isKnown(pair) ? 0 : this.refusalMs(account, client, pair, lane);
    if (refusedForMs > 0) return Promise.resolve({ refusedForMs });
    // Counted before the turn, so that a burst spread over many pairs is held to the bounds too.
    this.accountFailures.record(account);
    this.clientFailures.record(client);
    this.lanes.set(pair, lane);
    return new Promise((resolve, reject) => {
      const turn = async () => {
        gone?.removeEventListener('abort', leave);
        try {
          const result = await check();
          if (result === null) {
            this.pairFailures.record(pair);
          } else {
            this.pairFailures.forget(pair);
            this.accountFailures.release(account);
            this.clientFailures.release(client);
            this.markKnown(pair);
          }
          resolve({ result });
        } catch (error) {
          reject(error);
        }
      };
      const leave = () => {
        const at = lane.waiting.indexOf(turn);
        if (at < 0) return;
        lane.waiting.splice(at, 1);
        this.accountFailures.release(account);
        this.clientFailures.release(client);
        // Nobody reads this answer.
        resolve({ refusedForMs: 0 });
      };
      gone?.addEventListener('abort', leave, { once: true });
      lane.waiting.push(turn);
      void this.run(account, client, pair, lane);
    });
  }

  /** Takes the lane's sign-ins one at a time, each after the wait the pair has earned by then. */
  private async run(account: string, client: string, pair: string, lane: Lane): Promise<void> {
    if (lane.running) return;
    lane.running = true;
    while (lane.waiting.length > 0) {
      await this.sleep(this.waitBeforeCheck(account, client, pair));
      // The newest after the wait: one that came during it goes before those already waiting.
      const next = lane.waiting.pop();
      lane.checking = true;
      await next?.();
      lane.checking = false;
    }
    lane.running = false;
    this.lanes.delete(pair);
  }

  /**
   * How long a pair its client never signed in to must wait before it may sign in again; 0 when it may now. Refused
   * are only a burst no member sends at once, and, past the bounds, a pair that has used its tries in the window.
   */
  private refusalMs(account: string, client: string, pair: string, lane: Lane): number {
    const occupied = lane.waiting.length + (lane.checking ? 1 : 0);
    if (occupied >= MAX_WAITING) return MAX_SIGN_IN_DELAY_MS * MAX_WAITING;
    if (!this.pastBounds(account, client)) return 0;
    if (occupied > 0) return MAX_SIGN_IN_DELAY_MS;
    return this.pairFailures.waitMs(pair, TRIES_PAST_BOUNDS);
  }

  private pastBounds(account: string, client: string): boolean {
    return this.accountFailures.waitMs(account) > 0 || this.clientFailures.waitMs(client) > 0;
  }

  private waitBeforeCheck(account: string, client: string, pair: string): number {
    const pairWait = signInDelayMs(this.pairFailures.count(pair));
    if (this.isKnown(pair) || !this.pastBounds(account, client)) return pairWait;
    return MAX_SIGN_IN_DELAY_MS;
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

/**
 * The PIN that guards the vault's answers and the local lock. Only this phone reads its hash (the server never receives
 * it), so the hash is salted and slow: PBKDF2-SHA-256 through WebCrypto, kept in the secure store. Wrong PINs are
 * counted there too; after `PIN_ATTEMPT_LIMIT` of them in a row every further try waits, longer each time, so four
 * digits cannot be walked through. Each record names its own round count, so a PIN kept at an earlier, lower count
 * still opens, and is kept again at today's count by its next right entry: that entry is the only time the PIN is known.
 */
import type { SecureStorage } from "../../platform/services";

export const PIN_HASH_KEY = "zorv_pin_hash";
export const PIN_ATTEMPTS_KEY = "zorv_pin_attempts";

/**
 * Today's advice for PBKDF2-SHA-256. It costs 2.9 times the 210,000 rounds of older records (bench/pin-hash.mjs): a
 * phone that checked in 45 ms then checks in about 130 ms now, under the 150 ms a PIN entry can wait.
 */
export const PIN_HASH_ITERATIONS = 600_000;
export const PIN_ATTEMPT_LIMIT = 5;
/** The wait after the limit is reached; it doubles with each wrong PIN past the limit, up to `PIN_LONGEST_WAIT_MS`. */
export const PIN_FIRST_WAIT_MS = 30_000;
export const PIN_LONGEST_WAIT_MS = 15 * 60_000;

const SCHEME = "pbkdf2-sha256";
const SALT_BYTES = 16;
const HASH_BYTES = 32;

/** What a typed PIN gave: right; wrong with the tries left before the wait; blocked until a time; no PIN to check. */
export type PinCheckOutcome =
  | { readonly kind: "right" }
  | { readonly kind: "wrong"; readonly attemptsLeft: number }
  | { readonly kind: "blocked"; readonly retryAt: number }
  | { readonly kind: "noPin" };

interface PinRecord {
  readonly iterations: number;
  readonly salt: Uint8Array<ArrayBuffer>;
  readonly hash: Uint8Array<ArrayBuffer>;
}

interface AttemptRecord {
  readonly failures: number;
  readonly blockedUntil: number;
}

const NO_ATTEMPTS: AttemptRecord = { failures: 0, blockedUntil: 0 };

function toBase64(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes));
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> | undefined {
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(text)) return undefined;
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}

async function derive(
  pin: string,
  salt: Uint8Array<ArrayBuffer>,
  iterations: number,
): Promise<Uint8Array<ArrayBuffer>> {
  const material = await crypto.subtle.importKey("raw", new TextEncoder().encode(pin), "PBKDF2", false, ["deriveBits"]);
  const bits = await crypto.subtle.deriveBits(
    { name: "PBKDF2", hash: "SHA-256", salt, iterations },
    material,
    HASH_BYTES * 8,
  );
  return new Uint8Array(bits);
}

/** The stored text: "pbkdf2-sha256$<iterations>$<salt, Base64>$<hash, Base64>". */
export async function hashPin(pin: string, iterations = PIN_HASH_ITERATIONS): Promise<string> {
  const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const hash = await derive(pin, salt, iterations);
  return [SCHEME, String(iterations), toBase64(salt), toBase64(hash)].join("$");
}

/** The stored text read back; anything not of the scheme's form (damaged, of another scheme) is no record. */
export function parsePinRecord(text: string): PinRecord | undefined {
  const parts = text.split("$");
  if (parts.length !== 4 || parts[0] !== SCHEME) return undefined;
  const [, iterationText = "", saltText = "", hashText = ""] = parts;
  if (!/^[1-9][0-9]*$/.test(iterationText)) return undefined;
  const iterations = Number(iterationText);
  const salt = fromBase64(saltText);
  const hash = fromBase64(hashText);
  if (!Number.isSafeInteger(iterations) || salt === undefined || hash?.length !== HASH_BYTES) return undefined;
  return { iterations, salt, hash };
}

/** Compares every byte whatever the first difference, so the time taken tells nothing of where they differ. */
export function sameBytes(left: Uint8Array, right: Uint8Array): boolean {
  if (left.length !== right.length) return false;
  let difference = 0;
  for (let index = 0; index < left.length; index += 1) difference |= (left[index] ?? 0) ^ (right[index] ?? 0);
  return difference === 0;
}

/** Whether `pin` is the one the record was made from. */
export async function pinMatches(pin: string, record: PinRecord): Promise<boolean> {
  return sameBytes(await derive(pin, record.salt, record.iterations), record.hash);
}

/**
 * The seal of an attempts record: a digest of the PIN record it counts for and its own numbers. A record of another
 * PIN, or one edited or cut, no longer carries its seal.
 */
async function sealOf(pinText: string, attempts: AttemptRecord): Promise<string> {
  const text = [pinText, String(attempts.failures), String(attempts.blockedUntil)].join("\n");
  return toBase64(new Uint8Array(await crypto.subtle.digest("SHA-256", new TextEncoder().encode(text))));
}

async function sealedAttempts(pinText: string, attempts: AttemptRecord): Promise<string> {
  return JSON.stringify({ ...attempts, seal: await sealOf(pinText, attempts) });
}

/**
 * The attempts kept for the PIN record `pinText`; undefined when the record is missing, broken or not sealed for this
 * PIN: deleting it from the store must not give an attacker five fresh tries.
 */
async function readAttempts(text: string | undefined, pinText: string): Promise<AttemptRecord | undefined> {
  if (text === undefined) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== "object" || value === null) return undefined;
  const { failures, blockedUntil, seal } = value as Record<string, unknown>;
  if (typeof failures !== "number" || !Number.isSafeInteger(failures) || failures < 0) return undefined;
  if (typeof blockedUntil !== "number" || !Number.isSafeInteger(blockedUntil) || blockedUntil < 0) return undefined;
  const attempts: AttemptRecord = { failures, blockedUntil };
  return seal === (await sealOf(pinText, attempts)) ? attempts : undefined;
}

/** The part of the Web Locks API the count takes: one exclusive lock by name, across every page of the client. */
export interface PinLocks {
  request<T>(name: string, options: { mode: "exclusive" }, work: () => Promise<T>): Promise<T>;
}

const ATTEMPTS_LOCK = "zorv-pin-attempts";

/** Locks of this page only, where a browser has no Web Locks (a browser that old runs one page of the client). */
class PageLocks implements PinLocks {
  private tail: Promise<unknown> = Promise.resolve();

  request<T>(_name: string, _options: { mode: "exclusive" }, work: () => Promise<T>): Promise<T> {
    const run = this.tail.then(work, work);
    this.tail = run.catch(() => undefined);
    return run;
  }
}

let pageLocks: PageLocks | undefined;

function defaultLocks(): PinLocks {
  const locks = (globalThis.navigator as { locks?: PinLocks } | undefined)?.locks;
  if (locks !== undefined) return locks;
  pageLocks ??= new PageLocks();
  return pageLocks;
}

/** How long the phone waits after `failures` wrong PINs in a row; 0 below the limit. */
export function waitAfterFailures(failures: number): number {
  if (failures < PIN_ATTEMPT_LIMIT) return 0;
  return Math.min(PIN_FIRST_WAIT_MS * 2 ** (failures - PIN_ATTEMPT_LIMIT), PIN_LONGEST_WAIT_MS);
}

/** Keeps the hash of a new PIN; the wrong tries of an earlier PIN no longer count. */
export async function storePin(secure: SecureStorage, pin: string, locks: PinLocks = defaultLocks()): Promise<void> {
  const text = await hashPin(pin);
  await locks.request(ATTEMPTS_LOCK, { mode: "exclusive" }, async () => {
    await secure.write(PIN_HASH_KEY, text);
    await secure.write(PIN_ATTEMPTS_KEY, await sealedAttempts(text, NO_ATTEMPTS));
  });
}

/** Whether a PIN is kept that a typed one can be checked against. */
export async function hasStoredPin(secure: SecureStorage): Promise<boolean> {
  const text = await secure.read(PIN_HASH_KEY);
  return text !== undefined && parsePinRecord(text) !== undefined;
}

/**
 * Keeps the right PIN again at today's round count, in place of the weaker record it was checked against. A record
 * changed meanwhile (a new PIN set on another page) is left as it is; a failed write keeps the old record, which still
 * opens, and the next right entry tries again. Answers the PIN record the tries are now sealed for.
 */
async function strengthen(secure: SecureStorage, pin: string, checked: string): Promise<string> {
  try {
    const stronger = await hashPin(pin);
    if ((await secure.read(PIN_HASH_KEY)) !== checked) return checked;
    await secure.write(PIN_HASH_KEY, stronger);
    return stronger;
  } catch {
    // The PIN was right all the same.
    return checked;
  }
}

/**
 * Checks a typed PIN against the kept one and counts the outcome. The whole check holds one lock across every page, and
 * the try is counted as wrong before the slow hash starts, so pages checking at once each count, and a page closed
 * during the hash has spent its try; a right PIN then clears the count. While blocked the PIN is not even compared, so
 * a right PIN typed during the wait does not open either. A missing or broken count starts the wait as at the limit.
 */
export async function checkPin(
  secure: SecureStorage,
  pin: string,
  now: number = Date.now(),
  locks: PinLocks = defaultLocks(),
): Promise<PinCheckOutcome> {
  return locks.request(ATTEMPTS_LOCK, { mode: "exclusive" }, async () => {
    const text = await secure.read(PIN_HASH_KEY);
    const record = text === undefined ? undefined : parsePinRecord(text);
    if (text === undefined || record === undefined) return { kind: "noPin" };
    const kept = await readAttempts(await secure.read(PIN_ATTEMPTS_KEY), text);
    if (kept === undefined) {
      const locked: AttemptRecord = { failures: PIN_ATTEMPT_LIMIT, blockedUntil: now + PIN_FIRST_WAIT_MS };
      await secure.write(PIN_ATTEMPTS_KEY, await sealedAttempts(text, locked));
      return { kind: "blocked", retryAt: locked.blockedUntil };
    }
    if (kept.blockedUntil > now) return { kind: "blocked", retryAt: kept.blockedUntil };
    const failures = kept.failures + 1;
    const wait = waitAfterFailures(failures);
    const counted: AttemptRecord = { failures, blockedUntil: wait > 0 ? now + wait : 0 };
    await secure.write(PIN_ATTEMPTS_KEY, await sealedAttempts(text, counted));
    if (await pinMatches(pin, record)) {
      const current = record.iterations < PIN_HASH_ITERATIONS ? await strengthen(secure, pin, text) : text;
      await secure.write(PIN_ATTEMPTS_KEY, await sealedAttempts(current, NO_ATTEMPTS));
      return { kind: "right" };
    }
    return wait > 0
      ? { kind: "blocked", retryAt: counted.blockedUntil }
      : { kind: "wrong", attemptsLeft: PIN_ATTEMPT_LIMIT - failures };
  });
}

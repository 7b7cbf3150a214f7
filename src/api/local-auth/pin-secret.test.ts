// @vitest-environment node
import { describe, expect, it } from "vitest";
import { FakeSecureStorage } from "../../platform/testing/fake-secure-storage";
import {
  checkPin,
  hashPin,
  hasStoredPin,
  PIN_ATTEMPT_LIMIT,
  PIN_ATTEMPTS_KEY,
  PIN_FIRST_WAIT_MS,
  PIN_HASH_ITERATIONS,
  PIN_HASH_KEY,
  PIN_LONGEST_WAIT_MS,
  parsePinRecord,
  sameBytes,
  storePin,
  waitAfterFailures,
} from "./pin-secret";

/**
 * A fixed clock handed to `checkPin` as its `now`, so every wait below is exact arithmetic and no
 * test has to sleep.
 */
const NOW = 1_700_000_000_000;

describe("the stored PIN hash", () => {
  it("is a salted PBKDF2 record of at least 600,000 rounds, never the PIN or its plain digest", async () => {
    const first = await hashPin("1234");
    const second = await hashPin("1234");
    // The "$" that joins the four parts is outside the Base64 alphabet, so splitting the record on
    // it is unambiguous.
    expect(first).toMatch(/^pbkdf2-sha256\$\d+\$[A-Za-z0-9+/]+={0,2}\$[A-Za-z0-9+/]+={0,2}$/);
    expect(PIN_HASH_ITERATIONS).toBeGreaterThanOrEqual(600_000);
    expect(parsePinRecord(first)?.iterations).toBe(PIN_HASH_ITERATIONS);
    expect(parsePinRecord(first)?.salt).toHaveLength(16);
    // A fresh salt each time: equal PINs give unequal records, so no table of four-digit hashes opens them.
    expect(first).not.toBe(second);
    expect(first).not.toContain("1234");
    expect(first).not.toContain("03ac674216f3e15c761ee1a5e255f067953623c8b388b4459e13f978d7c846f4");
  });

  it.each([
    ["another scheme", "sha256$1$AAAA$AAAA"],
    ["the fast unsalted form", "03ac674216f3e15c761ee1a5e255f067953623c8b388b4459e13f978d7c846f4"],
    ["no rounds", `pbkdf2-sha256$0$${"A".repeat(24)}$${"A".repeat(44)}`],
    ["a short hash", `pbkdf2-sha256$1000$${"A".repeat(24)}$AAAA`],
    ["no Base64", "pbkdf2-sha256$1000$*$*"],
  ])("reads %s as no record", (_name, text) => {
    // Each sample stops at a different guard: the scheme name, the count of "$" parts, a round
    // count that must not start with 0, a hash that decodes to 3 bytes instead of 32, and
    // characters outside the Base64 alphabet.
    expect(parsePinRecord(text)).toBeUndefined();
  });

  it("lives only in the secure store, and a new PIN clears the wrong tries of the old", async () => {
    const secure = new FakeSecureStorage();
    await storePin(secure, "1111");
    await checkPin(secure, "0000", NOW);
    await checkPin(secure, "0000", NOW);
    await storePin(secure, "4821");
    expect(await hasStoredPin(secure)).toBe(true);
    // The two wrong tries against "1111" would have left 2 here; 4 shows that `storePin` put the
    // count back to zero.
    expect(await checkPin(secure, "0000", NOW)).toEqual({ kind: "wrong", attemptsLeft: 4 });
    expect(await checkPin(secure, "4821", NOW)).toEqual({ kind: "right" });
  });
});

/** A store holding the PIN record `text`, with the count of tries `storePin` starts it with. */
async function keptPin(text: string): Promise<FakeSecureStorage> {
  // The PIN stored here does not matter: only the starting numbers of its attempts record are
  // taken over.
  const secure = new FakeSecureStorage();
  await storePin(secure, "0000");
  const attempts = secure.entries.get(PIN_ATTEMPTS_KEY) ?? "";
  // The old seal is dropped because it covers the record of "0000" and would not fit `text`.
  const { seal: _seal, ...numbers } = JSON.parse(attempts) as Record<string, unknown>;
  // The tries sealed for the given record, as storePin keeps them.
  const digest = await crypto.subtle.digest(
    "SHA-256",
    new TextEncoder().encode([text, numbers.failures, numbers.blockedUntil].join("\n")),
  );
  const seal = btoa(String.fromCharCode(...new Uint8Array(digest)));
  // Without a seal that fits `text`, `checkPin` would answer "blocked" before comparing anything,
  // and the tests built on this store would never reach the hash.
  return new FakeSecureStorage({ [PIN_HASH_KEY]: text, [PIN_ATTEMPTS_KEY]: JSON.stringify({ ...numbers, seal }) });
}

/** The record with one byte of its hash changed: the PIN it was made from must no longer open it. */
function withHashByteChanged(text: string, position: number): string {
  const parts = text.split("$");
  const hash = Uint8Array.from(atob(parts[3] ?? ""), (char) => char.charCodeAt(0));
  // Flipping one bit always changes the byte and keeps the length at 32, so `parsePinRecord` still
  // accepts the record and the refusal has to come from the comparison.
  hash[position] = (hash[position] ?? 0) ^ 0x01;
  return [...parts.slice(0, 3), btoa(String.fromCharCode(...hash))].join("$");
}

describe("comparing the hashes", () => {
  it.each([0, 1, 15, 30, 31])("refuses hashes that differ only in byte %i", (position) => {
    // The largest value is 31 * 7 = 217, so nothing wraps in a byte and all 32 bytes differ from
    // one another.
    const hash = Uint8Array.from({ length: 32 }, (_, index) => index * 7);
    const other = hash.slice();
    other[position] = (other[position] ?? 0) ^ 0x80;
    expect(sameBytes(hash, other)).toBe(false);
    // The copy is a separate array, so equality here comes from the contents and not from
    // identity.
    expect(sameBytes(hash, hash.slice())).toBe(true);
  });

  it("refuses a hash that is only the start of the other", () => {
    const hash = Uint8Array.from({ length: 32 }, (_, index) => index);
    expect(sameBytes(hash, hash.slice(0, 31))).toBe(false);
    // This order needs the length check: the loop runs over the left side, here a single byte
    // equal to the other's first, and would find no difference.
    expect(sameBytes(hash.slice(0, 1), hash)).toBe(false);
  });

  it.each([
    ["first", 0],
    ["last", 31],
  ])("refuses the right PIN against a kept hash whose %s byte differs", async (_name, position) => {
    const secure = await keptPin(withHashByteChanged(await hashPin("4821"), position));
    // "wrong" rather than "noPin" or "blocked" proves that the changed record was parsed, its
    // tries were accepted and the hashes were compared.
    expect(await checkPin(secure, "4821", NOW)).toEqual({ kind: "wrong", attemptsLeft: 4 });
  });
});

describe("a PIN kept at an older round count", () => {
  it("opens, and is kept again at today's count with a fresh salt by its right entry", async () => {
    // 210,000 is below `PIN_HASH_ITERATIONS`, which is what sends a right entry through
    // `strengthen`.
    const old = await hashPin("4821", 210_000);
    const secure = await keptPin(old);
    expect(await checkPin(secure, "4821", NOW)).toEqual({ kind: "right" });
    const kept = secure.entries.get(PIN_HASH_KEY) ?? "";
    expect(parsePinRecord(kept)?.iterations).toBe(PIN_HASH_ITERATIONS);
    expect(parsePinRecord(kept)?.salt).not.toEqual(parsePinRecord(old)?.salt);
    // Opening a second time shows that the tries were sealed again for the rewritten record; a
    // seal left on the old text would answer "blocked".
    expect(await checkPin(secure, "4821", NOW)).toEqual({ kind: "right" });
    expect(await checkPin(secure, "4822", NOW)).toEqual({ kind: "wrong", attemptsLeft: 4 });
  });

  it("refuses a wrong PIN and keeps the old record as it was", async () => {
    const old = await hashPin("4821", 210_000);
    const secure = await keptPin(old);
    expect(await checkPin(secure, "1234", NOW)).toEqual({ kind: "wrong", attemptsLeft: 4 });
    // The rewrite happens only after a match, since a wrong PIN must never replace the kept hash.
    expect(secure.entries.get(PIN_HASH_KEY)).toBe(old);
  });

  it("leaves a PIN set meanwhile on another page in place", async () => {
    const secure = await keptPin(await hashPin("4821", 210_000));
    const newer = await hashPin("9999");
    const read = secure.read.bind(secure);
    let reads = 0;
    // The second read of the record is the one just before the rewrite: the other page's PIN is there by then.
    secure.read = async (name) => {
      // The name is tested first, so reads of the attempts record do not advance the counter. Read
      // one is `checkPin` loading the record, read two is `strengthen` comparing it with what was
      // checked.
      if (name === PIN_HASH_KEY && ++reads === 2) await secure.write(PIN_HASH_KEY, newer);
      return read(name);
    };
    // The answer is still "right" because the typed PIN matched the record loaded at the start of
    // the check.
    expect(await checkPin(secure, "4821", NOW)).toEqual({ kind: "right" });
    expect(secure.entries.get(PIN_HASH_KEY)).toBe(newer);
  });
});

describe("checking a typed PIN", () => {
  it("waits after five wrong PINs in a row, refuses even the right one while it waits, and counts from one after", async () => {
    const secure = new FakeSecureStorage();
    await storePin(secure, "4821");
    const outcomes = [];
    for (let attempt = 1; attempt <= PIN_ATTEMPT_LIMIT; attempt += 1)
      outcomes.push(await checkPin(secure, "0000", NOW));
    // The fifth wrong PIN is compared like the others but already reports the wait, so "wrong"
    // with 0 tries left never appears.
    expect(outcomes).toEqual([
      { kind: "wrong", attemptsLeft: 4 },
      { kind: "wrong", attemptsLeft: 3 },
      { kind: "wrong", attemptsLeft: 2 },
      { kind: "wrong", attemptsLeft: 1 },
      { kind: "blocked", retryAt: NOW + PIN_FIRST_WAIT_MS },
    ]);
    // One millisecond early is still blocked, while a check at exactly `retryAt` goes through. A
    // blocked try is not counted, so it does not lengthen the wait.
    expect(await checkPin(secure, "4821", NOW + PIN_FIRST_WAIT_MS - 1)).toEqual({
      kind: "blocked",
      retryAt: NOW + PIN_FIRST_WAIT_MS,
    });
    // After the wait one more wrong PIN waits again, twice as long.
    const later = NOW + PIN_FIRST_WAIT_MS;
    // The count stands at 5 and goes on to 6, which gives 30,000 * 2 = 60,000 ms.
    expect(await checkPin(secure, "1111", later)).toEqual({ kind: "blocked", retryAt: later + 2 * PIN_FIRST_WAIT_MS });
    const afterSecondWait = later + 2 * PIN_FIRST_WAIT_MS;
    expect(await checkPin(secure, "4821", afterSecondWait)).toEqual({ kind: "right" });
    // The right PIN cleared the count, so this is failure 1 of a new row and 5 - 1 = 4 tries are
    // left.
    expect(await checkPin(secure, "0000", afterSecondWait)).toEqual({ kind: "wrong", attemptsLeft: 4 });
  });

  it("answers no PIN when none is kept or the record is damaged", async () => {
    expect(await checkPin(new FakeSecureStorage(), "1234", NOW)).toEqual({ kind: "noPin" });
    // The damaged text is refused before the attempts record is looked at, so no wait is started.
    expect(await checkPin(new FakeSecureStorage({ [PIN_HASH_KEY]: "garbage" }), "1234", NOW)).toEqual({
      kind: "noPin",
    });
  });

  it.each<[string, (secure: FakeSecureStorage) => Promise<void>]>([
    ["deleted", async (secure) => void secure.entries.delete(PIN_ATTEMPTS_KEY)],
    ["not JSON", async (secure) => void secure.entries.set(PIN_ATTEMPTS_KEY, "{not json")],
    [
      "rewritten to no failures without its seal",
      async (secure) => void secure.entries.set(PIN_ATTEMPTS_KEY, JSON.stringify({ failures: 0, blockedUntil: 0 })),
    ],
    [
      "carried over from another PIN",
      async (secure) => {
        const other = new FakeSecureStorage();
        await storePin(other, "5555");
        // This record is well formed and its numbers are valid; only the seal, made over the other
        // PIN's hash text, gives it away.
        secure.entries.set(PIN_ATTEMPTS_KEY, other.entries.get(PIN_ATTEMPTS_KEY) ?? "");
      },
    ],
  ])("counts a record of tries %s as locked, and the right PIN opens once the wait is over", async (_name, spoil) => {
    const secure = new FakeSecureStorage();
    await storePin(secure, "4821");
    await checkPin(secure, "0000", NOW);
    await spoil(secure);
    // The unreadable count is replaced by one of 5 failures with the first wait, and the right PIN
    // is not compared.
    expect(await checkPin(secure, "4821", NOW)).toEqual({ kind: "blocked", retryAt: NOW + PIN_FIRST_WAIT_MS });
    expect(await checkPin(secure, "4821", NOW + PIN_FIRST_WAIT_MS)).toEqual({ kind: "right" });
  });

  it("counts every one of ten checks started at once, before the slow hash: five are compared, the rest wait", async () => {
    const secure = new FakeSecureStorage();
    await storePin(secure, "4821");
    // The lock makes the ten run one after another, each reading the count the previous one wrote;
    // without it they could all read 0 failures.
    const outcomes = await Promise.all(Array.from({ length: 10 }, () => checkPin(secure, "0000", NOW)));
    expect(outcomes.filter((outcome) => outcome.kind === "wrong")).toHaveLength(PIN_ATTEMPT_LIMIT - 1);
    // Six are blocked: the fifth, which was compared and reached the limit, and the five after it,
    // which were refused without a hash.
    expect(outcomes.filter((outcome) => outcome.kind === "blocked")).toHaveLength(10 - PIN_ATTEMPT_LIMIT + 1);
    // Even the right PIN now waits.
    expect((await checkPin(secure, "4821", NOW)).kind).toBe("blocked");
  });

  it("has spent the try when the page goes during the hash", async () => {
    const secure = new FakeSecureStorage();
    await storePin(secure, "4821");
    const written: string[] = [];
    const write = secure.write.bind(secure);
    // Wrapped only after `storePin`, so the list holds just the writes of the check itself.
    secure.write = async (key, value) => {
      written.push(key);
      await write(key, value);
    };
    // The hash is what a closing page cuts short: the count must already be kept.
    const subtle = crypto.subtle;
    const deriveBits = subtle.deriveBits.bind(subtle);
    subtle.deriveBits = async () => {
      // If this fails, its error lacks the text "page closed", so the `rejects` expectation below
      // fails too and the wrong order cannot go unnoticed.
      expect(written).toEqual([PIN_ATTEMPTS_KEY]);
      throw new Error("page closed");
    };
    try {
      await expect(checkPin(secure, "0000", NOW)).rejects.toThrow("page closed");
    } finally {
      // `crypto.subtle` is shared by the whole test file, so a replacement left in place would
      // break every later hash.
      subtle.deriveBits = deriveBits;
    }
    // The interrupted try was failure 1 and this one is failure 2, leaving 5 - 2 = 3. That it
    // answers at all shows the lock was released after the error.
    expect(await checkPin(secure, "0000", NOW)).toEqual({ kind: "wrong", attemptsLeft: 3 });
  });

  it.each([
    [4, 0],
    [5, PIN_FIRST_WAIT_MS],
    [6, 2 * PIN_FIRST_WAIT_MS],
    [40, PIN_LONGEST_WAIT_MS],
  ])("waits after %i wrong PINs for %i ms", (failures, wait) => {
    // For 40 failures the doubling alone would give 30,000 * 2^35 ms, so that row exercises the
    // cap of 900,000 ms.
    expect(waitAfterFailures(failures)).toBe(wait);
  });
});

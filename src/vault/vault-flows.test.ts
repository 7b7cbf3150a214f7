/*
 * Plays vault pairing and the vault access answer from start to end against a scripted phone. The
 * harness builds the ports both flows work through: its PIN page, scanner and server follow the
 * row's script, while dialogs and steps go into one log in the order they happen. The PIN check,
 * the token opening and the key handling are the real code on a fake secure store. Each test then
 * compares the outcome, the log, the requests sent and what the store holds.
 */
import { describe, expect, it } from "vitest";
import { LOCAL_AUTH_METHOD_KEY } from "../api/local-auth/local-auth-method";
import { checkPin, PIN_HASH_KEY, type PinCheckOutcome, storePin } from "../api/local-auth/pin-secret";
import { ApiResponse } from "../api/request/api-response";
import { FakePreferenceStorage } from "../platform/testing/fake-preferences";
import { FakeSecureStorage } from "../platform/testing/fake-secure-storage";
import { ACCESS_PIN_MESSAGE, type AccessOutcome, answerVaultAccessRequest, PendingVaultRequest } from "./vault-access";
import { CIPHER_STRING_KEY } from "./vault-keys";
import { PAIRING_PIN_MESSAGE, type PairingOutcome, pairVaultDevice } from "./vault-pairing";
import type { VaultPorts } from "./vault-ports";

/**
 * The three constants belong together: TOKEN opens to PLAIN only with the key derived from CIPHER,
 * so changing one means making the others anew.
 */
const CIPHER = "0f8fad5b-d9cb-469f-a165-70867728950e";
const TOKEN = "AAECAwQFBgcICQoLDA0ODxAREhMUFRYXvQk0bPwmcV5DukWiPQCtMqPf4RV26nTWcyZ/HWZVea1R0INc9GzdII/bDxmhM3xd";
const PLAIN = "5f4dcc3b5aa765d61d8327deb882cf99";
const OK = new ApiResponse(200, "true");

/** What the user does on "/pin": types these PINs in turn (each checked when the opener checks), or leaves. */
type PinScript = { readonly types: readonly string[] } | { readonly returns: unknown } | { readonly leaves: true };

/**
 * Only the PIN part is required. Without the rest the scanner returns undefined, the server
 * answers OK and the store starts empty.
 */
interface Script {
  readonly pin: PinScript;
  readonly scan?: string | undefined;
  readonly answer?: ApiResponse;
  readonly secure?: FakeSecureStorage;
}

/**
 * Builds fresh ports and records for one test. Pass in a store to seed it beforehand or to read it
 * after the flow.
 */
function harness(script: Script) {
  const log: string[] = [];
  const sent: { endpoint: string; body: unknown }[] = [];
  const secure = script.secure ?? new FakeSecureStorage();
  const preferences = new FakePreferenceStorage();
  // Loading dialogs are counted instead of logged, so they do not appear in the expected logs; one
  // left open keeps the count above 0.
  let loading = 0;
  const ports: VaultPorts = {
    secure,
    preferences,
    // Leaving gives undefined, and a scripted return is handed back without calling verify. Typed
    // PINs are checked in turn: with 4821 stored, "0000" is judged wrong, the loop goes on and
    // "4821" is returned. When the opener passes no verify, the first typed PIN goes back
    // unchecked.
    openPinPage: async (parameters, verify) => {
      log.push(`pin ${JSON.stringify(parameters)}`);
      const pin = script.pin;
      if ("leaves" in pin) return undefined;
      if ("returns" in pin) return pin.returns;
      for (const typed of pin.types) {
        if (verify === undefined) return typed;
        const outcome: PinCheckOutcome = await verify(typed);
        // A missing PIN ends the page as well, since no further digits could be judged. The typed
        // text is still returned, because confirmByUser reads a result that is no string as a page
        // left, before it looks at the judged outcome.
        if (outcome.kind === "right" || outcome.kind === "noPin") return typed;
      }
      // When all typed PINs were wrong, the page ends as if the user had left it.
      return undefined;
    },
    scanCode: async () => {
      log.push("scan");
      return script.scan;
    },
    send: async (request) => {
      // The body is parsed back, so tests compare its content and not its JSON text; a request
      // without a body is recorded as null.
      sent.push({ endpoint: request.endpoint, body: JSON.parse(request.body ?? "null") });
      return script.answer ?? OK;
    },
    showMessage: async (message) => void log.push(`${message.kind} ${message.bodyKey}`),
    showHttpError: async (response) => void log.push(`http ${response.statusCode}`),
    // A failure with a key is logged by that key, anything else by its text, so an Error shows as
    // "Error: " and its message.
    showFailure: async (failure) =>
      void log.push(
        `failure ${typeof failure === "object" && failure !== null && "key" in failure ? failure.key : String(failure)}`,
      ),
    showLoading: () => {
      loading += 1;
    },
    closeLoading: () => {
      loading -= 1;
    },
    // A fixed value in place of a random one, so the sent body and the stored cipher string can be
    // compared exactly.
    newCipherString: () => CIPHER,
    reloadServerState: async () => void log.push("reload"),
  };
  // loadingLeftOpen is a function because the count has to be read after the flow has ended; a
  // plain value would be taken now, at 0.
  return { ports, log, sent, secure, preferences, loadingLeftOpen: () => loading > 0 };
}

/**
 * Carries no biometrics parameter, unlike the access check. As the log holds JSON text, the
 * parameters must match in key order too.
 */
const PIN_FOR_PAIRING = `pin ${JSON.stringify({ message: PAIRING_PIN_MESSAGE })}`;
const EXPLAINED = "INFO vault_pairing_explained";

describe("pairing", () => {
  // A function, so each row starts from its own store with an earlier pairing in it. That lets the
  // rows that fail show that nothing was overwritten.
  const earlier = () =>
    new FakeSecureStorage({ [CIPHER_STRING_KEY]: "earlier-cipher", [PIN_HASH_KEY]: "earlier-hash" });
  it.each<{ name: string; script: Script; outcome: PairingOutcome; log: string[]; sentToken?: string }>([
    { name: "the PIN page left", script: { pin: { leaves: true } }, outcome: "cancelled", log: [PIN_FOR_PAIRING] },
    {
      name: "a page result that is no four-digit PIN",
      script: { pin: { returns: "biometrics" } },
      outcome: "cancelled",
      log: [PIN_FOR_PAIRING],
    },
    {
      name: "the scanner left",
      script: { pin: { types: ["4821"] }, scan: "" },
      outcome: "cancelled",
      log: [PIN_FOR_PAIRING, EXPLAINED, "scan"],
    },
    {
      name: "an asset's code",
      script: { pin: { types: ["4821"] }, scan: "https://glpi.example/front/computer.form.php?id=4" },
      outcome: "invalidCode",
      log: [PIN_FOR_PAIRING, EXPLAINED, "scan", "ERROR vault_invalid_qr"],
    },
    {
      name: "the server refusing the code, an earlier pairing kept",
      script: {
        pin: { types: ["4821"] },
        scan: "ZORVtokenab12",
        answer: new ApiResponse(400, '["ERROR_GLPI_ADD",""]'),
      },
      outcome: "refused",
      log: [PIN_FOR_PAIRING, EXPLAINED, "scan", "http 400"],
      sentToken: "ab12",
    },
    {
      name: "no answer",
      script: { pin: { types: ["4821"] }, scan: "ZORVtokenab12", answer: new ApiResponse(600, "offline") },
      outcome: "refused",
      log: [PIN_FOR_PAIRING, EXPLAINED, "scan", "http 600"],
      sentToken: "ab12",
    },
    {
      name: "the server accepting a code that is the mark alone",
      script: { pin: { types: ["4821"] }, scan: "ZORVtoken" },
      outcome: "paired",
      log: [PIN_FOR_PAIRING, EXPLAINED, "scan", "reload", "INFO vault_paired_done"],
      sentToken: "",
    },
  ])("$name", async ({ script, outcome, log, sentToken }) => {
    const secure = earlier();
    const h = harness({ ...script, secure });
    expect(await pairVaultDevice(h.ports)).toBe(outcome);
    expect(h.log).toEqual(log);
    expect(h.loadingLeftOpen()).toBe(false);
    // A missing sentToken means no request may go out, while "" means one goes out with an empty
    // token, as for the code that is the mark alone. Testing for truthiness here would mix up the
    // two.
    expect(h.sent).toEqual(
      sentToken === undefined
        ? []
        : [{ endpoint: "passwords/acceptToken", body: { input: { token: sentToken, cypher_string: CIPHER } } }],
    );
    // Pairing is all or nothing: cipher string, local-auth method and PIN are replaced together,
    // or the earlier values stay. The PIN is proved through checkPin, since the store holds a hash
    // and not the digits.
    if (outcome === "paired") {
      expect(secure.entries.get(CIPHER_STRING_KEY)).toBe(CIPHER);
      expect(h.preferences.getNumber(LOCAL_AUTH_METHOD_KEY)).toBe(2);
      expect(await checkPin(secure, "4821")).toEqual({ kind: "right" });
      // Compares the kind alone, so a wrong outcome may carry further fields.
      expect(await checkPin(secure, "4822")).toMatchObject({ kind: "wrong" });
    } else {
      expect(secure.entries.get(CIPHER_STRING_KEY)).toBe("earlier-cipher");
      expect(secure.entries.get(PIN_HASH_KEY)).toBe("earlier-hash");
      expect(h.preferences.getNumber(LOCAL_AUTH_METHOD_KEY)).toBeUndefined();
    }
  });

  it("tells a secure store that cannot be written, and calls nothing paired", async () => {
    const secure = new FakeSecureStorage();
    secure.failWith = new Error("store locked");
    const h = harness({ pin: { types: ["4821"] }, scan: "ZORVtokenab12", secure });
    expect(await pairVaultDevice(h.ports)).toBe("notStored");
    // Looks at the last entry only, because the steps before the store is written leave their own
    // entries.
    expect(h.log.at(-1)).toBe("failure Error: store locked");
  });
});

describe("access check", () => {
  const PIN_FOR_ACCESS = `pin ${JSON.stringify({ message: ACCESS_PIN_MESSAGE, biometrics: "true" })}`;
  // Only an explicit false leaves a part out, so calling it without options gives a fully paired
  // phone with PIN 4821. The PIN goes in through storePin, so that the real checkPin can judge it.
  const paired = async (options: { cipher?: boolean; pin?: boolean } = {}) => {
    const secure = new FakeSecureStorage(options.cipher === false ? {} : { [CIPHER_STRING_KEY]: CIPHER });
    if (options.pin !== false) await storePin(secure, "4821");
    return secure;
  };

  // The page returning "4821" never calls verify, so no outcome was judged and right digits alone
  // confirm nothing; "biometrics" is the one result accepted without a check. The token cut to 60
  // characters gives 45 bytes and the crafted one 56. Both exceed the 40-byte minimum, so they are
  // refused only when the box is opened.
  it.each<{
    name: string;
    /**
     * Left out, it becomes TOKEN. An explicit empty string stays empty, because a default applies
     * to undefined only, and that is the row with no request waiting.
     */
    pending?: string;
    secure?: { cipher?: boolean; pin?: boolean };
    pin: PinScript;
    answer?: ApiResponse;
    outcome: AccessOutcome;
    after: string[];
    sends?: boolean;
  }>([
    { name: "no request waiting", pending: "", pin: { leaves: true }, outcome: "noRequest", after: [] },
    { name: "the PIN page left", pin: { leaves: true }, outcome: "notConfirmed", after: [PIN_FOR_ACCESS] },
    {
      name: "wrong PINs, then the page left",
      pin: { types: ["0000", "1111"] },
      outcome: "notConfirmed",
      after: [PIN_FOR_ACCESS],
    },
    {
      name: "a page that hands back the right digits without their check",
      pin: { returns: "4821" },
      outcome: "notConfirmed",
      after: [PIN_FOR_ACCESS],
    },
    {
      name: "no PIN kept on the phone",
      secure: { pin: false },
      pin: { types: ["4821"] },
      outcome: "notPaired",
      after: [PIN_FOR_ACCESS, "failure vault_pair_again"],
    },
    // A request the phone cannot open is refused before any PIN is asked, so no PIN is judged for it.
    {
      name: "no cipher string kept",
      secure: { cipher: false },
      pin: { types: ["4821"] },
      outcome: "notPaired",
      after: ["failure vault_pair_again"],
    },
    {
      name: "a token this phone cannot open",
      pending: TOKEN.slice(0, 60),
      pin: { types: ["4821"] },
      outcome: "unreadable",
      after: ["failure vault_token_unreadable"],
    },
    {
      name: "a crafted token of random bytes",
      pending: btoa(String.fromCharCode(...Array.from({ length: 56 }, (_, i) => (i * 37) % 256))),
      pin: { types: ["0000"] },
      outcome: "unreadable",
      after: ["failure vault_token_unreadable"],
    },
    {
      name: "the server refusing the answer",
      pin: { types: ["0000", "4821"] },
      answer: new ApiResponse(400, '["ERROR_GLPI_UPDATE",""]'),
      outcome: "refused",
      after: [PIN_FOR_ACCESS, "http 400"],
      sends: true,
    },
    {
      name: "a passed biometric check",
      pin: { returns: "biometrics" },
      outcome: "granted",
      after: [PIN_FOR_ACCESS, "INFO vault_access_granted"],
      sends: true,
    },
    {
      name: "the right PIN after a wrong one",
      pin: { types: ["0000", "4821"] },
      outcome: "granted",
      after: [PIN_FOR_ACCESS, "INFO vault_access_granted"],
      sends: true,
    },
  ])("$name", async ({ pending = TOKEN, secure, pin, answer, outcome, after, sends }) => {
    // The answer is left out when there is none, not set to undefined: Script declares it optional
    // without allowing undefined.
    const h = harness({ pin, secure: await paired(secure), ...(answer === undefined ? {} : { answer }) });
    const request = new PendingVaultRequest();
    request.keep(pending);
    expect(await answerVaultAccessRequest(h.ports, request)).toBe(outcome);
    expect(h.log).toEqual(after);
    expect(h.loadingLeftOpen()).toBe(false);
    // What goes back to the server is the opened token, not the enciphered one that was kept.
    expect(h.sent).toEqual(sends ? [{ endpoint: "passwords/validateToken", body: { input: { token: PLAIN } } }] : []);
    // Only a granted answer ends the request; every other outcome leaves it for another try.
    expect(request.pending).toBe(outcome === "granted" ? "" : pending);
  });

  it("answers one request at a time", async () => {
    let release: (value: unknown) => void = () => {};
    let pinPageOpened: () => void = () => {};
    // Tells when the first answer has reached the PIN page. It reads the store and opens the token
    // before that, and until then release is still the empty placeholder; calling it too early
    // would leave the first answer waiting forever.
    const opened = new Promise<void>((resolve) => (pinPageOpened = resolve));
    const h = harness({ pin: { leaves: true }, secure: await paired() });
    // Replaces the scripted page with one that stays open until the test releases it, so the
    // script's "leaves" is not used here.
    h.ports.openPinPage = () =>
      new Promise((resolve) => {
        release = resolve;
        pinPageOpened();
      });
    const request = new PendingVaultRequest();
    request.keep(TOKEN);
    // Not awaited on purpose. once() sets its flag before its first await, so the flag is already
    // up when the next call is made.
    const first = answerVaultAccessRequest(h.ports, request);
    // The token is still waiting here; "noRequest" comes from the running answer, not from an
    // empty request.
    expect(await answerVaultAccessRequest(h.ports, request)).toBe("noRequest");
    await opened;
    release("biometrics");
    // The turned-away second call must not disturb the first, which still ends as granted.
    expect(await first).toBe("granted");
  });
});

// @vitest-environment node
/**
 * Pairing and the access check against the demo server, in process through the real transport: the code GLPI would
 * show is scanned, the server keeps the phone's cipher string and reports its digest, and an access request it
 * enciphered for the phone is opened and answered, once.
 */
import { describe, expect, it } from "vitest";
import { SETTINGS } from "../../demo-server/testing.ts";
import { ENDPOINTS } from "../api/endpoints";
import { requestFor } from "../api/request/endpoint-request";
import { control, controlReply, setUpDemoSignIn, withDemoServer } from "../api/signin/demo-sign-in.fixture";
import { signInWithCredentials } from "../api/signin/sign-in";
import { sendApiRequest } from "../api/transport/send-api-request";
import { answerVaultAccessRequest, PendingVaultRequest } from "./vault-access";
import { isThisDeviceVaultPaired, readVaultCipherString } from "./vault-keys";
import { pairVaultDevice } from "./vault-pairing";
import type { VaultPorts } from "./vault-ports";

withDemoServer();

interface VaultControl {
  pairingToken: string;
  accessToken: string;
  encipheredToken: string | null;
  answered: string[];
}

const vaultControl = (login: string) => controlReply<VaultControl>("vault", { login });

async function signedIn(account: "tech" | "enduser") {
  const { platform } = setUpDemoSignIn();
  const { login, password } = SETTINGS.accounts[account];
  expect((await signInWithCredentials({ user: login, password })).statusCode).toBe(200);
  const log: string[] = [];
  const ports = (pins: readonly string[], scanned = ""): VaultPorts => ({
    secure: platform.secureStorage,
    preferences: platform.preferences,
    openPinPage: async (_parameters, verify) => {
      for (const pin of pins) {
        if (verify === undefined || (await verify(pin)).kind === "right") return pin;
      }
      return undefined;
    },
    scanCode: async () => scanned,
    send: (request) => sendApiRequest(request.toHttpRequest()),
    showMessage: async (message) => void log.push(message.bodyKey),
    showHttpError: async (response) => void log.push(`http ${response.statusCode}`),
    showFailure: async (failure) => void log.push(`failure ${JSON.stringify(failure)}`),
    showLoading: () => {},
    closeLoading: () => {},
  });
  const vaultDigest = async () => {
    const reply = await sendApiRequest(requestFor(ENDPOINTS.pluginStatus).toHttpRequest());
    return JSON.parse(reply.text).passwords.token as string;
  };
  return { login, log, ports, vaultDigest, secure: platform.secureStorage };
}

describe("the vault on the demo server", () => {
  it.each(["tech", "enduser"] as const)("pairs the phone of %s and answers an access request once", async (account) => {
    const { login, log, ports, vaultDigest, secure } = await signedIn(account);
    expect(await vaultDigest()).toBe("");
    const { pairingToken, encipheredToken: beforePairing } = await vaultControl(login);
    // Nothing can be enciphered for a phone the server does not know yet.
    expect(beforePairing).toBeNull();

    expect(await pairVaultDevice(ports(["4821"], `ZORVtoken${pairingToken}`))).toBe("paired");
    const cipherString = await readVaultCipherString(secure);
    expect(cipherString).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(await isThisDeviceVaultPaired(secure, await vaultDigest())).toBe(true);

    const { accessToken, encipheredToken } = await vaultControl(login);
    const request = new PendingVaultRequest();
    request.keep(encipheredToken ?? "");
    expect(await answerVaultAccessRequest(ports(["0000", "4821"]), request)).toBe("granted");
    expect((await vaultControl(login)).answered).toContain(accessToken);

    // The server takes each answer once: the same message again is refused, and stays waiting on the phone.
    request.keep(encipheredToken ?? "");
    expect(await answerVaultAccessRequest(ports(["4821"]), request)).toBe("refused");
    expect(log).toEqual(["vault_pairing_explained", "vault_paired_done", "vault_access_granted", "http 400"]);
  });

  it("refuses a used pairing code and keeps the earlier pairing; another phone's pairing shows as such", async () => {
    const { login, log, ports, vaultDigest, secure } = await signedIn("tech");
    const { pairingToken } = await vaultControl(login);
    expect(await pairVaultDevice(ports(["4821"], `ZORVtoken${pairingToken}`))).toBe("paired");
    const kept = await readVaultCipherString(secure);
    expect(await pairVaultDevice(ports(["1111"], `ZORVtoken${pairingToken}`))).toBe("refused");
    expect(await readVaultCipherString(secure)).toBe(kept);
    expect(log.at(-1)).toBe("http 400");

    // Another phone paired since: the digest the server reports is no longer this phone's.
    await control("plugin-state", { login, vaultToken: "0".repeat(64) });
    expect(await isThisDeviceVaultPaired(secure, await vaultDigest())).toBe(false);
  });
});

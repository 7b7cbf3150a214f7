// @vitest-environment node
/**
 * The planning's profile switch against the demo server, in process through the real transport: the technician
 * leaves the technician interface and comes back to it, and a refused read stops the switch where it was.
 */
import { describe, expect, it } from "vitest";
import { StoredKeys } from "../../api/preferences/preference-keys";
import { control, setUpDemoSignIn, TECH, withDemoServer } from "../../api/signin/demo-sign-in.fixture";
import { signInWithCredentials } from "../../api/signin/sign-in";
import { sendApiRequest } from "../../api/transport/send-api-request";
import { type ProfileSwitchPorts, switchToTechnicianProfile } from "./technician-profile";

withDemoServer();

/**
 * Gives each test its own signed-in session, store and log. The status is asserted here so that a
 * failed sign-in does not surface later as a puzzling switch result.
 */
async function signedInTechnician() {
  const { session, store } = setUpDemoSignIn();
  const answer = await signInWithCredentials(TECH);
  expect(answer.statusCode).toBe(200);
  const log: string[] = [];
  // The pick is a function, so it is evaluated only when the chooser is asked. Ports made from one
  // setup share the same log.
  const portsPicking = (picked: () => number | undefined): ProfileSwitchPorts => ({
    session,
    chooseProfile: async () => picked(),
    send: (request) => {
      const prepared = request.toHttpRequest();
      // Logged before sending, so a refused request still appears in the order the tests compare.
      log.push(prepared.transport.uri?.pathname.split("/").pop() ?? "");
      return sendApiRequest(prepared);
    },
    storeText: async (key, text) => {
      await store.setString(key, text);
    },
    // Neither sends nor logs, so the expected sequences hold no entry for the entity switch.
    switchEntity: async () => {},
    showLoading: () => log.push("loading"),
    closeLoading: () => log.push("loading closed"),
    // `void` discards the number that push returns, as the port promises no value.
    showHttpError: async (response) => void log.push(`error ${response.statusCode}`),
    showFailure: async (error) => void log.push(`failure ${String(error)}`),
  });
  const profileNamed = (name: string) => {
    const profile = session.profiles.find((candidate) => candidate.name === name);
    // Throwing matters: an undefined id would look like a dismissed chooser and give "unchanged".
    if (profile === undefined) throw new Error(`the demo technician holds the profile "${name}"`);
    return profile.id;
  };
  return { session, store, log, portsPicking, profileNamed };
}

describe("the technician profile switch on the demo server", () => {
  it("leaves the technician interface and comes back to it, reading the session the server then holds", async () => {
    const { session, store, log, portsPicking, profileNamed } = await signedInTechnician();
    // Remembered now, because the first switch replaces the active profile.
    const technicianProfile = session.activeProfile.id;
    expect(session.isCentralInterface).toBe(true);

    expect(await switchToTechnicianProfile(portsPicking(() => profileNamed("Self-Service")))).toBe("switched");
    expect(session.isCentralInterface).toBe(false);
    expect(session.activeProfile.name).toBe("Self-Service");

    // Empties the array in place, since the ports hold a reference to this very one.
    log.length = 0;
    expect(await switchToTechnicianProfile(portsPicking(() => technicianProfile))).toBe("switched");
    expect(session.isCentralInterface).toBe(true);
    // The exact order: the profile change comes first, then the two reads, and the dialog closes
    // last.
    expect(log).toEqual(["loading", "changeActiveProfile", "getFullSession", "getMyEntities", "loading closed"]);
    expect(store.getString(StoredKeys.fullSession)).toContain(`"id":${technicianProfile}`);
  });

  // Both cases return before the loading dialog opens, so the log stays wholly empty.
  it.each([
    ["dismissing the chooser", () => undefined],
    ["picking the active profile", (active: number) => active],
  ])("%s sends nothing", async (_, pick) => {
    const { session, log, portsPicking } = await signedInTechnician();
    const active = session.activeProfile.id;
    expect(await switchToTechnicianProfile(portsPicking(() => pick(active)))).toBe("unchanged");
    expect(log).toEqual([]);
  });

  it("stops at a refused full-session read: its error, and the stored session stays", async () => {
    const { session, store, log, portsPicking, profileNamed } = await signedInTechnician();
    const stored = store.getString(StoredKeys.fullSession);
    // The fault names only the full-session path, so the profile change before it still goes
    // through.
    await control("faults", { kind: "status", status: 500, path: "getFullSession", count: 1 });
    expect(await switchToTechnicianProfile(portsPicking(() => profileNamed("Self-Service")))).toBe("refused");
    expect(log).toEqual(["loading", "changeActiveProfile", "getFullSession", "loading closed", "error 500"]);
    // The switch returns on the refusal before it parses or stores anything, so both the stored
    // text and the session in memory stay as they were.
    expect(store.getString(StoredKeys.fullSession)).toBe(stored);
    expect(session.isCentralInterface).toBe(true);
  });

  it("shows an unreadable full session as a failure, with the loading dialog closed", async () => {
    const { log, portsPicking, profileNamed } = await signedInTechnician();
    await control("faults", { kind: "malformed", path: "getFullSession", count: 1 });
    // An answer that cannot be read throws inside the switch, which catches it and reports
    // "failed" instead of rejecting.
    expect(await switchToTechnicianProfile(portsPicking(() => profileNamed("Self-Service")))).toBe("failed");
    // The second-to-last entry: the dialog must close before the failure is shown.
    expect(log.slice(-2)[0]).toBe("loading closed");
    expect(log.at(-1)).toMatch(/^failure /);
  });
});

/*
 * Runs the shared-files intake from end to end with a fake share source and a real
 * `SessionController`. Items enter as the initial share or as one made while listening, and end up
 * in the open editor, in the session, or nowhere. `setUp` gives each case its own session and
 * environment, so no state carries over. The intake works without handing its promises to the
 * caller, which is why expectations about handled shares come after `settle`.
 */
import { describe, expect, it, vi } from "vitest";
import { SessionController } from "../../api/session/session-controller";
import type { SharedFileItem } from "../../platform/services";
import { FakeShareIntake } from "../../platform/testing";
import { type ShareIntakeEnvironment, startSharedFilesIntake } from "./share-intake";

const photo: SharedFileItem = { value: new File(["x"], "photo.jpg"), kind: "image" };
const report: SharedFileItem = { value: new File(["y"], "report.pdf"), kind: "file" };
/**
 * Left out by `usableShare` because of its `kind`; the value is never looked at.
 */
const link: SharedFileItem = { value: "https://example.org", kind: "link" };

function setUp(options: { credentials: boolean; editorOpen?: boolean }) {
  const intake = new FakeShareIntake();
  const session = new SessionController();
  const taken: (readonly SharedFileItem[])[] = [];
  const offers: (readonly SharedFileItem[])[] = [];
  const env: ShareIntakeEnvironment = {
    intake,
    session: () => session,
    credentialsStored: async () => options.credentials,
    // Returning undefined stands for no open editor and sends `onSharedFiles` on to the session.
    openTaker: () => (options.editorOpen ? { take: async (items) => void taken.push(items) } : undefined),
    // Records what the session holds at the moment of the offer, so an offer made before the
    // session update would show here as an empty list.
    offerPending: () => void offers.push(session.sharedFiles),
  };
  return { intake, session, taken, offers, env };
}

/**
 * A timer callback runs only after the promise callbacks already queued, so the credentials check
 * and what follows it are done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("files shared into the client", () => {
  // Columns: items, credentials stored, then the expected `sharedFiles` and `pendingShare`.
  // `[link, photo]` is filtered to `[photo]`, while `[link]` leaves nothing and returns before the
  // session is touched.
  it.each<[string, readonly SharedFileItem[], boolean, readonly SharedFileItem[], boolean]>([
    ["two files with credentials wait for the home screen", [photo, report], true, [photo, report], true],
    ["a link alone is no share", [link], true, [], false],
    ["links among files are left out", [link, photo], true, [photo], true],
    ["without stored credentials a share is dropped", [photo], false, [], false],
  ])("at start: %s", async (_name, initial, credentials, files, pending) => {
    const { intake, session, offers, env } = setUp({ credentials });
    // Set before the start, because `startSharedFilesIntake` asks for the initial share at once.
    intake.initial = initial;
    startSharedFilesIntake(env);
    await settle();
    expect([session.sharedFiles, session.pendingShare]).toEqual([files, pending]);
    // The start's own files wait for the home screen's start routine.
    expect(offers).toEqual([]);
  });

  it("while running, an open new-entry editor takes the files; the session is left alone", async () => {
    const { intake, session, taken, env } = setUp({ credentials: true, editorOpen: true });
    startSharedFilesIntake(env);
    intake.share([link, report]);
    await settle();
    expect(taken).toEqual([[report]]);
    expect([session.sharedFiles, session.pendingShare]).toEqual([[], false]);
  });

  it("while running without an editor the files wait and are offered; without credentials nothing happens; stopping ends it", async () => {
    const { intake, session, offers, env } = setUp({ credentials: true });
    const stop = startSharedFilesIntake(env);
    intake.share([photo]);
    await settle();
    expect([session.sharedFiles, session.pendingShare]).toEqual([[photo], true]);
    expect(offers).toEqual([[photo]]);
    stop();
    expect(intake.listening).toBe(0);

    // An editor is open here, so the empty `taken` shows that missing credentials stop a share
    // even when something could receive it.
    const other = setUp({ credentials: false, editorOpen: true });
    startSharedFilesIntake(other.env);
    other.intake.share([photo]);
    await settle();
    expect(other.taken).toEqual([]);
    expect(other.offers).toEqual([]);
  });

  it("a taker that fails loses the share, not the listening", async () => {
    const { intake, env } = setUp({ credentials: true });
    const take = vi.fn(async () => {
      throw new Error("dialog gone");
    });
    startSharedFilesIntake({ ...env, openTaker: () => ({ take }) });
    intake.share([photo]);
    // Shared before the first failure has surfaced: each share has its own `catch`, so both reach
    // the taker.
    intake.share([report]);
    await settle();
    expect(take).toHaveBeenCalledTimes(2);
    expect(intake.listening).toBe(1);
  });
});

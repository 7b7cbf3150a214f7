/*
 * Checks that a draft outlives a page that unloads early, using one fake device shared by several
 * pages. A write lands first in the unload-safe texts and is then moved into the store; holding,
 * failing or releasing the device's writes fixes the point on that path where a test looks. After
 * a move that succeeds, the device should hold the newest state and the waiting text should be
 * gone.
 */
import { describe, expect, it } from "vitest";
import { FakePreferenceDevice, FakePreferenceStorage, FakeSecureStorage } from "../../platform/testing";
import { MemoryTexts } from "../../platform/web/unload-safe-texts";
import { deviceDrafts, draftKey, moveWaitingDrafts } from "./device-drafts";
import { PreferencesStore } from "./preferences-store";

const KEY = draftKey(7, "ITILFollowup", "Ticket_12");

/** One page (tab) of the app: its own store's memory copy over the shared device and the shared unload-safe texts. */
function page(device: FakePreferenceDevice, texts: MemoryTexts) {
  const store = new PreferencesStore(new FakePreferenceStorage({ device }), new FakeSecureStorage(), false);
  return { store, drafts: deviceDrafts(store, texts) };
}

/**
 * Draft writes return nothing to await, so one timer turn lets a move's queued promise callbacks
 * run before the device is checked.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("drafts written ahead of the device", () => {
  it("gives back the last strokes and a discarded draft's absence to the page after one unloaded before its write", async () => {
    const device = new FakePreferenceDevice({ [KEY]: "Toner" });
    const texts = new MemoryTexts();
    const first = page(device, texts);
    device.holdWrites();
    first.drafts.write(KEY, "Toner swapped");
    // The reload: the held write never reaches the device.
    const reloaded = page(device, texts);
    expect(device.pairs.get(KEY)).toBe("Toner");
    expect(reloaded.drafts.read(KEY)).toBe("Toner swapped");

    // A drop waits as an empty text. With no entry at all, the next page's read would fall through
    // to the store and bring back "Toner".
    reloaded.drafts.drop(KEY);
    const again = page(device, texts);
    expect(again.drafts.read(KEY)).toBeUndefined();

    device.releaseWrites();
    moveWaitingDrafts(again.store, texts);
    await settled();
    // Moved: the device holds the newest state and nothing waits any more.
    expect(device.pairs.has(KEY)).toBe(false);
    expect(texts.texts.size).toBe(0);
  });

  it("never lets a slower tab's older text land over another tab's newer one, and makes one move per burst", async () => {
    const device = new FakePreferenceDevice();
    const texts = new MemoryTexts();
    const [a, b] = [page(device, texts), page(device, texts)];
    device.holdWrites();
    a.drafts.write(KEY, "first");
    a.drafts.write(KEY, "first draft");
    // Moves under way are tracked per texts object, which both tabs share here, so this write
    // starts none of its own: the move begun by "first" picks this text up.
    b.drafts.write(KEY, "second tab's text");
    device.releaseWrites();
    await settled();
    expect(device.pairs.get(KEY)).toBe("second tab's text");
    expect(device.writes.filter((write) => write.value === "first" || write.value === "first draft")).toEqual([]);
    expect(texts.texts.size).toBe(0);
    // A write made while a move runs is moved after it.
    device.holdWrites();
    a.drafts.write(KEY, "x");
    a.drafts.write(KEY, "xy");
    device.releaseWrites();
    // If the running move has already read "xy", the stamps differ when it ends, so "xyz" stays
    // waiting and gets a second move.
    a.drafts.write(KEY, "xyz");
    await settled();
    expect([device.pairs.get(KEY), texts.texts.size]).toEqual(["xyz", 0]);
  });

  it("writes to the store alone when the unload-safe texts refuse, and never reads an older waiting text then", async () => {
    const device = new FakePreferenceDevice();
    const texts = new MemoryTexts();
    const tab = page(device, texts);
    device.holdWrites();
    tab.drafts.write(KEY, "kept ahead");
    // From here the texts refuse writes: "kept ahead" is taken out and the new text goes straight
    // to the store. The move still pending then finds nothing waiting and returns the current
    // value unchanged.
    texts.full = true;
    tab.drafts.write(KEY, "kept in the store");
    expect(tab.drafts.read(KEY)).toBe("kept in the store");
    device.releaseWrites();
    await settled();
    expect(device.pairs.get(KEY)).toBe("kept in the store");
  });

  it("keeps a text waiting when the device refuses the move, for the next start to move", async () => {
    const device = new FakePreferenceDevice();
    const texts = new MemoryTexts();
    device.failWrites = new Error("disk");
    page(device, texts).drafts.write(KEY, "half a sentence");
    await settled();
    // The device never took the text, so this new page can only get it from the waiting texts.
    expect(page(device, texts).drafts.read(KEY)).toBe("half a sentence");
    device.failWrites = null;
    moveWaitingDrafts(page(device, texts).store, texts);
    await settled();
    expect([device.pairs.get(KEY), texts.texts.size]).toEqual(["half a sentence", 0]);
  });
});

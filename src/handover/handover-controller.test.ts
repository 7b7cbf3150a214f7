/*
 * Runs the handover controller against in-memory ports, so no server, dialog or screen takes part.
 * Each test builds a fixture with canned answers per endpoint, sets fields or queues a scan, calls
 * a controller method, and then compares the controller's fields and the fixture's logs. Answers
 * are used up in order, so a list must hold one entry for each expected request to that path. The
 * log arrays are shared between the ports and the test, so they show every call made so far.
 */
import { describe, expect, it } from "vitest";
import { newIdNameItem } from "../api/assets/asset-records";
import type { ApiRequest } from "../api/request/api-request";
import { ApiResponse } from "../api/request/api-response";
import { HandoverController, type HandoverPorts, type SignatureRequest } from "./handover-controller";
import type { PendingHandover } from "./handover-records";

/**
 * Id 2 equals the fixture's signed-in user, so this list has exactly one user that the picker may
 * offer: 6.
 */
const USERS = '{"users": [{"id": 2, "name": "Me"}, {"id": 6, "name": "Okafor Lena"}]}';
/**
 * The asset id (12) and the returns_id (34) differ on purpose, so a mix-up of the two would show
 * in the assertion on the marked asset.
 */
const LENA_HOLDS = '{"assets": {"Computer": {"34": {"id": 12, "name": "Old", "returns_id": 34}}}}';

/** A plugin that answers by path, in order; what the page asked and showed is logged. */
function page(answers: Record<string, ApiResponse[]>, options: { pending?: PendingHandover[]; pick?: number } = {}) {
  const asked: string[] = [];
  const shown: string[] = [];
  const signed: SignatureRequest[] = [];
  /** The ids of the users each opening of the user picker listed. */
  const offered: number[][] = [];
  let scans: { itemtype: string; id: number }[] = [];
  const ports: HandoverPorts = {
    send: async (request: ApiRequest) => {
      // Logged before the answer is looked up, so a request without a canned answer still appears
      // in `asked`.
      asked.push(request.endpoint);
      const next = answers[request.endpoint]?.shift();
      if (next === undefined) throw new Error(`unexpected ${request.endpoint}`);
      return next;
    },
    translate: (key) => key,
    signedInUserId: () => 2,
    pendingHandovers: () => options.pending ?? [],
    showLoading: () => {},
    closeLoading: () => {},
    showFailure: async (response) => void shown.push(`failure ${response.statusCode}`),
    showException: async (error) => void shown.push(`exception ${String(error)}`),
    showError: async (text) => void shown.push(text),
    confirm: async () => true,
    pickUser: async (users) => {
      offered.push(users.map((user) => user.id));
      // Without `pick` no id matches, so the result is undefined, which the controller takes as a
      // closed picker.
      return users.find((user) => user.id === options.pick);
    },
    pickAsset: async () => undefined,
    // An empty queue yields undefined, the same as a scan that found nothing usable.
    readAssetCode: async () => scans.shift(),
    openSigning: async (request) => void signed.push(request),
    goBack: () => void shown.push("back"),
  };
  const controller = new HandoverController(ports);
  return { controller, asked, shown, signed, offered, scan: (...codes: typeof scans) => (scans = codes) };
}

describe("the handover page", () => {
  it("offers every listed user but the signed-in one; closing the picker empties the assets to deliver", async () => {
    const p = page({ observerList: [new ApiResponse(200, USERS)] });
    p.controller.assetsToDeliver = [newIdNameItem(1, "Computer", "A", {})];
    await p.controller.selectUser();
    // User 2 is filtered out by id. The picker then returns undefined, so the delivery is emptied
    // and the start actions stay.
    expect(p.offered).toEqual([[6]]);
    expect(p.controller.assetsToDeliver).toEqual([]);
    expect(p.controller.choosingUser).toBe(true);
  });

  it("lists each user once however often the list was read, and never the signed-in one", async () => {
    const again = '{"users": [{"id": 6, "name": "Okafor Lena"}, {"id": 2, "name": "Me"}, {"id": 8, "name": "Ruiz"}]}';
    const p = page({ observerList: [new ApiResponse(200, USERS), new ApiResponse(200, again)] });
    await p.controller.selectUser();
    await p.controller.selectUser();
    // The controller appends each read to its options: 2, 6, then 6, 2, 8. Keying them by id,
    // without 2, leaves 6 and 8 in order of first appearance.
    expect(p.offered).toEqual([[6], [6, 8]]);
  });

  it("a scanned asset someone holds changes nothing while others wait for delivery", async () => {
    const p = page({
      "handover/getAssetStatus": [new ApiResponse(200, '{"status": {"status_id": 5, "users_id": 6}}')],
    });
    const waiting = newIdNameItem(1, "Computer", "A", {});
    p.controller.assetsToDeliver = [waiting];
    p.scan({ itemtype: "Computer", id: 12 });
    await p.controller.addScanned();
    // The waiting delivery ends the scan before the held assets are searched, so no "already
    // handed over" error is shown either.
    expect(p.controller.assetsToDeliver).toEqual([waiting]);
    expect([p.controller.selectingReturns, p.controller.assetsToReturn]).toEqual([false, []]);
    expect(p.shown).toEqual([]);
  });

  it("a held asset scanned by the start action selects its holder and marks it for return", async () => {
    const p = page({
      "handover/getAssetStatus": [new ApiResponse(200, '{"status": {"status_id": 5, "users_id": 6}}')],
      observerList: [new ApiResponse(200, USERS)],
      "handover/getUserAssets": [new ApiResponse(200, LENA_HOLDS)],
    });
    p.scan({ itemtype: "Computer", id: 12 });
    await p.controller.readCode();
    expect(p.controller.selectedUser).toEqual({ id: 6, name: "Okafor Lena" });
    // The scan matches the holder's asset by item type and id, and the entry marked is the one
    // from the holder's list, which carries the returns id.
    expect(p.controller.assetsToReturn.map((a) => [a.id, a.returnsId])).toEqual([[12, 34]]);
    expect([p.controller.selectingReturns, p.controller.choosingUser]).toEqual([true, false]);
  });

  it("with a pending handover only resume works; it opens the signing of that handover by its user", async () => {
    const p = page(
      { "/User/7": [new ApiResponse(500, "down")] },
      { pending: [{ id: 9, userId: 7, documentIds: [55, 56] }] },
    );
    await p.controller.readCode();
    // The pending check comes before the scan and any request.
    expect(p.asked).toEqual([]);
    await p.controller.resume();
    expect(p.signed).toEqual([{ handoverId: 9, userId: 7, userName: "", documentId: 55, watermarkText: "Handover-9" }]);
    // The failed name read is not reported: the name stays empty and signing opens with the first
    // document, 55 of 55 and 56.
    expect(p.shown).toEqual(["back"]);
  });

  it("a create whose answer was lost is taken over on the retry, never created twice", async () => {
    const status = (body: string) => new ApiResponse(200, body);
    const p = page({
      "handover/getHandoverStatus": [
        status('{"userRights": true, "pendingHandovers": []}'),
        // The read-back after the lost answer fails too: the attempt stays unclear.
        new ApiResponse(600, "no answer"),
        status('{"userRights": true, "pendingHandovers": []}'),
        status(
          '{"userRights": true, "pendingHandovers": [{"handovers_data": {"id": 41, "users_id": 6}, "documents": [88]}]}',
        ),
      ],
      "handover/createHandover": [new ApiResponse(600, "no answer")],
    });
    p.controller.selectedUser = { id: 6, name: "Okafor Lena" };
    p.controller.assetsToDeliver = [newIdNameItem(1, "Computer", "A", {})];
    await p.controller.handOver();
    expect(p.shown).toEqual(["failure 600"]);
    // The first attempt ended unclear, so this one looks for a stored handover first. Id 41 was
    // not among the pending ids read beforehand and belongs to user 6, so it is taken over.
    await p.controller.handOver();
    // Only one create answer is queued; a second create would be logged here and then throw.
    expect(p.asked.filter((path) => path === "handover/createHandover")).toHaveLength(1);
    expect(p.signed).toEqual([
      { handoverId: 41, userId: 6, userName: "Okafor Lena", documentId: 88, watermarkText: "Handover-41" },
    ]);
  });
});

import { describe, expect, it } from "vitest";
import { ApiResponse } from "../api/request/api-response";
import { HandoverStatusStore } from "./handover-status";

const STATUS = JSON.stringify({
  userRights: true,
  pendingHandovers: [{ handovers_data: { id: 9, users_id: 6 }, documents: [55] }],
});

/** A store over a plugin whose answers the test releases one by one; `user` is who is signed in. */
function storeOver() {
  const replies: Array<(answer: ApiResponse) => void> = [];
  const signedIn = { user: 7 };
  const store = new HandoverStatusStore(
    () => new Promise<ApiResponse>((resolve) => replies.push(resolve)),
    () => signedIn.user,
  );
  const answer = async (text = STATUS) => {
    await expect.poll(() => replies.length).toBeGreaterThan(0);
    replies.shift()?.(new ApiResponse(200, text));
  };
  const shown = () => [store.userRights, store.pending.map((handover) => handover.id)];
  return { store, signedIn, answer, shown };
}

describe("the handover status", () => {
  it("shows what was read for the signed-in user only, and nothing once another user signs in", async () => {
    const { store, signedIn, answer, shown } = storeOver();
    const reading = store.refreshHandoverStatus();
    await answer();
    await reading;
    expect(shown()).toEqual([true, [9]]);
    signedIn.user = 8;
    expect(shown()).toEqual([false, []]);
  });

  it("is gone after the sign-out's clearing, for a next user of the same id too", async () => {
    const { store, answer, shown } = storeOver();
    const reading = store.refreshHandoverStatus();
    await answer();
    await reading;
    store.clearHandoverStatus();
    expect(shown()).toEqual([false, []]);
  });

  it("drops a read that was on its way when the status was cleared", async () => {
    const { store, answer, shown } = storeOver();
    const reading = store.refreshHandoverStatus();
    store.clearHandoverStatus();
    await answer();
    await reading;
    expect(shown()).toEqual([false, []]);

    const next = store.refreshHandoverStatus();
    await answer();
    await next;
    expect(shown()).toEqual([true, [9]]);
  });
});

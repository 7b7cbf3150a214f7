// @vitest-environment node
/**
 * The actors sheet's writes against the demo server through the real transport: a watcher added and removed is held
 * by the server as a Ticket_User row, and the page's list follows only once the actors were read again; a refused
 * write leaves the list as it was.
 */
import { describe, expect, it } from "vitest";
import { SHOWCASE_TICKET } from "../../../../../demo-server/seed/timelines.ts";
import { ENDPOINTS } from "../../../../api/endpoints";
import { requestFor } from "../../../../api/request/endpoint-request";
import type { ErrorPair } from "../../../../api/request/glpi-failure";
import { buildServerBaseUrl } from "../../../../api/session/server-address";
import { setUpDemoSignIn, TECH, withDemoServer } from "../../../../api/signin/demo-sign-in.fixture";
import { signInWithCredentials } from "../../../../api/signin/sign-in";
import { UserPictureDirectory } from "../../../../api/users/user-pictures";
import type { TreeNode } from "../../../../core/trees/tree-node";
import { ItilItemDataController, ItilItemPageController } from "../../item-controllers";
import { TICKET_KIND } from "../../item-kind";
import { ItemPageLoader } from "../../item-loader";
import { QUIET_LOADER_UI } from "../../item-server.fixture";
import { ActorChanges, type ActorChangeUi } from "./actor-changes";
import { WATCHER } from "./actor-rights";
import { sendRequest } from "./actor-ui";

withDemoServer();

/**
 * Hands back the live page and loader rather than copies, so a test sees `page.actors` change once
 * the loader has refreshed it. The status check makes a failed sign-in show up here instead of as
 * a puzzling actor list later.
 */
async function openShowcase() {
  const { session } = setUpDemoSignIn();
  expect((await signInWithCredentials(TECH)).statusCode).toBe(200);
  const page = new ItilItemPageController(TICKET_KIND, SHOWCASE_TICKET);
  const data = new ItilItemDataController(page, buildServerBaseUrl(session.serverRecord));
  const loader = new ItemPageLoader(page, data, { session, pictures: new UserPictureDirectory(), ui: QUIET_LOADER_UI });
  await loader.open();
  return { session, page, loader };
}

/**
 * Asks the server directly, past the page and its loader, so the assertions do not lean on the
 * list under test. Rows may belong to other roles, hence the filter on `type`; what remains are
 * user ids, not link row ids.
 */
async function serverWatchers(): Promise<number[]> {
  const response = await sendRequest(requestFor(ENDPOINTS.ticketUsers, { id: SHOWCASE_TICKET }));
  const rows = JSON.parse(response.text) as { users_id: number; type: number }[];
  return rows.filter((row) => row.type === WATCHER).map((row) => row.users_id);
}

/**
 * Both failure channels feed one array, so a test counts failures without caring whether a message
 * or a dialog showed them. Removal is confirmed at once, and `choose` plays the user's tap in the
 * picker.
 */
function recordingUi(choose: (root: TreeNode) => TreeNode | undefined) {
  const failures: ErrorPair[] = [];
  const ui: ActorChangeUi = {
    showLoading: () => {},
    closeLoading: () => {},
    showFailureMessage: (texts) => void failures.push(texts),
    showFailureDialog: async (texts) => void failures.push(texts),
    confirmRemoval: async () => true,
    pick: async (root) => choose(root),
  };
  return { ui, failures };
}

describe("actor changes on the demo server", () => {
  it("adds a watcher and removes it again, the server holding each change and the page following it", async () => {
    const { session, page, loader } = await openShowcase();
    const before = await serverWatchers();
    let offered: number[] = [];
    // Runs inside `pick`, after addUser has read the list and dropped the present watchers. If no
    // new user were found it would return undefined, and addUser would answer "cancelled" instead
    // of "done".
    const { ui, failures } = recordingUi((root) => {
      offered = root.children.map((node) => node.id ?? 0);
      return root.children.find((node) => node.id !== undefined && !before.includes(node.id));
    });
    const changes = new ActorChanges({
      kind: "ticket",
      itemId: SHOWCASE_TICKET,
      userId: session.userId,
      actors: () => page.actors,
      send: sendRequest,
      refreshActors: () => loader.refreshPage({ fetchItem: false, loadActors: true, loadTimeline: false }),
      ui,
    });

    expect(await changes.addUser(WATCHER)).toBe("done");
    expect(failures).toEqual([]);
    expect(offered.some((id) => before.includes(id))).toBe(false);
    const after = await serverWatchers();
    const added = after.find((id) => !before.includes(id));
    expect(added).toBeDefined();
    // Matched on `actorId`, the user's id, because the server read above gives no link id. The
    // removal needs that link id, and it comes with the page's actor.
    const actor = page.actors.find((a) => a.actorKind === "user" && a.type === WATCHER && a.actorId === added);
    expect(actor).toBeDefined();

    expect(await changes.remove(actor as NonNullable<typeof actor>)).toBe("done");
    expect(await serverWatchers()).toEqual(before);
    // Compared by link id, the one value `remove` sends to the server.
    expect(page.actors.some((a) => a.id === actor?.id)).toBe(false);
  });

  it("a removal the server refuses is shown and leaves the list as it was", async () => {
    const { session, page, loader } = await openShowcase();
    const { ui, failures } = recordingUi(() => undefined);
    const changes = new ActorChanges({
      kind: "ticket",
      itemId: SHOWCASE_TICKET,
      userId: session.userId,
      actors: () => page.actors,
      send: sendRequest,
      refreshActors: () => loader.refreshPage({ fetchItem: false, loadActors: true, loadTimeline: false }),
      ui,
    });
    const listed = page.actors;
    // Only `id` reaches the server, as the link row to delete; `actorKind` picks the endpoint, and
    // the other fields merely complete the type.
    const ghost = { actorKind: "user" as const, id: 999_999, actorId: 5, type: WATCHER, name: "Nobody" };
    expect(await changes.remove(ghost)).toBe("failed");
    expect(failures).toHaveLength(1);
    expect(failures[0]?.[0]).toBe("ERROR_GLPI_DELETE");
    // Identity, not equal contents: a refresh after the refusal could put a new array in place of
    // the one captured above.
    expect(page.actors).toBe(listed);
  });
});

// @vitest-environment node
/**
 * The change page against the demo server through the real transport: the seeded change opens with its plans,
 * analysis, articles, history and its own contracts; its status moves within the technician's change matrix; and its
 * actors are added and removed as Change_User rows.
 */
import { describe, expect, it } from "vitest";
import { SHOWCASE_CHANGE } from "../../../../demo-server/seed/change-page.ts";
import { ENDPOINTS } from "../../../api/endpoints";
import { requestFor } from "../../../api/request/endpoint-request";
import { buildServerBaseUrl } from "../../../api/session/server-address";
import { setUpDemoSignIn, TECH, withDemoServer } from "../../../api/signin/demo-sign-in.fixture";
import { signInWithCredentials } from "../../../api/signin/sign-in";
import { UserPictureDirectory } from "../../../api/users/user-pictures";
import { ItilItemDataController, ItilItemPageController } from "../item-controllers";
import { CHANGE_KIND } from "../item-kind";
import { ItemPageLoader } from "../item-loader";
import { QUIET_LOADER_UI } from "../item-server.fixture";
import { ActorChanges } from "../sections/actors/actor-changes";
import { ASSIGNED } from "../sections/actors/actor-rights";
import { sendRequest } from "../sections/actors/actor-ui";
import { changeSummaryOf } from "./info-blocks";
import { ItemPageActions } from "./item-page-actions";
import { ItemPageState, itemPageLoaderUi } from "./item-page-state";

withDemoServer();

/**
 * Signs in as the technician and opens the showcase change with the page's own controllers, loader
 * and actions. The loader and the actions get the same session, state and send, so what one of
 * them changes is seen by the other. Each test calls this for itself and starts with new
 * controllers and empty records.
 */
async function openChange() {
  const { session } = setUpDemoSignIn();
  // A failed sign-in stops the test here, rather than showing up later as a change without data.
  // The base URL is read from the session's server record only after this step.
  expect((await signInWithCredentials(TECH)).statusCode).toBe(200);
  const page = new ItilItemPageController(CHANGE_KIND, SHOWCASE_CHANGE);
  const data = new ItilItemDataController(page, buildServerBaseUrl(session.serverRecord));
  const state = new ItemPageState();
  const paths: string[] = [];
  // Notes the path before handing the request to the real transport, so a request that fails is
  // recorded too. One without a URI is noted as an empty string, which matches none of the path
  // checks.
  const send: typeof sendRequest = (request) => {
    paths.push(request.toHttpRequest().transport.uri?.pathname ?? "");
    return sendRequest(request);
  };
  const loader = new ItemPageLoader(page, data, {
    session,
    pictures: new UserPictureDirectory(),
    ui: itemPageLoaderUi(QUIET_LOADER_UI, state),
    send,
  });
  // Status codes of the responses the actions report through showRefused; an empty list means that
  // nothing was reported.
  const refused: number[] = [];
  const actions = new ItemPageActions({
    page,
    data,
    loader,
    state,
    session,
    send,
    ui: {
      showLoading: () => {},
      closeLoading: () => {},
      // push returns the new length; void drops it so that the callback returns nothing.
      showRefused: (response) => void refused.push(response.statusCode),
      tell: () => {},
      pickCategory: async () => undefined,
    },
  });
  // Awaited before the pieces are handed out, so the tests can read the page without waiting
  // themselves.
  await loader.open();
  return { session, page, loader, state, actions, paths, refused };
}

/**
 * Asks the server with a fresh request instead of reading the page's controllers. A status that
 * had changed only on the page would therefore not pass.
 */
async function serverStatus(): Promise<number> {
  const response = await sendRequest(requestFor(ENDPOINTS.change, { id: SHOWCASE_CHANGE }));
  return (JSON.parse(response.text) as { status: number }).status;
}

describe("the change page on the demo server", () => {
  it("opens the seeded change with its plans, analysis, articles, history and its own contracts", async () => {
    const { page, state, loader, paths } = await openChange();
    expect(state.unavailable).toBeUndefined();
    // toMatchObject compares just the fields named here; the other fields of the summary may hold
    // anything.
    expect(changeSummaryOf(page)).toMatchObject({ status: 9, planCount: 3, analysisCount: 2, globalValidation: 2 });
    // Each actor is reduced to its kind and type, and toEqual also compares the order of the list.
    expect(page.actors.map((actor) => `${actor.actorKind}:${actor.type}`)).toEqual(["user:1", "user:2", "group:3"]);
    expect(page.articles.map((article) => article.name)).toEqual(["VPN asks for the password twice"]);
    expect(page.relatedCount("logs")).toBe(3);
    // The contracts have a loading call of their own; it is awaited so that contractsState has
    // settled before it is checked.
    await loader.sections.loadContracts();
    expect(page.contractsState).toBe("loaded");
    expect(page.contracts.map((contract) => contract.name)).toEqual(["Network support"]);
    expect(paths.some((url) => url.includes(`Change/${SHOWCASE_CHANGE}/Contract_Item`))).toBe(true);
    // The positive check alone would still pass if the ticket relation were asked as well, so its
    // absence is checked separately.
    expect(paths.some((url) => url.includes("Ticket_Contract"))).toBe(false);
  });

  it("moves the status only within the technician's change matrix", async () => {
    const { actions, refused } = await openChange();
    // From evaluation a technician may neither close nor refuse the change.
    expect(actions.statusChoices()).toEqual([1, 10, 7, 4, 11, 12, 5, 8, 14]);
    // Status 6 is not among the choices listed above: changeStatus answers false and the server
    // still holds 9.
    expect(await actions.changeStatus(6)).toBe(false);
    expect(await serverStatus()).toBe(9);
    expect(await actions.changeStatus(10)).toBe(true);
    // Covers both attempts: 6 was turned down without showRefused being called, and 10 went
    // through.
    expect(refused).toEqual([]);
    expect(await serverStatus()).toBe(10);
  });

  it("adds an assigned technician as a Change_User row and removes it again", async () => {
    const { session, page, loader } = await openChange();
    const changes = new ActorChanges({
      kind: "change",
      itemId: SHOWCASE_CHANGE,
      userId: session.userId,
      // A function rather than the list itself, so each call reads the page's actors as they
      // stand, also after a refresh.
      actors: () => page.actors,
      send: sendRequest,
      // Reads the actors again but neither the item nor the timeline, which is all the lookup of
      // the new actor below needs.
      refreshActors: () => loader.refreshPage({ fetchItem: false, loadActors: true, loadTimeline: false }),
      ui: {
        showLoading: () => {},
        closeLoading: () => {},
        showFailureMessage: () => {},
        showFailureDialog: async () => {},
        // Answers yes at once, so the removal goes through without anybody at a dialog.
        confirmRemoval: async () => true,
        pick: async (root) => root.children[0],
      },
    });
    expect(await changes.addMyself(ASSIGNED)).toBe("done");
    // The kind is compared along with the id, because a group can have the same number as a user.
    const mine = page.actors.find((actor) => actor.actorKind === "user" && actor.actorId === session.userId);
    expect(mine?.type).toBe(ASSIGNED);
    // Sends a new request on each call, so the same function shows the rows before and after the
    // removal.
    const rows = async () =>
      JSON.parse((await sendRequest(requestFor(ENDPOINTS.changeUsers, { id: SHOWCASE_CHANGE }))).text) as {
        users_id: number;
      }[];
    expect((await rows()).some((row) => row.users_id === session.userId)).toBe(true);
    // The cast only satisfies the type checker: had the actor not been found, the check of its
    // type above would already have failed.
    expect(await changes.remove(mine as NonNullable<typeof mine>)).toBe("done");
    expect((await rows()).some((row) => row.users_id === session.userId)).toBe(false);
  });
});

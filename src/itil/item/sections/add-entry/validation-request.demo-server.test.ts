// @vitest-environment node
/**
 * The validation request against the demo server through the real transport: the signed-in user is never offered as
 * an approver, and the request is held by the server as a TicketValidation row.
 */
import { describe, expect, it } from "vitest";
import { SHOWCASE_TICKET } from "../../../../../demo-server/seed/timelines.ts";
import { ENDPOINTS } from "../../../../api/endpoints";
import { requestFor } from "../../../../api/request/endpoint-request";
import { buildServerBaseUrl } from "../../../../api/session/server-address";
import { setUpDemoSignIn, TECH, withDemoServer } from "../../../../api/signin/demo-sign-in.fixture";
import { signInWithCredentials } from "../../../../api/signin/sign-in";
import { sendRequest } from "../actors/actor-ui";
import { ValidationRequestController } from "./validation-request";

withDemoServer();

describe("validation request on the demo server", () => {
  it("asks another user for a validation, never offering the signed-in user", async () => {
    const { session } = setUpDemoSignIn();
    expect((await signInWithCredentials(TECH)).statusCode).toBe(200);
    const controller = new ValidationRequestController({
      send: sendRequest,
      ticketId: SHOWCASE_TICKET,
      userId: session.userId,
      serverBase: buildServerBaseUrl(session.serverRecord),
    });
    expect((await controller.loadApprovers()).kind).toBe("loaded");
    expect(controller.approvers.length).toBeGreaterThan(0);
    expect(controller.approvers.some((approver) => approver.id === session.userId)).toBe(false);
    const approver = controller.approvers[0] as NonNullable<(typeof controller.approvers)[0]>;
    controller.select(approver);
    controller.setComment("Please check the quote");
    expect(await controller.send()).toBe(true);
    const response = await sendRequest(requestFor(ENDPOINTS.ticketValidations, { id: SHOWCASE_TICKET }));
    const rows = JSON.parse(response.text) as { users_id_validate: number; comment_submission: string }[];
    expect(
      rows.some((row) => row.users_id_validate === approver.id && row.comment_submission === "Please check the quote"),
    ).toBe(true);
  });
});

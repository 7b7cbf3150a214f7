/*
 * Runs the finish steps against fakes instead of a server. The dialog answers are checked as a
 * plain mapping, and the upload loop gets mocked ports whose queued answers steer it through
 * accepting, dropping and stopping. The read-back runs findStoredSolution with a real SendClock
 * and a fake send that serves both the session and the solution rows. Photos are compared by name,
 * and solutions by the id taken over.
 */
import { describe, expect, it, vi } from "vitest";
import type { ApiRequest } from "../../api/request/api-request";
import { apiResponseFromHttp } from "../../api/request/api-response";
import { SendClock } from "../../api/request/send-clock";
import { setUpSession } from "../../api/request/session.fixture";
import { findStoredSolution, finishChoiceOf, type UploadFailureChoice, uploadPendingPhotos } from "./timer-flow-finish";

describe("the end dialog's answer", () => {
  // The last two rows pin the strict comparison: the string "true" and the number 1 are truthy,
  // yet they cancel because only the boolean true confirms.
  it.each([
    [true, true, "Ticket", "finishAndSolve"],
    [true, false, "Ticket", "finish"],
    [true, true, "Change", "finish"],
    [false, true, "Ticket", "cancel"],
    [undefined, true, "Ticket", "cancel"],
    ["true", false, "Ticket", "cancel"],
    [1, false, "Ticket", "cancel"],
  ])("%j with the switch %s on a %s gives %s", (answer, solve, itemType, choice) => {
    expect(finishChoiceOf(answer, solve, itemType)).toBe(choice);
  });
});

const photo = (name: string) => ({ name, size: 1, path: `data:${name}` });
const OK = apiResponseFromHttp(201, '{"id":1}');
const DOWN = apiResponseFromHttp(500, "down");

describe("the photo upload loop", () => {
  it.each([
    ["all accepted", [OK, OK], [], { kind: "allDone", dropped: [] }],
    ["the first refused, continue", [DOWN, OK], ["continue"], { kind: "allDone", dropped: ["a"] }],
    ["the first refused, exit", [DOWN], ["exit"], { kind: "allDone", dropped: ["a", "b"] }],
    ["the second refused, the dialog left", [OK, DOWN], [undefined], { kind: "stopped", left: ["b"], dropped: [] }],
  ] as const)("%s", async (_, answers, choices, expected) => {
    const upload = vi.fn();
    // Each queued answer serves one call, in order. An upload beyond the queue would resolve to
    // undefined, and reading its success would throw, so a case also fails when the loop uploads
    // more often than it lists.
    for (const answer of answers) upload.mockResolvedValueOnce(answer);
    const ask = vi.fn();
    for (const choice of choices) ask.mockResolvedValueOnce(choice);
    const outcome = await uploadPendingPhotos([photo("a"), photo("b")], {
      upload,
      showProgress: () => {},
      askAfterFailure: ask,
    });
    const names = (list: readonly { name: string }[]) => list.map((p) => p.name);
    // The left list exists only on a stopped outcome, so it is added only after the kind has been
    // checked.
    expect({
      kind: outcome.kind,
      dropped: names(outcome.dropped),
      ...(outcome.kind === "stopped" ? { left: names(outcome.left) } : {}),
    }).toEqual(expected);
  });

  it("ends when every upload fails and the dialog is always left without a choice", async () => {
    const upload = vi.fn(async () => DOWN);
    const ask = vi.fn(async (): Promise<UploadFailureChoice | undefined> => undefined);
    const outcome = await uploadPendingPhotos([photo("a"), photo("b")], {
      upload,
      showProgress: () => {},
      askAfterFailure: ask,
    });
    expect(outcome.kind).toBe("stopped");
    // Photo "a" is refused and the empty choice returns at once, so "b" is never tried. Asking
    // again instead would loop forever with these mocks.
    expect(upload).toHaveBeenCalledOnce();
  });

  it("counts a thrown upload as a refused one", async () => {
    const outcome = await uploadPendingPhotos([photo("a")], {
      // The loop turns the throw into a connection_error response, so the user is asked just as
      // after a server refusal, and "continue" drops the photo.
      upload: async () => {
        throw new Error("offline");
      },
      showProgress: () => {},
      askAfterFailure: async () => "continue",
    });
    expect(outcome).toMatchObject({ kind: "allDone", dropped: [{ name: "a" }] });
  });
});

describe("the read-back of a solution whose answer was unclear", () => {
  const COMMENT = "<p>Bearing replaced</p>";
  // The send began at 10:00:00 on the server's clock; the clock's slack reaches a few seconds before it.
  const clock = new SendClock(1_000_000, () => 1_000_000);
  const row = (id: number, users_id: number, content: string, date_creation: string) => ({
    id,
    users_id,
    content,
    date_creation,
  });

  async function found(rows: readonly object[]) {
    setUpSession();
    // One send serves both reads: the session request supplies the server's time for the clock,
    // and any other request gets the solution rows.
    const send = async (request: ApiRequest) => {
      const href = request.toHttpRequest().transport.uri?.href ?? "";
      if (href.includes("getFullSession"))
        return apiResponseFromHttp(200, JSON.stringify({ session: { glpi_currenttime: "2030-01-01 10:00:00" } }));
      return apiResponseFromHttp(200, JSON.stringify(rows));
    };
    return findStoredSolution(send, { ticketId: 7, comment: COMMENT, userId: 4, clock, priorUnclear: true });
  }

  // Author, time and content must all match. With the colleague's row 56 first, user 9 is not 4,
  // so the search moves on and takes 55.
  it.each([
    ["this user's solution with the comment, written since the send", [row(55, 4, COMMENT, "2030-01-01 10:00:01")], 55],
    ["the same text from a colleague", [row(56, 9, COMMENT, "2030-01-01 10:00:01")], undefined],
    [
      "the same text from a colleague beside this user's own",
      [row(56, 9, COMMENT, "2030-01-01 10:00:02"), row(55, 4, COMMENT, "2030-01-01 10:00:01")],
      55,
    ],
    ["this user's solution written before the send", [row(54, 4, COMMENT, "2030-01-01 09:30:00")], undefined],
    ["this user's solution with another text", [row(57, 4, "<p>Other</p>", "2030-01-01 10:00:01")], undefined],
    ["the comment as GLPI encodes it", [row(58, 4, "&lt;p&gt;Bearing replaced&lt;/p&gt;", "2030-01-01 10:00:01")], 58],
  ])("reads %s as the solution %s", async (_, rows, id) => {
    expect(await found(rows)).toBe(id);
  });
});

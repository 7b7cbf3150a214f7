import { describe, expect, it, vi } from "vitest";
import { apiResponseFromHttp } from "../../api/request/api-response";
import { finishChoiceOf, type UploadFailureChoice, uploadPendingPhotos } from "./timer-flow-finish";

describe("the end dialog's answer", () => {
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
    for (const answer of answers) upload.mockResolvedValueOnce(answer);
    const ask = vi.fn();
    for (const choice of choices) ask.mockResolvedValueOnce(choice);
    const outcome = await uploadPendingPhotos([photo("a"), photo("b")], {
      upload,
      showProgress: () => {},
      askAfterFailure: ask,
    });
    const names = (list: readonly { name: string }[]) => list.map((p) => p.name);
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
    expect(upload).toHaveBeenCalledOnce();
  });

  it("counts a thrown upload as a refused one", async () => {
    const outcome = await uploadPendingPhotos([photo("a")], {
      upload: async () => {
        throw new Error("offline");
      },
      showProgress: () => {},
      askAfterFailure: async () => "continue",
    });
    expect(outcome).toMatchObject({ kind: "allDone", dropped: [{ name: "a" }] });
  });
});

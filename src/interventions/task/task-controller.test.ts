/*
 * Checks how the technician's answers change, influence each other, decide completeness and reach
 * the store. Each test builds a controller through controllerOf, plays steps on it with run or
 * calls a setter, then reads the controller's fields or the list of written records. The steps are
 * order-dependent, since an answer to one question can rewrite the other.
 */
import { describe, expect, it } from "vitest";
import type { TechnicalWorkAnswers } from "../records/technical-answers";
import { planningTask } from "../tasks/planning.fixture";
import { InterventionTaskController, type YesNoQuestion } from "./task-controller";

/**
 * The default stage 3 is below the read-only stage, so answers can change. With a save of the
 * caller's own, the returned saved list stays empty.
 */
function controllerOf(interventionType: number, stage = 3, save?: (answers: TechnicalWorkAnswers) => Promise<void>) {
  const saved: TechnicalWorkAnswers[] = [];
  const controller = new InterventionTaskController(
    57,
    { task: planningTask({ taskId: 57, interventionType }), isDelayable: false, waypointTask: 0, isReturn: false },
    save ??
      (async (answers) => {
        saved.push(answers);
      }),
  );
  controller.setProgressStage(stage);
  return { controller, saved };
}

type Step = readonly ["job", string | undefined] | readonly ["origin", number] | readonly [YesNoQuestion, 1 | 2];

async function run(controller: InterventionTaskController, steps: readonly Step[]): Promise<void> {
  // Each step is awaited before the next, so writes land in step order and the last saved record
  // reflects the last step.
  for (const [kind, value] of steps) {
    if (kind === "job") await controller.setJobDescription(value);
    else if (kind === "origin") await controller.setFaultOrigin(value);
    else await controller.answerQuestion(kind, value);
  }
}

/**
 * The order matters to the cases below: slice(1) drops the description and slice(0, 2) drops the
 * second question. The fault origin is left out on purpose of the type 1 cases, which add it
 * themselves.
 */
const ANSWERED: readonly Step[] = [
  ["job", "Fuser"],
  ["workSolved", 1],
  ["newInterventionRequested", 2],
];

describe("the technical answers", () => {
  it.each<[string, number, readonly Step[], boolean]>([
    ["type 2 needs no fault origin", 2, ANSWERED, true],
    ["type 1 needs one", 1, ANSWERED, false],
    ["type 1 with one", 1, [...ANSWERED, ["origin", 3]], true],
    ["the empty origin makes it incomplete again", 1, [...ANSWERED, ["origin", 3], ["origin", 0]], false],
    ["blanks count as a description", 2, [["job", "   "], ...ANSWERED.slice(1)], true],
    ["no description", 2, ANSWERED.slice(1), false],
    ["an unanswered question", 2, ANSWERED.slice(0, 2), false],
    ["the editor left without a text keeps the description", 2, [...ANSWERED, ["job", undefined]], true],
  ])("%s", async (_, type, steps, complete) => {
    const { controller } = controllerOf(type);
    await run(controller, steps);
    expect(controller.formComplete).toBe(complete);
  });

  // The last two columns are workSolved and newInterventionRequested, 1 for yes and 2 for no. In
  // the second case, unsolved first sets the request to 1; declining then sets it to 2 and turns
  // workSolved from 2 to 1.
  it.each<[string, readonly Step[], number, number]>([
    ["an unsolved job asks for a new intervention", [["workSolved", 2]], 2, 1],
    [
      "declining a new intervention marks an unsolved job solved",
      [
        ["workSolved", 2],
        ["newInterventionRequested", 2],
      ],
      1,
      2,
    ],
    [
      "declining it leaves a solved job solved",
      [
        ["workSolved", 1],
        ["newInterventionRequested", 2],
      ],
      1,
      2,
    ],
    [
      "unsolved after declining asks again",
      [
        ["newInterventionRequested", 2],
        ["workSolved", 2],
      ],
      2,
      1,
    ],
  ])("%s", async (_, steps, solved, newIntervention) => {
    const { controller } = controllerOf(2);
    await run(controller, steps);
    expect([controller.workSolved, controller.newInterventionRequested]).toEqual([solved, newIntervention]);
  });

  it("writes every change at once, in its stored form", async () => {
    const { controller, saved } = controllerOf(1);
    await run(controller, [
      ["job", "Fuser"],
      ["origin", 2],
      ["workSolved", 2],
    ]);
    await controller.setTechnicianNote("<p>Ask for toner</p>");
    // The new intervention was never answered here: its 1 comes from workSolved being 2.
    expect(saved.at(-1)).toEqual({
      taskId: 57,
      workDesc: "Fuser",
      workObsv: "<p>Ask for toner</p>",
      malfunctionId: 2,
      jobIsSolved: 2,
      newIntervention: 1,
    });
    // Four setter calls give four writes; the answer changed along with workSolved goes out in the
    // same record, not in a fifth.
    expect(saved).toHaveLength(4);
  });

  // Stage 5 is itself read-only, because isEditable compares with a strict less-than.
  it("from stage 5 on nothing changes and nothing is written", async () => {
    const { controller, saved } = controllerOf(1, 5);
    await run(controller, [
      ["job", "Fuser"],
      ["origin", 2],
      ["workSolved", 1],
    ]);
    await controller.setTechnicianNote("x");
    expect(controller.answers).toEqual({
      jobDescription: "",
      technicianNote: "",
      faultOrigin: 0,
      workSolved: 0,
      newInterventionRequested: 0,
    });
    expect(saved).toEqual([]);
  });

  // Valid keys are the integers 0 to 4, so 5 and -1 lie just outside the range, while 1.5 and NaN
  // fail the integer check.
  it.each([5, -1, 1.5, Number.NaN])("ignores the origin %s", async (key) => {
    const { controller, saved } = controllerOf(1);
    await controller.setFaultOrigin(key);
    expect(controller.faultOrigin).toBe(0);
    expect(saved).toEqual([]);
  });

  it("a write the phone refused keeps the answer on the page and says so until a write succeeds", async () => {
    let refuse = true;
    const { controller } = controllerOf(2, 3, async () => {
      if (refuse) throw new Error("quota");
    });
    // This resolves although the save throws: writeAnswers catches the rejection and records it in
    // answersSave. The text was set before the write, so it survives.
    await controller.setJobDescription("Fuser");
    expect(controller.jobDescription).toBe("Fuser");
    expect(controller.answersSave).toBe("failed");
    refuse = false;
    await controller.answerQuestion("workSolved", 1);
    expect(controller.answersSave).toBe("saved");
  });
});

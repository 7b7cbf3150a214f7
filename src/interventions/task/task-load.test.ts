/*
 * Runs the page's opening flow, openTaskPage, against a scripted server reply and a fixture store,
 * with ports that write a line to one shared log as they are called. A test awaits the outcome
 * first, since the load is asynchronous, and then reads the log for the order of steps, the
 * controller for what the page shows and the store for what the phone keeps. The second group also
 * reopens a task over the same device data, to show what outlives the controller.
 */
import { describe, expect, it } from "vitest";
import { ApiResponse } from "../../api/request/api-response";
import type { JsonObject } from "../../core/text/ordered-json";
import { flowStoreFixture } from "../records/flow-store.fixture";
import type { TechnicalWorkAnswers } from "../records/technical-answers";
import type { InterventionTask } from "../tasks/intervention-task";
import { planningTask } from "../tasks/planning.fixture";
import { InterventionTaskController } from "./task-controller";
import { openTaskPage, type TaskOpenPorts } from "./task-load";

const TASK = 301;

/** A task reply as the plugin writes it; `changes` replaces keys. */
function reply(changes: Record<string, unknown> = {}): string {
  // The spread comes last so that a changed key wins, and an explicit null replaces the default
  // instead of being ignored.
  return JSON.stringify({
    task_id: TASK,
    ticket_id: 77,
    ticket_title: "Printer jam",
    task_content: "Replace &amp; test",
    is_signed: 0,
    is_signature_uploaded: 0,
    ticket_intervention_type: 1,
    ticket_intervention_name: "Corrective",
    vehicle_plate: "null",
    item_id: "12",
    waypoint: { waypoint: null, waypoint_return: null, vivovavoze: { timer_active: true, time: 0 } },
    tech_task: null,
    ...changes,
  });
}

/**
 * The controller and its `saved` list are made anew per call, so two pages over one device never
 * mix their writes. An undefined task stands for a page opened without the planning's data.
 */
function pageFor(store: ReturnType<typeof flowStoreFixture>["store"], task: InterventionTask | undefined) {
  const saved: TechnicalWorkAnswers[] = [];
  const controller = new InterventionTaskController(
    TASK,
    task === undefined ? undefined : { task, isDelayable: false, waypointTask: 0, isReturn: false },
    async (answers) => {
      // Recorded before the store is awaited, so a write shows up here even if the store then
      // rejects it.
      saved.push(answers);
      await store.storeTechnicalAnswers(TASK, answers);
    },
  );
  return { controller, saved };
}

/**
 * Starts the opening but does not wait for it: `outcome` is the pending promise, and the log,
 * controller and store are settled only once it has been awaited.
 */
function open(
  options: {
    answer?: ApiResponse;
    task?: InterventionTask | undefined;
    fixture?: ReturnType<typeof flowStoreFixture>;
    timer?: { taskId: number; timerKind: number };
  } = {},
) {
  const fixture = options.fixture ?? flowStoreFixture();
  // The `in` test keeps an explicit `task: undefined` apart from an absent key; with `??` both
  // would get the default planning task.
  const page = pageFor(fixture.store, "task" in options ? options.task : planningTask({ taskId: TASK }));
  const log: string[] = [];
  const ports: TaskOpenPorts = {
    send: async (request) => {
      log.push(`send ${request.endpoint}${request.extraQuery}`);
      return options.answer ?? new ApiResponse(200, reply());
    },
    store: fixture.store,
    technicianName: () => "Tech One",
    runningTimer: () => options.timer ?? { taskId: 0, timerKind: 0 },
    // Only undefined seconds become a dash; 0 is kept, so no trip time and 0 work seconds log as
    // "times - 0".
    applyTimes: (times) => log.push(`times ${times.tripSeconds ?? "-"} ${times.workSeconds ?? "-"}`),
    takeDocuments: (lists) => log.push(`documents ${lists.photos.length}`),
    showLoading: () => log.push("loading"),
    closeLoading: () => log.push("loaded"),
    showHttpError: async (response) => {
      log.push(`error ${response.statusCode}`);
    },
    showUnreadable: async () => {
      log.push("unreadable");
    },
    showNoEquipment: async () => {
      log.push("no equipment");
    },
    leavePage: () => log.push("leave"),
  };
  return { ...page, fixture, log, outcome: openTaskPage(page.controller, ports) };
}

describe("opening the task page", () => {
  // The last column holds the log lines expected between "loading" and "leave". The row without
  // equipment has "documents 0" because its load completes before the equipment is checked.
  it.each<[string, ApiResponse, string, string[]]>([
    ["a refused read", new ApiResponse(403, '["ERROR_RIGHT_MISSING",""]'), "refused", ["loaded", "error 403"]],
    ["no network", new ApiResponse(600, "request_unreachable"), "refused", ["loaded", "error 600"]],
    ["a reply that is no object", new ApiResponse(200, "[1,2]"), "unreadable", ["loaded", "unreadable"]],
    ["a reply that is no JSON", new ApiResponse(200, "<html>"), "unreadable", ["loaded", "unreadable"]],
    [
      "type 1 without equipment",
      new ApiResponse(200, reply({ item_id: null })),
      "noEquipment",
      ["documents 0", "loaded", "no equipment"],
    ],
  ])("%s: the loading dialog closes before the dialog, then the page is left", async (_, answer, outcome, shown) => {
    const page = open({ answer });
    expect(await page.outcome).toBe(outcome);
    const dialogs = page.log.filter((line) => !line.startsWith("send") && !line.startsWith("times"));
    expect(dialogs).toEqual(["loading", ...shown, "leave"]);
    // A refused or unreadable reply returns before the store is touched. Without equipment the
    // load has already finished, so a first set of answers is stored by then.
    if (outcome !== "noEquipment") expect(page.fixture.store.readTechnicalAnswers(TASK)).toBeUndefined();
  });

  // A null item id gives no equipment, so the page opens here on the intervention type alone; the
  // same reply with type 1 is turned away above.
  it.each([3, 5])("a task of type %i without equipment opens", async (type) => {
    const page = open({ answer: new ApiResponse(200, reply({ item_id: null, ticket_intervention_type: type })) });
    expect(await page.outcome).toBe("opened");
    expect(page.controller.isLoading).toBe(false);
  });

  it("fills the page from the reply: ticket, header, the stage the timers give", async () => {
    const page = open();
    expect(await page.outcome).toBe("opened");
    // Index 1, because index 0 is the "loading" line logged before the request goes out.
    expect(page.log[1]).toBe("send 02005/tarnTask?task_id=301");
    const { controller } = page;
    expect(controller.ticketId).toBe(77);
    expect(controller.header.technicianName).toBe("Tech One");
    // The reply carries the text "null" here, not a JSON null, and it must still read as empty.
    expect(controller.header.vehiclePlate).toBe("");
    expect(controller.progressStage).toBe(3);
    expect(page.log).toContain("times - 0");
  });

  // The default reply has an active timer, which takes a plain task to stage 3. These stages come
  // from the planning state, set before the timer state is applied, and must survive it.
  it.each<[string, Partial<InterventionTask>, number]>([
    ["queued offline", { isQueuedOffline: true }, 7],
    ["signed", { isSigned: true }, 8],
    ["postponed", { isDelayed: true }, 6],
    ["done on the server", { isDone: true }, 5],
    ["blocked by another stop's work", { timerRelation: "other" }, 9],
  ])("a task %s starts at stage %i and the timer state does not move it", async (_, changes, stage) => {
    const page = open({ task: planningTask({ taskId: TASK, ...changes }) });
    await page.outcome;
    expect(page.controller.progressStage).toBe(stage);
  });

  it("opened after a reload without the planning's task, takes the signed flag from the reply", async () => {
    const page = open({
      task: undefined,
      answer: new ApiResponse(200, reply({ is_signed: 1, is_signature_uploaded: 0 })),
    });
    expect(await page.outcome).toBe("opened");
    // With no planning task the flag can come only from the reply, so it has to be applied before
    // the local records are loaded, which branch on it.
    expect(page.controller.isSigned).toBe(true);
    expect(page.controller.isCancelled).toBe(true);
  });
});

describe("the answers kept on the phone", () => {
  it("a first opening stores empty answers and parts; the answers typed then survive a reload", async () => {
    const fixture = flowStoreFixture();
    const first = open({ fixture });
    await first.outcome;
    expect(fixture.store.readTechnicalAnswers(TASK)).toMatchObject({ workDesc: "", jobIsSolved: 0 });
    // The empty list is written under a key ending in the task's id.
    expect(fixture.preferences.getStringList(`TarnTaskPartsEntry_${TASK}`)).toEqual([]);
    await first.controller.setJobDescription("<p>Replaced the fuser</p>");
    await first.controller.setFaultOrigin(2);
    await first.controller.answerQuestion("workSolved", 2);
    expect(first.controller.formComplete).toBe(true);

    // The reloaded page: a new controller over what the device holds.
    const reloaded = open({ fixture: flowStoreFixture(fixture.device) });
    await reloaded.outcome;
    expect(reloaded.controller.answers).toEqual({
      jobDescription: "<p>Replaced the fuser</p>",
      technicianNote: "",
      faultOrigin: 2,
      workSolved: 2,
      newInterventionRequested: 1,
    });
    expect(reloaded.controller.formComplete).toBe(true);
    // Answers found on the phone are applied without being written back; `saved` belongs to the
    // second controller alone.
    expect(reloaded.saved).toEqual([]);
  });

  it("a signed task shows the server's report, marks a cancel by the missing signature image, and stores nothing", async () => {
    const techTask: JsonObject = {
      is_done: 0,
      new_task: 1,
      job_description: "Cable cut",
      tech_comment: null,
      malfunctions_id: 4,
    };
    const page = open({
      task: planningTask({ taskId: TASK, isSigned: true }),
      answer: new ApiResponse(200, reply({ is_signed: 1, is_signature_uploaded: 1, tech_task: techTask })),
    });
    await page.outcome;
    // The report is translated on the way in: is_done 0 becomes workSolved 2, new_task 1 stays 1,
    // and the null comment becomes an empty text.
    expect(page.controller.answers).toEqual({
      jobDescription: "Cable cut",
      technicianNote: "",
      faultOrigin: 4,
      workSolved: 2,
      newInterventionRequested: 1,
    });
    expect(page.controller.isCancelled).toBe(false);
    // The signed branch returns before the step that stores empty answers for a first opening.
    expect(page.fixture.store.readTechnicalAnswers(TASK)).toBeUndefined();
  });
});

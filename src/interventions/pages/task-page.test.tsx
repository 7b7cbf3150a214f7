/*
 * Exercises the task page's parts against real InterventionTaskController objects, from the
 * general information up to the cancel dialog. Each test builds a controller in a chosen state
 * through controllerWith, renders one component with it, then taps or changes the controller and
 * reads the result from the DOM by test id. Language, sanitiser and entity tables are set up
 * before each test, because the components use them while drawing. The cancel tests also need an
 * installed navigator with its frame rendered, since the dialog is shown through it.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loadSanitizer } from "../../core/html/sanitize";
import { installTestLanguage } from "../../core/i18n/language.fixture";
import { installNavigator, showModalDialog } from "../../core/navigation/app-navigator";
import { Navigator } from "../../core/navigation/navigator";
import { freshRegistry } from "../../core/registry/registry";
import { loadEntityTables } from "../../core/text/html-entity-decoder";
import { AppFrame } from "../../core/views/app-frame";
import { fakeUserPictures } from "../../core/views/avatar.fixture";
import { TaskDocumentsController, type TaskDocumentsPorts } from "../task/documents-controller";
import { PartsRequestController } from "../task/parts-controller";
import { EMPTY_INTERVENTION_HEADER, InterventionTaskController } from "../task/task-controller";
import { planningTask } from "../tasks/planning.fixture";
import { CancelConfirmDialog, CONFIRM_HOLD_MS, TaskCancelMenu } from "./task-cancel";
import { GeneralInformation, TaskHeaderTitle } from "./task-general";
import { TaskPage } from "./task-page";
import { TechnicalSection } from "./task-technical";

// The registry comes first because the language and the pictures are installed into it. The
// sanitiser and the entity tables are awaited here since the page draws server HTML synchronously
// and a test must not start before they are there.
beforeEach(async () => {
  const services = freshRegistry({ scheduleAfterFrame: () => {} });
  await installTestLanguage(services);
  fakeUserPictures(services);
  await Promise.all([loadSanitizer(), loadEntityTables()]);
});

/**
 * Builds a controller for task 57 whose header is the empty one with the given fields laid over
 * it. The default stage 3 is one where the technical section is shown and can be edited; pass 5 or
 * more to get it locked.
 */
function controllerWith(header: Partial<typeof EMPTY_INTERVENTION_HEADER>, stage = 3, signed = false) {
  const controller = new InterventionTaskController(
    57,
    { task: planningTask({ taskId: 57, isSigned: signed }), isDelayable: false, waypointTask: 0, isReturn: false },
    async () => {},
  );
  // The ticket stays 0 in every controller built here, which is why the titles expected below read
  // "??? - 57".
  controller.applyLoadedTask(0, { ...EMPTY_INTERVENTION_HEADER, ...header }, signed);
  controller.setProgressStage(stage);
  // Needed for the page tests: TaskBody draws only an empty filler while the controller is
  // loading.
  controller.setLoading(false);
  return controller;
}

describe("the general information", () => {
  it("shows only the rows the reply has, and equipment rows only with an equipment id", () => {
    // The plate is the text "null", not a missing field, and must count as no value: two team rows
    // are expected, not three.
    const controller = controllerWith({ driverName: "Ana", vehiclePlate: "null", helper: "Rui", location: "Ward B" });
    render(<GeneralInformation controller={controller} />);
    // Pairs each row's label key with its text. The value stands directly before the label in the
    // DOM, so "Ana" and "Driver" read as "AnaDriver".
    const labels = (id: string) =>
      within(screen.getByTestId(id))
        .queryAllByTestId("task-row")
        .map((row) => [row.dataset.labelKey, row.textContent]);
    expect(labels("task-team")).toEqual([
      ["intervention_row_driver", "AnaDriver"],
      ["intervention_row_helper", "RuiHelper"],
    ]);
    expect(labels("task-client")).toEqual([["intervention_row_location", "Ward BLocation"]]);
    // No itemId was given and the empty header has none, so the group is missing altogether, not
    // merely empty.
    expect(screen.queryByTestId("task-equipment")).toBeNull();
  });

  it.each([
    ["pt-PT", ["Motorista", "Ajudante", "Local"], "Contrato: C-9", "Pedido ??? - 57"],
    ["de-DE", ["Fahrer", "Helfer", "Standort"], "Vertrag: C-9", "Ticket ??? - 57"],
    ["zh-CN", ["司机", "助手", "地点"], "合同：C-9", "工单 ??? - 57"],
  ])(
    "speaks the app's language (%s), the Portuguese one in the Portuguese texts",
    async (tag, labels, contract, title) => {
      // Replaces the language set in beforeEach. It has to happen before the rendering, because
      // the components translate their keys as they draw.
      await installTestLanguage(freshRegistry({ scheduleAfterFrame: () => {} }), tag);
      const controller = controllerWith({ driverName: "Ana", helper: "Rui", location: "Ward B", contractNum: "C-9" });
      render(<GeneralInformation controller={controller} />);
      render(<TaskHeaderTitle controller={controller} />);
      // The label is the last child of a row, after the value, so this collects the translated
      // labels alone, in the order drawn.
      const shown = screen.getAllByTestId("task-row").map((row) => row.lastElementChild?.textContent);
      expect(shown).toEqual(labels);
      expect(screen.getByTestId("task-contract")).toHaveTextContent(contract);
      expect(screen.getByTestId("task-title")).toHaveTextContent(title);
    },
  );

  // Each case holds a name, the content as the server sends it, the text expected, and a selector
  // that must match or null. In the first, one decoding turns "&amp;lt;b&amp;gt;" into
  // "&lt;b&gt;", which HTML shows as the characters "<b>"; a second decoding would make it a tag
  // and lose them.
  it.each<[string, string, string, string | null]>([
    ["decodes references once: what was typed as markup stays text", "a &amp;lt;b&amp;gt; b", "a <b> b", null],
    ["draws the server's markup through the sanitiser", "&lt;b&gt;bold&lt;/b&gt;", "bold", "b"],
    ["drops what the sanitiser forbids", '&lt;img src=x onerror="alert(1)"&gt;ok', "ok", "img:not([onerror])"],
  ])("the task content %s", (_, content, text, selector) => {
    render(<GeneralInformation controller={controllerWith({ taskContent: content })} />);
    const box = screen.getByTestId("task-content");
    expect(box).toHaveTextContent(text);
    if (selector !== null) expect(box.querySelector(selector)).not.toBeNull();
    // Checked for every case: no element may keep an onerror attribute. The third case also
    // expects the img itself to survive without it.
    expect(box.querySelector("[onerror]")).toBeNull();
  });

  it("the title shows ??? for a ticket still 0", () => {
    render(<TaskHeaderTitle controller={controllerWith({ contractNum: "C-9" })} />);
    expect(screen.getByTestId("task-title")).toHaveTextContent("Ticket ??? - 57");
    expect(screen.getByTestId("task-contract")).toHaveTextContent("Contract: C-9");
  });
});

describe("the page", () => {
  function renderPage(controller: InterventionTaskController) {
    // The cards only read their controllers here; nothing is added or sent.
    const documents = new TaskDocumentsController(57, {} as TaskDocumentsPorts);
    const parts = new PartsRequestController(
      () => controller,
      async () => {},
    );
    render(
      <TaskPage
        controller={controller}
        documents={documents}
        parts={parts}
        readFile={async () => undefined}
        editText={async () => undefined}
        onCancel={() => {}}
      />,
    );
  }

  // Crosses the border between stages 2 and 3 on one mounted page, so it also covers the redraw
  // that the changed key in TaskBody brings about.
  it("shows the technical section and the cards once the work has started", () => {
    const controller = controllerWith({ interventionType: 2 }, 2);
    renderPage(controller);
    expect(screen.getByTestId("task-section-general")).toBeInTheDocument();
    expect(screen.queryByTestId("task-section-technical")).toBeNull();
    expect(screen.queryByTestId("task-cards")).toBeNull();
    // The change comes from outside React, so act is needed to have the observers drawn again
    // before the next line looks.
    act(() => controller.setProgressStage(3));
    expect(screen.getByTestId("task-section-technical")).toBeVisible();
    expect(screen.getByTestId("task-cards")).toBeInTheDocument();
    expect(screen.queryByTestId("task-cancelled-stamp")).toBeNull();
  });

  it("stamps a cancelled task, and shows nothing while it loads", () => {
    const controller = controllerWith({}, 8, true);
    act(() => controller.markCancelled(true));
    renderPage(controller);
    expect(screen.getByTestId("task-cancelled-stamp")).toHaveTextContent("CANCELLED");
    // Loading wins over everything else in the body: the sections go even though the task is still
    // marked cancelled.
    act(() => controller.setLoading(true));
    expect(screen.queryByTestId("task-section-general")).toBeNull();
  });
});

describe("the technical section", () => {
  // Shared by the tests of this block, so its calls add up from test to test. The answer holds a
  // line break and a doubly written reference: "&#38;nbsp;" becomes "&nbsp;", which HTML then
  // reads as a no-break space.
  const editText = vi.fn(async () => "Line one\nLine&#38;nbsp;two");

  it("opens the editor below stage 5 and shows the text with its breaks", async () => {
    const controller = controllerWith({ interventionType: 2 });
    render(<TechnicalSection controller={controller} editText={editText} />);
    const box = screen.getByTestId("task-job-description");
    expect(box).toHaveTextContent("required");
    // The fault origin belongs to interventions of type 1 only; this one is of type 2.
    expect(screen.queryByTestId("task-fault-origin")).toBeNull();
    await act(async () => fireEvent.click(box));
    expect(editText).toHaveBeenCalledWith("", "Work description");
    // Both lines stay in a single paragraph, so the line break in the text does not start a second
    // one.
    expect(box.querySelectorAll("p")).toHaveLength(1);
    expect(box.textContent).toContain("Line\u00a0two");
  });

  // The mark has no click handler of its own; its tap bubbles up to the field around it, so both
  // cases go through the same handler.
  it.each([
    ["the field", "task-fault-origin"],
    ["its mark", "task-fault-origin-menu"],
  ])("a tap on %s opens the fault origins, and a choice is kept", async (_, testId) => {
    const controller = controllerWith({ interventionType: 1 });
    render(<TechnicalSection controller={controller} editText={editText} />);
    await act(async () => fireEvent.click(screen.getByTestId(testId)));
    await act(async () => fireEvent.click(screen.getByTestId("task-fault-origin-2")));
    expect(controller.faultOrigin).toBe(2);
  });

  it("at stage 5 a tap opens nothing, the buttons do nothing and the origin's menu is hidden", async () => {
    // Drops the calls earlier tests left on the shared mock; without it the check that the editor
    // was not opened could fail because of them.
    editText.mockClear();
    const controller = controllerWith({ interventionType: 1 }, 5);
    render(<TechnicalSection controller={controller} editText={editText} />);
    await act(async () => fireEvent.click(screen.getByTestId("task-job-description")));
    await act(async () => fireEvent.click(screen.getByTestId("task-workSolved-yes")));
    expect(editText).not.toHaveBeenCalled();
    // 0 is the unanswered state, so the tap on yes left no answer behind.
    expect(controller.workSolved).toBe(0);
    // Hidden through CSS, the mark is still in the document, so getByTestId finds it and its style
    // can be checked.
    expect(screen.getByTestId("task-fault-origin-menu")).toHaveStyle({ visibility: "hidden" });
    await act(async () => fireEvent.click(screen.getByTestId("task-fault-origin")));
    expect(screen.queryByTestId("task-fault-origin-2")).toBeNull();
  });

  it("a signed task shows no required marks", () => {
    render(<TechnicalSection controller={controllerWith({}, 8, true)} editText={editText} />);
    expect(screen.getByTestId("task-technical-section")).not.toHaveTextContent("*");
  });
});

describe("cancelling", () => {
  let nav: Navigator;
  beforeEach(() => {
    // A navigator with a single plain route, rendered in the real frame, gives showModalDialog
    // somewhere to draw.
    nav = new Navigator({
      routes: [{ name: "/main", pageBuilder: () => <p>home</p>, dialogStyleEntrance: false }],
      initialRoute: "/main",
    });
    installNavigator(nav);
    render(<AppFrame navigator={nav} paintSystemBars={() => {}} />);
  });
  afterEach(() => {
    // Restores real timers even when a test fails before doing so itself, then clears the
    // installed navigator so that it does not reach the next test.
    vi.useRealTimers();
    installNavigator(undefined);
  });

  async function confirmation() {
    let answer: Promise<unknown> | undefined;
    act(() => {
      answer = showModalDialog(<CancelConfirmDialog />);
    });
    await screen.findByTestId("task-cancel-confirm");
    // Hands back a function, not the promise: an async function that returned the promise would
    // settle only with it, and awaiting confirmation() would wait for an answer no one has given
    // yet.
    return () => answer as Promise<unknown>;
  }

  it("a tap on the cancel button does nothing; a two-second hold confirms", async () => {
    const answer = await confirmation();
    // Faked only once the dialog is open, since findByTestId above waits on real timers, and
    // before the first press, so that the hold's timer is one the test can move.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const hold = screen.getByTestId("task-cancel-hold");
    fireEvent.pointerDown(hold);
    fireEvent.pointerUp(hold);
    fireEvent.click(hold);
    // Twice the hold time passes after the release and the dialog is still open, so letting go
    // must have stopped the first hold.
    act(() => vi.advanceTimersByTime(CONFIRM_HOLD_MS * 2));
    expect(screen.getByTestId("task-cancel-confirm")).toBeInTheDocument();
    fireEvent.pointerDown(hold);
    // One millisecond short of the full time must not confirm; the single millisecond advanced
    // below completes it.
    act(() => vi.advanceTimersByTime(CONFIRM_HOLD_MS - 1));
    expect(screen.getByTestId("task-cancel-confirm")).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    // Real timers return before the answer is awaited, so any timer set from here on fires by
    // itself.
    vi.useRealTimers();
    expect(await answer()).toBe(true);
  });

  it("Continuar closes without a result", async () => {
    const answer = await confirmation();
    fireEvent.click(screen.getByTestId("task-cancel-continue"));
    // Undefined, not false, is the result of leaving the dialog, so a caller has to look for true.
    expect(await answer()).toBeUndefined();
  });

  // The two stages on either side of the border: 6 is the last with the menu, 7 the first without
  // it.
  it.each([
    [6, true],
    [7, false],
  ])("at stage %i the menu shows: %s", (stage, shown) => {
    render(<TaskCancelMenu controller={controllerWith({}, stage)} onCancel={() => {}} />);
    expect(screen.queryByTestId("task-cancel-menu") !== null).toBe(shown);
  });
});

/*
 * Renders both validation pages against a real validation controller whose server requests and
 * screen actions are replaced by stubs. Each test overrides just the replies it cares about,
 * awaits the controller's load and then renders, so the first queries find a settled page without
 * waiting. The checks cover what reaches the document: sanitised answers, the empty list, a failed
 * read with its retry, and dates in the user's language.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiResponse } from "../../api/request/api-response";
import { loadSanitizer } from "../../core/html/sanitize";
import { installTestLanguage } from "../../core/i18n/language.fixture";
import { freshRegistry } from "../../core/registry/registry";
import { FormValidationController, type ValidationScreens } from "../validation/form-validation-controller";
import type { ValidationRequests } from "../validation/validation-requests";
import { ValidationListPage } from "./validation-list-page";
import { ValidationPage } from "./validation-page";

const json = (value: unknown, status = 200) => new ApiResponse(status, JSON.stringify(value));
/**
 * One string mixes markup that must survive, the bold name, with three things that must go: an
 * event handler, a script and a javascript link. A sanitiser that simply dropped everything would
 * fail the test too.
 */
const HOSTILE = `<b>l.okafor</b><img src="x" onerror="alert(1)"><script>alert('answer')</script><a href="javascript:alert(2)">mail</a>`;

/**
 * The controller can call these during a load or a decision without any overlay or navigation
 * present. showMessage resolves at once, so awaiting it can't hang a test.
 */
const screens: ValidationScreens = {
  showLoading: () => {},
  closeLoading: () => {},
  showMessage: async () => {},
  showFailure: () => {},
  openValidationPage: () => {},
  backToList: () => {},
};

/**
 * The overrides are spread last and replace whole requests. The defaults describe an empty list,
 * and a form answer 2 with one section and a readable requester.
 */
function controllerWith(overrides: Partial<ValidationRequests>) {
  const requests: ValidationRequests = {
    searchFormAnswers: async () => json({ totalcount: 0 }),
    readPendingValidations: async () => json([]),
    readFormAnswer: async () => json({ id: 2, status: 101 }),
    readSections: async () => json([{ id: 5, plugin_formcreator_forms_id: 2, name: "Your account", order: 1 }]),
    readUser: async () => json({ id: 6, name: "l.okafor" }),
    readUsers: async () => json(["ERROR_RIGHT_MISSING", "No right"], 403),
    validate: async () => json({ updated: true }),
    ...overrides,
  };
  return new FormValidationController(requests, screens, () => ({ userId: 5, groupIds: [] }));
}

// The sanitiser is loaded once and must be ready before an answer is drawn.
beforeAll(() => loadSanitizer());
// The language is installed afresh for each test, because the date test switches to another one.
beforeEach(async () => {
  await installTestLanguage(freshRegistry(), "en-GB");
});

describe("the validation page", () => {
  it("draws another user's answer through the sanitiser: markup kept, script, handlers and javascript links gone", async () => {
    const controller = controllerWith({});
    // The selection must precede loadValidationPage, which takes no argument. The question's
    // section id 5 matches the one section the default readSections returns.
    controller.select({
      id: 2,
      formId: 2,
      requesterId: 6,
      answersJson: JSON.stringify([
        { questions_id: 201, name: "Login", fieldtype: "text", answer: HOSTILE, plugin_formcreator_sections_id: 5 },
      ]),
    });
    await controller.loadValidationPage();
    render(<ValidationPage controller={controller} />);
    const answer = screen.getByTestId("validation-answer-201");
    expect(answer.querySelector("b")?.textContent).toBe("l.okafor");
    expect(answer.querySelector("script")).toBeNull();
    // The raw markup is searched, not single elements, so a handler or script address left on any
    // tag is caught.
    expect(answer.innerHTML).not.toMatch(/onerror|javascript:/);
    expect(screen.getByText("Requester: l.okafor")).toBeTruthy();
  });
});

describe("the list of forms to validate", () => {
  it("shows nothing_here when none waits", async () => {
    const controller = controllerWith({});
    await controller.loadFormsToValidate();
    render(<ValidationListPage controller={controller} />);
    expect(screen.getByTestId("validation-empty").textContent).toContain("Nothing here");
  });

  it("shows a failed read with its retry, and the retry lists the answer", async () => {
    // Only the first call fails; every later call returns one row, so the retry is what changes
    // the page.
    const search = vi
      .fn<ValidationRequests["searchFormAnswers"]>()
      .mockResolvedValueOnce(new ApiResponse(600, "The server could not be reached"))
      .mockResolvedValue(json({ totalcount: 1, data: [{ "1": "<b>Reset</b>", "2": 2, "4": "lena", "6": "today" }] }));
    const controller = controllerWith({
      searchFormAnswers: search,
      // The id 2 here is the same as field "2" of the search row, so both replies speak of one
      // answer.
      readPendingValidations: async () =>
        json([{ id: 2, plugin_formcreator_forms_id: 2, requester_id: 6, form_answers: [] }]),
    });
    await controller.loadFormsToValidate();
    render(<ValidationListPage controller={controller} />);
    expect(screen.getByText("Connection error: The server could not be reached")).toBeTruthy();
    // The page discards the promise of the retry, so the test can't await it directly; the async
    // act lets the load and its redraw finish first.
    await act(async () => {
      fireEvent.click(screen.getByTestId("forms-retry"));
    });
    // The search's form name is text, never markup.
    expect(screen.getByTestId("validation-row-2").textContent).toContain("<b>Reset</b>");
  });

  it.each([
    ["en-GB", "28 Dec 2026 - 09:15"],
    ["de-DE", "28. Dez. 2026 - 09:15"],
  ])("writes the request date in %s, the way the rest of the app writes dates", async (tag, shown) => {
    await installTestLanguage(freshRegistry(), tag);
    const controller = controllerWith({
      searchFormAnswers: async () =>
        json({ totalcount: 1, data: [{ "1": "Equipment", "2": 2, "4": "lena", "6": "2026-12-28 09:15:00" }] }),
      readPendingValidations: async () =>
        json([{ id: 2, plugin_formcreator_forms_id: 2, requester_id: 6, form_answers: [] }]),
    });
    await controller.loadFormsToValidate();
    render(<ValidationListPage controller={controller} />);
    const row = screen.getByTestId("validation-row-2");
    expect(row.textContent).toContain(shown);
    // The raw text must be gone, which shows that the date was formatted and not passed through by
    // the fallback for unreadable dates.
    expect(row.textContent).not.toContain("2026-12-28");
  });
});

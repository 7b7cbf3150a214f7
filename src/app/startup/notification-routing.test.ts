import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiResponse } from "../../api/request/api-response";
import { httpErrorDialogContent } from "../../core/dialogs/http-error";
import { translateKey } from "../../core/i18n/translate";
import { installNavigator } from "../../core/navigation/app-navigator";
import { Navigator } from "../../core/navigation/navigator";
import type { RouteEntry } from "../../core/navigation/types";
import { freshRegistry } from "../../core/registry/registry";
import type { FormValidationController, PendingItem } from "../../forms/validation/form-validation-controller";
import { invalidItemTypeResponse, openTappedForm, showTappedProjectTask } from "./notification-routing";

const route = (name: string): RouteEntry => ({ name, pageBuilder: () => name, dialogStyleEntrance: false });

const waiting: PendingItem = { id: 3, formId: 10, requesterId: 2, answersJson: '{"q":"a"}' };

/** The validation controller as far as a tap uses it: the list's read, its rows, and a row's opening. */
function validation(rows: PendingItem[]) {
  const controller = {
    rows: [] as { item: PendingItem }[],
    loadFormsToValidate: vi.fn(async () => {
      controller.rows = rows.map((item) => ({ item }));
    }),
    openFormValidation: vi.fn(),
  };
  return controller;
}

afterEach(() => installNavigator(undefined));

describe("a tapped form to validate", () => {
  it.each([
    ["the tapped answer still waits: its validation page opens with the answer as the plugin lists it", " 3", true],
    ["the answer no longer waits: the list of forms to validate opens", "4", false],
  ])("%s", async (_, tappedId, opensPage) => {
    freshRegistry({ scheduleAfterFrame: () => {} });
    const navigator = new Navigator({
      routes: ["/main", "/ticket/:ticketid", "/formcreator/form/validateList"].map(route),
      initialRoute: "/main",
      onFailure: () => {},
    });
    installNavigator(navigator);
    navigator.navigateToNamed("/ticket/1");
    const controller = validation([{ ...waiting, id: 9 }, waiting]);
    await openTappedForm(
      { id: tappedId, formAnswers: "1", formId: "10", requesterId: "2" },
      controller as unknown as FormValidationController,
    );
    expect(controller.loadFormsToValidate).toHaveBeenCalledTimes(1);
    expect(controller.openFormValidation.mock.calls).toEqual(opensPage ? [[waiting]] : []);
    // The routes above home are closed first either way.
    expect(navigator.stack.filter((entry) => entry.kind === "page").map((entry) => entry.name)).toEqual(
      opensPage ? ["/main"] : ["/main", "/formcreator/form/validateList"],
    );
  });
});

describe("a tapped project task", () => {
  const ok = (body: string) => new ApiResponse(200, body);
  it.each([
    ["its name is told under the dialog's title", ok('{"id":4,"name":"Rack <b>move</b>"}'), "Rack <b>move</b>", false],
    ["a refused read shows the refusal", new ApiResponse(404, '["ERROR_ITEM_NOT_FOUND","Item not found"]'), null, true],
    ["an answer without a name is a failed read, not an empty dialog", ok('{"id":4}'), null, true],
    ["an answer that is no JSON is a failed read", ok("<html>"), null, true],
  ])("%s", async (_, answer, shownName, fails) => {
    const read = vi.fn(async () => answer);
    const shown: string[][] = [];
    const failures: number[] = [];
    await showTappedProjectTask(4, {
      read,
      showTask: async (title, name) => shown.push([title, name]),
      showFailure: async (response) => failures.push(response.statusCode),
    });
    expect(read).toHaveBeenCalledWith(4);
    expect(shown).toEqual(shownName === null ? [] : [[translateKey("project_task"), shownName]]);
    expect(failures).toEqual(fails ? [answer.statusCode] : []);
  });

  it("an item type the client cannot open is told with its name, escaped, as the client's own words", () => {
    const content = httpErrorDialogContent(invalidItemTypeResponse("Problem<img>"));
    expect(content.message).toContain("Invalid itemtype on vivovavoze: Problem");
    expect(content.message).not.toContain("<img>");
  });
});

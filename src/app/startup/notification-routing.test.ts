import { afterEach, describe, expect, it, vi } from "vitest";
import { installNavigator } from "../../core/navigation/app-navigator";
import { Navigator } from "../../core/navigation/navigator";
import type { RouteEntry } from "../../core/navigation/types";
import { freshRegistry } from "../../core/registry/registry";
import type { FormValidationController, PendingItem } from "../../forms/validation/form-validation-controller";
import { openTappedForm } from "./notification-routing";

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

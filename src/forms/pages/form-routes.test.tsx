/*
 * Runs the routes of the form pages in a real Navigator and AppFrame and records which controllers
 * their opening puts into the registry, and in what order. The set-up wraps the registry's own
 * putDependency, so the recorded list fills as the navigation loads a page's code. The tests then
 * compare that list, and the controller instance found afterwards, across page changes. The
 * navigator has to be installed and the frame rendered before a test navigates.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setUpSession } from "../../api/request/session.fixture";
import { installTestLanguage } from "../../core/i18n/language.fixture";
import { installNavigator } from "../../core/navigation/app-navigator";
import { Navigator } from "../../core/navigation/navigator";
import type { RouteEntry } from "../../core/navigation/types";
import { registry } from "../../core/registry/registry";
import { AppFrame } from "../../core/views/app-frame";
import { FormController } from "../model/form-controller";
import { FormValidationController } from "../validation/form-validation-controller";
import { formCatalogueRoute, formPageRoute } from "./form-routes";
import { formsToValidateRoute, formValidationRoute } from "./validation-routes";

/**
 * Matched against constructor.name, so a renamed class drops out of the record and the expected
 * lists stop matching.
 */
const CONTROLLERS = new Set(["FormController", "FormValidationController"]);

let nav: Navigator;
/** The form and validation controllers, in the order they were put into the registry. */
let registered: string[];

beforeEach(async () => {
  setUpSession();
  const services = registry();
  await installTestLanguage(services, "en-GB");
  // Every read answers an empty list: the pages open on nothing, with no server.
  vi.stubGlobal("fetch", async () => new Response("[]", { headers: { "Content-Type": "application/json" } }));
  registered = [];
  // Bound before the spy goes in: calling services.putDependency from inside the mock would enter
  // the mock again without end.
  const put = services.putDependency.bind(services);
  vi.spyOn(services, "putDependency").mockImplementation((instance, options) => {
    const name = (instance as object).constructor.name;
    if (CONTROLLERS.has(name)) registered.push(name);
    return put(instance, options);
  });
  const home: RouteEntry = { name: "/main", pageBuilder: () => <p>home</p>, dialogStyleEntrance: false };
  nav = new Navigator({
    routes: [home, formCatalogueRoute, formPageRoute, formsToValidateRoute, formValidationRoute],
    initialRoute: "/main",
  });
  installNavigator(nav);
  render(<AppFrame navigator={nav} paintSystemBars={() => {}} />);
});
afterEach(() => {
  // The installed navigator, the stubbed fetch and the spy on the registry outlive a test unless
  // they are undone here.
  installNavigator(undefined);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("the form pages' rows", () => {
  it.each([
    ["/formcreator", ["FormController"]],
    ["/formcreator/form?id=7", ["FormController"]],
    ["/formcreator/form/validateList", ["FormValidationController", "FormController"]],
    ["/formcreator/validate", ["FormValidationController", "FormController"]],
  ])("%s registers %j in that order with its page's code, and they outlive the page", async (name, expected) => {
    act(() => {
      void nav.navigateToNamed(name);
    });
    // The page's code arrives through a dynamic import, which can take longer than waitFor's
    // default second. Comparing the whole list checks the order and also catches a controller
    // registered twice.
    await waitFor(() => expect(registered).toEqual(expected), { timeout: 10_000 });
    const kept = registry().find(FormController);
    act(() => nav.goBack());
    await waitFor(() => expect(screen.getByText("home")).toBeTruthy());
    // toBe compares identity: a controller dropped with the page and made anew would be a
    // different object.
    expect(registry().find(FormController)).toBe(kept);
    if (expected.includes("FormValidationController"))
      expect(registry().isRegistered(FormValidationController)).toBe(true);
  });

  it("the form page draws the one form controller a validation page made, and makes no other", async () => {
    act(() => {
      void nav.navigateToNamed("/formcreator/validate");
    });
    await waitFor(() => expect(registered).toContain("FormController"), { timeout: 10_000 });
    const made = registry().find(FormController);
    act(() => {
      void nav.navigateToNamed("/formcreator/form");
    });
    // No id in the address: the page says the form was not found, over the controller already there.
    await screen.findByText("This form is not available", {}, { timeout: 10_000 });
    // Still two entries after the second page: had the form page's builder put its own controller,
    // a third entry, "FormController", would stand at the end.
    expect(registered).toEqual(["FormValidationController", "FormController"]);
    expect(registry().find(FormController)).toBe(made);
  });
});

/*
 * Checks that going back from a nested category climbs through its parents before it leaves the
 * page, whether back comes from the browser's history, the bar's button or the navigator. The
 * controller, the navigator and the page are the real ones; the server's answers are fixed and the
 * history lives in memory. Before each case the page is opened from "/main" and clicked two
 * categories deep, first 1 and then 4. The first two cases compare category, route and history
 * index together, because a leftover or missing history entry shows in the index.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ApiResponse } from "../../api/request/api-response";
import { installTestLanguage } from "../../core/i18n/language.fixture";
import { installNavigator } from "../../core/navigation/app-navigator";
import { MemoryHistory } from "../../core/navigation/browser-history";
import { Navigator } from "../../core/navigation/navigator";
import type { RouteEntry } from "../../core/navigation/types";
import { freshRegistry } from "../../core/registry/registry";
import type { FormRequests } from "../catalogue/catalogue-requests";
import { CatalogueCache, ServiceFormListController } from "../catalogue/form-catalogue";
import { CataloguePage } from "./catalogue-page";

const ok = (json: unknown) => Promise.resolve(new ApiResponse(200, JSON.stringify(json)));
/**
 * Waits inside `act`, so that the state changes set off by a step back are drawn before a case
 * reads them.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 5)));

const formRow = (id: number, category: number) => ({
  id,
  name: `Form ${id}`,
  is_active: 1,
  is_visible: 1,
  entities_id: 0,
  is_recursive: 1,
  access_rights: 1,
  plugin_formcreator_categories_id: category,
});

// Hardware (1) holds Mobile (4), which holds the only form below it; Accounts (2) is a second top category.
const requests: FormRequests = {
  readForms: () => ok([formRow(10, 4), formRow(20, 2)]),
  readCategories: () =>
    ok([
      { id: 1, name: "Hardware", plugin_formcreator_categories_id: 0 },
      { id: 2, name: "Accounts", plugin_formcreator_categories_id: 0 },
      { id: 4, name: "Mobile", plugin_formcreator_categories_id: 1 },
    ]),
  readActiveEntities: () =>
    ok({ active_entity: { id: 0, active_entity_recursive: true, active_entities: [{ id: 0 }] } }),
  readRights: () => ok({}),
  readItemValues: () => ok([]),
  readSections: () => ok([]),
  readQuestions: () => ok([]),
  readQuestionRanges: () => ok([]),
  readConditions: () => ok([]),
};

const route = (name: string): RouteEntry => ({ name, pageBuilder: () => name, dialogStyleEntrance: false });

describe("the catalogue page's back key", () => {
  let history: MemoryHistory;
  let nav: Navigator;
  let catalogue: ServiceFormListController;

  beforeEach(async () => {
    // The language is fixed because a case finds the bar's button by its English name, "Back".
    await installTestLanguage(freshRegistry({ scheduleAfterFrame: () => {} }), "en-GB");
    history = new MemoryHistory();
    // Starting on "/main" leaves a page under the catalogue for the last step back to land on.
    nav = new Navigator({ routes: [route("/main"), route("/formcreator")], initialRoute: "/main", history });
    installNavigator(nav);
    void nav.navigateToNamed("/formcreator");
    catalogue = new ServiceFormListController({
      requests,
      session: () => ({
        languageCode: "en",
        userId: 7,
        groupIds: [],
        profileId: 1,
        activeEntityId: 0,
        activeEntityRecursive: true,
      }),
      cache: new CatalogueCache(),
    });
    // The load is awaited before the page is drawn, so the category buttons are there at once and
    // no loading view stands in their place.
    await catalogue.loadServiceForms();
    render(<CataloguePage catalogue={catalogue} onOpen={() => {}} />);
    fireEvent.click(screen.getByTestId("form-category-1"));
    // Mobile's button exists only once Hardware is open, so the order of the two clicks matters.
    fireEvent.click(screen.getByTestId("form-category-4"));
    await settle();
  });

  afterEach(() => installNavigator(undefined));

  /** The category shown, and the pages and the history entries standing. */
  const where = () => [catalogue.categoryId, nav.currentRouteName, history.index];

  it("the browser's back goes up one category at a time and leaves the page only from the top", async () => {
    expect(screen.getByTestId("form-card-10")).toBeTruthy();
    const top = history.index - 1;
    const steps: unknown[] = [];
    for (let step = 0; step < 3; step += 1) {
      act(() => history.back());
      await settle();
      steps.push(where());
    }
    // One entry is held above the page's own, however deep the category. Back from 4 uses it up
    // and the hold for 1 puts one back, so the index is top + 1 again; back from 1 leaves none,
    // giving top; the third step leaves for "/main" at top - 1.
    expect(steps).toEqual([
      [1, "/formcreator", top + 1],
      [0, "/formcreator", top],
      [0, "/main", top - 1],
    ]);
    expect(catalogue.shownCategories.map((category) => category.id)).toEqual([1, 2]);
  });

  it("the bar's back button takes the same steps and leaves no stale hold that swallows a later back", async () => {
    const back = () => screen.getByRole("button", { name: "Back" });
    const top = history.index - 1;
    fireEvent.click(back());
    await settle();
    expect(where()).toEqual([1, "/formcreator", top + 1]);
    // One back key now climbs to the top: the button's step released the hold of the category it left.
    act(() => history.back());
    await settle();
    expect(where()).toEqual([0, "/formcreator", top]);
    // At the top there is no parent left to open, so the same button now leaves the page.
    fireEvent.click(back());
    await settle();
    expect(where()).toEqual([0, "/main", top - 1]);
  });

  it("the navigator's own goBack goes up as well", async () => {
    act(() => nav.goBack());
    await settle();
    expect(catalogue.categoryId).toBe(1);
    expect(nav.currentRouteName).toBe("/formcreator");
  });
});

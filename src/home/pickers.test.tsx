import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ApiResponse } from "../api/request/api-response";
import type { PreparedRequest } from "../api/request/prepared-request";
import { parseSearchableEntityTree } from "../api/session/entity-tree";
import { EntityOption, SessionProfile } from "../api/session/session-records";
import { overrideBuildSettingsForTest } from "../core/config/build-settings";
import { installTestLanguage } from "../core/i18n/language.fixture";
import { installNavigator } from "../core/navigation/app-navigator";
import { Navigator } from "../core/navigation/navigator";
import { treePickerController } from "../core/trees";
import { AppFrame } from "../core/views/app-frame";
import { type RecordedHome, recordedHome } from "./home.fixture";
import { changeEntityFromMenu, chooseProfile } from "./pickers";

const ENTITY_ROWS = [
  { id: 0, name: "Root entity" },
  { id: 1, name: "Root entity > Northwind Clinics" },
  { id: 3, name: "Root entity > Northwind Clinics > Field Service" },
  { id: 2, name: "Root entity > Harbour Office" },
];
const TECHNICIAN = new SessionProfile(6, "Technician", true);
const SELF_SERVICE = new SessionProfile(1, "Self-Service", false);

let home: RecordedHome;
let bodies: { path: string; body: unknown }[];

/** The session on "Harbour Office" under the given profile; the server accepts every change and refuses the rest. */
async function setUp(profile: SessionProfile) {
  bodies = [];
  home = recordedHome(async (prepared: PreparedRequest) => {
    const { uri, body } = prepared.transport;
    const path = uri?.pathname ?? "";
    bodies.push({ path, body: body === undefined ? undefined : JSON.parse(body) });
    return path.endsWith("/changeActiveEntities") || path.endsWith("/changeActiveProfile")
      ? new ApiResponse(200, "true")
      : new ApiResponse(500, "down");
  });
  await installTestLanguage(home.registry);
  home.session.update({
    entityTree: parseSearchableEntityTree(ENTITY_ROWS),
    activeEntity: new EntityOption(2, "Root entity > Harbour Office", false),
    profiles: [SELF_SERVICE, TECHNICIAN],
    activeProfile: profile,
  });
  const nav = new Navigator({
    routes: [{ name: "/main", pageBuilder: () => <p>home</p>, dialogStyleEntrance: false }],
    initialRoute: "/main",
  });
  installNavigator(nav);
  render(<AppFrame navigator={nav} paintSystemBars={() => {}} />);
}

beforeEach(() => setUp(TECHNICIAN));
afterEach(() => {
  installNavigator(undefined);
  overrideBuildSettingsForTest(undefined);
});

function run<T>(start: () => Promise<T>): Promise<T> {
  let running: Promise<T> | undefined;
  act(() => {
    running = start();
  });
  return running as Promise<T>;
}

const rows = () => within(screen.getByTestId("tree-picker-rows"));
const closeMenu = () => home.log.push("closeMenu");

describe("entity picker", () => {
  it("opens at the active entity's parent; a tap moves the session to the entity alone", async () => {
    const done = run(() => changeEntityFromMenu(home.env, closeMenu));
    // The path row names the level shown: the active entity's parent.
    expect(await screen.findByRole("button", { name: "Root entity" })).toBeTruthy();
    expect(rows().getByRole("button", { name: "Harbour Office" })).toBeTruthy();
    fireEvent.click(rows().getByRole("button", { name: "Open Northwind Clinics" }));
    fireEvent.click(rows().getByRole("button", { name: "Field Service" }));
    await done;
    expect(bodies).toEqual([
      { path: "/apirest.php/changeActiveEntities", body: { entities_id: 3, is_recursive: false } },
    ]);
    expect(home.log).toEqual(["closeMenu", "loading changing_entity", "closeLoading"]);
    expect([home.session.activeEntity.id, home.session.activeEntity.isRecursive]).toEqual([3, false]);
    expect(treePickerController().result).toBeNull();
  });

  it("the drill-down control chooses the entity with its sub-entities", async () => {
    const done = run(() => changeEntityFromMenu(home.env, closeMenu));
    await screen.findByRole("button", { name: "Root entity" });
    fireEvent.click(rows().getByRole("button", { name: "Choose Northwind Clinics with everything below it" }));
    await done;
    expect(bodies.map((sent) => sent.body)).toEqual([{ entities_id: 1, is_recursive: true }]);
    expect([home.session.activeEntity.id, home.session.activeEntity.isRecursive]).toEqual([1, true]);
    expect(treePickerController().withSubLevels).toBe(false);
  });

  it("a profile that is not recursive gets no drill-down control", async () => {
    await setUp(SELF_SERVICE);
    void run(() => changeEntityFromMenu(home.env, closeMenu));
    await screen.findAllByRole("button", { name: "Harbour Office" });
    expect(screen.queryAllByRole("button", { name: /with everything below/ })).toEqual([]);
  });

  it("the same entity with the same choice, or the close control, sends nothing and leaves the menu open", async () => {
    const again = run(() => changeEntityFromMenu(home.env, closeMenu));
    fireEvent.click(rows().getByRole("button", { name: "Harbour Office" }));
    await again;
    const closed = run(() => changeEntityFromMenu(home.env, closeMenu));
    fireEvent.click(await screen.findByRole("button", { name: "Close" }));
    await closed;
    expect([bodies, home.log]).toEqual([[], []]);
  });
});

describe("profile picker", () => {
  it("opens at the top with every profile; the active one again sends nothing, another switches", async () => {
    const same = run(() => chooseProfile(undefined, home.env, closeMenu));
    await screen.findByRole("button", { name: "Self-Service" });
    expect(
      rows()
        .getAllByRole("button")
        .map((row) => row.textContent),
    ).toEqual(["Self-Service", "Technician"]);
    fireEvent.click(rows().getByRole("button", { name: "Technician" }));
    await same;
    expect(bodies).toEqual([]);

    const other = run(() => chooseProfile(undefined, home.env, closeMenu));
    fireEvent.click(await screen.findByRole("button", { name: "Self-Service" }));
    await other;
    expect(bodies.map((sent) => [sent.path, sent.body])).toEqual([
      ["/apirest.php/changeActiveProfile", { profiles_id: 1 }],
      ["/apirest.php/getFullSession", undefined],
    ]);
    // The full-session read failed: the switch stops there and shows the error.
    expect(home.log).toEqual(["closeMenu", "loading changing_profile", "closeLoading", "httpError 500"]);
    await waitFor(() => expect(screen.queryByTestId("tree-picker-rows")).toBeNull());
  });
});

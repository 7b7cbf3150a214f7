/*
 * Checks what a linked asset's card takes from the record and how the rendered card answers taps.
 * The tests build their items with `asset`, which lays a case's fields over one base record; the
 * reading functions are called on that item directly, the component is rendered with it. A fresh
 * registry with the test language and a fake clipboard is set up before each test, so labels
 * resolve and a copied text can be read back. The one test that follows the header installs a
 * navigator, which the hook at the end takes out again.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ASSET_TICKET_FLOW_ROUTE } from "../../api/assets/asset-card-port";
import { parseRelatedAsset } from "../../api/assets/item-records";
import { installTestLanguage } from "../../core/i18n/language.fixture";
import { installNavigator } from "../../core/navigation/app-navigator";
import { Navigator } from "../../core/navigation/navigator";
import { freshRegistry } from "../../core/registry/registry";
import type { JsonValue } from "../../core/text/ordered-json";
import { ClipboardKey } from "../../platform/services";
import { FakeClipboard } from "../../platform/testing";
import { identificationOf, inventoryRows, rawInfoFields } from "./linked-item";
import { LinkedItemCard } from "./linked-item-card";

let clipboard: FakeClipboard;
// The registry has to come first, as the language and the clipboard are both put into it. Without
// an entry under `ClipboardKey`, `copyText` returns silently and a tap would leave no trace to
// check.
beforeEach(async () => {
  const services = freshRegistry({ scheduleAfterFrame: () => {} });
  await installTestLanguage(services);
  clipboard = new FakeClipboard();
  services.putDependency(clipboard, { as: ClipboardKey });
});

/** An asset as the plugin relates it with expanded dropdowns: names where GLPI had ids. */
const asset = (itemtype: string, fields: Record<string, JsonValue> = {}) =>
  parseRelatedAsset({
    id: 12,
    itemtype,
    name: "NW-LT-0142",
    serial: "5CG1234XYZ",
    otherserial: "INV-0042",
    manufacturers_id: "HP",
    computermodels_id: "EliteBook 840 G8",
    computertypes_id: "Laptop",
    ...fields,
  });

describe("what the linked item card reads", () => {
  it.each<[string, string, Record<string, JsonValue>, string[]]>([
    [
      "a computer",
      "Computer",
      {},
      ["inventory_number INV-0042", "manufacturer HP", "model EliteBook 840 G8", "type Laptop"],
    ],
    [
      "software names its maker the developer",
      "Software",
      {},
      ["inventory_number INV-0042", "developer HP", "model EliteBook 840 G8", "type Laptop"],
    ],
    [
      "unset fields: 0, the text null, empty, null",
      "Monitor",
      { otherserial: 0, manufacturers_id: "null", computermodels_id: "", computertypes_id: null },
      [],
    ],
    [
      "an id GLPI left unexpanded as text",
      "Printer",
      { otherserial: "0", manufacturers_id: "0" },
      ["model EliteBook 840 G8", "type Laptop"],
    ],
  ])("%s", (_, itemtype, fields, rows) => {
    // Key and value are joined so that one comparison covers wording, order and missing rows. The
    // keys are still untranslated: for software only the key changes to "developer", the value
    // still comes from `manufacturers_id`.
    expect(inventoryRows(asset(itemtype, fields)).map((row) => `${row.labelKey} ${row.value}`)).toEqual(rows);
  });

  it.each<[string, string, Record<string, JsonValue>, string, string | undefined]>([
    ["a computer", "Computer", {}, "large", "5CG1234XYZ"],
    ["a network device is no known kind", "NetworkEquipment", {}, "large", "5CG1234XYZ"],
    ["software", "Software", {}, "compact", "5CG1234XYZ"],
    ["a domain without serial", "Domain", { serial: 0 }, "compact", undefined],
    ["an appliance with the serial null", "Appliance", { serial: "null" }, "compact", undefined],
  ])("identifies %s", (_, itemtype, fields, form, serial) => {
    // The glyph is not part of the expected object, so these cases hold only the form and the
    // serial.
    expect(identificationOf(asset(itemtype, fields))).toMatchObject({ form, serial });
  });

  it("lists every present field of the record, brackets decoded once", () => {
    // "&#60;b&#62;" becomes "<b>", while "&amp;#60;" must stay as it is: decoding its ampersand
    // too would yield a new "&#60;" that a further pass would turn into a bracket.
    const fields = rawInfoFields(asset("Computer", { comment: "&#60;b&#62; &amp;#60;", states_id: 0 }));
    expect(fields.find((field) => field.name === "comment")?.text).toBe("<b> &amp;#60;");
    expect(fields.map((field) => field.name)).not.toContain("states_id");
  });

  it("labels the record's fields by what they mean, and only a field nobody can know by GLPI's name", () => {
    const fields = rawInfoFields(
      asset("Monitor", { monitormodels_id: "P2422H", users_id_tech: "tech", plugin_fields_rackunit: "4" }),
    );
    // Fields new to the base record are spread in after it, so they come last. "model" appears
    // twice because `computermodels_id` and `monitormodels_id` match the same pattern; the plugin
    // field matches nothing and keeps its name.
    expect(fields.map((field) => field.labelKey ?? field.name)).toEqual([
      "field_identifier",
      "field_item_type",
      "field_name",
      "serial_number",
      "inventory_number",
      "manufacturer",
      "model",
      "type",
      "model",
      "field_technician_in_charge",
      "plugin_fields_rackunit",
    ]);
  });
});

describe("the linked item card", () => {
  it("shows the identification block and the rows; a tap on a row copies its value, and only it", async () => {
    render(<LinkedItemCard item={asset("Computer")} />);
    const card = screen.getByTestId("linked-item-card");
    expect(within(card).getByTestId("asset-identification").dataset.form).toBe("large");
    expect(within(within(card).getByTestId("asset-serial")).getByText("5CG1234XYZ")).toBeTruthy();
    const rows = within(card).getAllByTestId("asset-field");
    expect(rows.map((row) => row.textContent)).toEqual([
      "Inventory numberINV-0042",
      "ManufacturerHP",
      "ModelEliteBook 840 G8",
      "TypeLaptop",
    ]);
    // The third row is the model; the copied text must come without the "Model" label that the row
    // also shows.
    fireEvent.click(rows[2] as HTMLElement);
    await Promise.resolve();
    expect(clipboard.copied).toEqual(["EliteBook 840 G8"]);
  });

  it("shows dashes for a physical asset without serial, and a compact block without its serial row", () => {
    render(<LinkedItemCard item={asset("Printer", { serial: "" })} />);
    expect(within(screen.getByTestId("asset-serial")).getByText("- - - - -")).toBeTruthy();
    // Queries on `screen` search the whole body, so the first card's serial row would still be
    // found if it were left there.
    document.body.innerHTML = "";
    render(<LinkedItemCard item={asset("Software", { serial: "" })} />);
    expect(screen.queryByTestId("asset-serial")).toBeNull();
  });

  it("has no control that would open the asset's page", () => {
    render(<LinkedItemCard item={asset("Computer")} />);
    expect(screen.queryByLabelText(/open/i)).toBeNull();
  });

  it("an openable card's header names the type in the user's language and opens its flow by GLPI's item type", async () => {
    // The pages build nothing, since only the navigator's route name and parameters are read.
    const page = (name: string) => ({ name, pageBuilder: () => null, dialogStyleEntrance: false });
    const navigator = new Navigator({ routes: [page("/main"), page(ASSET_TICKET_FLOW_ROUTE)], initialRoute: "/main" });
    installNavigator(navigator);
    render(<LinkedItemCard item={asset("NetworkEquipment")} />);
    expect(within(screen.getByTestId("asset-identification")).getByText("Network device")).toBeTruthy();
    fireEvent.click(screen.getByTestId("linked-item-open"));
    // Only the start of the name is matched; the asset it leads to is checked through the
    // parameters, where the numeric id 12 has become the text "12".
    expect(navigator.currentRouteName).toMatch(/^\/assetTicketFlow/);
    expect(navigator.currentRouteParameters).toEqual({ itemId: "12", itemType: "NetworkEquipment" });
    document.body.innerHTML = "";
    render(<LinkedItemCard item={asset("NetworkEquipment")} openable={false} />);
    expect(screen.queryByTestId("linked-item-open")).toBeNull();
  });
});

// Registered outside both groups, so it runs after every test and no navigator carries over into
// the next.
afterEach(() => installNavigator(undefined));

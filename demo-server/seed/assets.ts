import type { Row } from "../base/json.ts";
import { SEED_DATE_MOD } from "./organisation.ts";

/**
 * Assets besides the laptops, one of each kind a label names differently, and the text of the QR code GLPI prints
 * on each: the laptop's label with a "URL = " line, the monitor's check-by-id link, the printer's check-by-inventory
 * label and the switch's form link (its form's name is GLPI's item type in lower case). The network switch is linked
 * to ticket 1, so its ticket flow lists a ticket; the monitor and the printer are the technician's own devices. Ids of links from 960, clear of the other seeds'.
 */

export type CodeForm = "label" | "checkById" | "checkByInventory" | "formLink";

export interface SeededAsset {
  readonly itemtype: string;
  readonly id: number;
  readonly name: string;
  readonly serial: string;
  readonly otherserial: string;
  readonly form: CodeForm;
}

export const SEEDED_ASSETS = {
  laptop: { itemtype: "Computer", id: 1, name: "NW-LT-0142", serial: "5CG1234XYZ", otherserial: "", form: "label" },
  monitor: {
    itemtype: "Monitor",
    id: 7,
    name: "NW-MON-0007",
    serial: "CN-0F1XR8-7",
    otherserial: "INV-MON-0007",
    form: "checkById",
  },
  printer: {
    itemtype: "Printer",
    id: 31,
    name: "Floor 2 printer",
    serial: "VNB3K12345",
    otherserial: "PR-0031",
    form: "checkByInventory",
  },
  networkSwitch: {
    itemtype: "NetworkEquipment",
    id: 5,
    name: "Core switch SW-05",
    serial: "FOC2145X0AB",
    otherserial: "NET-0005",
    form: "formLink",
  },
} as const satisfies Record<string, SeededAsset>;

/** The text of the asset's QR code as GLPI prints it for the server at `base` ("http://127.0.0.1:4901/"). */
export function assetCodeText(base: string, asset: SeededAsset): string {
  switch (asset.form) {
    case "label":
      return `URL = ${base}front/${asset.itemtype.toLowerCase()}.form.php?id=${asset.id}\nName = ${asset.name}\nSerial = ${asset.serial}`;
    case "checkById":
      return `${base}front/checkItemById.php?id=${asset.id}&itemtype=${asset.itemtype}`;
    case "checkByInventory":
      return `URL = ${base}front/checkItemByInv.php?inv=${asset.otherserial}&itemtype=${asset.itemtype}\nID = ${asset.id}\nName = ${asset.name}`;
    case "formLink":
      return `${base}front/${asset.itemtype.toLowerCase()}.form.php?id=${asset.id}`;
  }
}

/** The demo technician (user 2), whose devices the monitor and the printer are. */
const TECHNICIAN = 2;

function row(asset: SeededAsset, entity: number, user = 0): Row {
  return {
    id: asset.id,
    name: asset.name,
    entities_id: entity,
    serial: asset.serial,
    otherserial: asset.otherserial,
    users_id: user,
    locations_id: 0,
    states_id: 1,
    is_deleted: 0,
    is_template: 0,
    date_mod: SEED_DATE_MOD,
  };
}

/** The tables of the monitor, printer and switch, and the switch's link to ticket 1. */
export function seedAssets(): Record<string, Row[]> {
  const { monitor, printer, networkSwitch } = SEEDED_ASSETS;
  return {
    Monitor: [row(monitor, 1, TECHNICIAN)],
    Printer: [row(printer, 1, TECHNICIAN)],
    NetworkEquipment: [row(networkSwitch, 1)],
    Item_Ticket: [{ id: 960, itemtype: networkSwitch.itemtype, items_id: networkSwitch.id, tickets_id: 1 }],
  };
}

import { describe, expect, it } from "vitest";
import {
  parseChangeRecord,
  parseRelatedAsset,
  parseTicketRecord,
  serviceLevelsAreEmpty,
} from "../../api/assets/item-records";
import type { JsonValue } from "../../core/text/ordered-json";
import { changeRow, ticketRow } from "./glpi-replies.fixture";
import { CHANGE_KIND, TICKET_KIND } from "./item-kind";
import { globalValidationKey } from "./item-summary";
import { addCalendarMonths, parseContractRecord, parseKnowledgeBaseItem } from "./related-records";

const NOW = new Date(2024, 4, 20, 12, 0);
/** A record opened at one time and written into GLPI at another (a planned change, a ticket entered late). */
const DATES = { opened: "2024-05-10 09:00:00", written: "2024-05-12 16:45:00" } as const;

function keyNamesOf(row: Record<string, JsonValue>): Record<string, JsonValue> {
  return row._keys_names as Record<string, JsonValue>;
}

describe("ticket and change records", () => {
  it("reads a ticket: names unescaped, the entity's short name after its last '>', content left as sent", () => {
    const record = parseTicketRecord(ticketRow());
    expect(record).toMatchObject({
      id: 5,
      name: "Printer <3rd floor> jams",
      content: "&#60;p&#62;It jams&#60;/p&#62;",
      recipientName: "Ana Ruiz",
      categoryName: "Hardware > Printers",
      locationId: 2,
      pendingReason: "",
      isDeleted: false,
    });
    expect(record.entity.shortName).toBe(" Field Service");
    expect(serviceLevelsAreEmpty(record.serviceLevels)).toBe(true);
  });

  it.each<[string, Record<string, JsonValue>, Partial<ReturnType<typeof parseTicketRecord>>]>([
    ["a null pending reason is empty", { pending_reason: null }, { pendingReason: "" }],
    ["is_deleted 1 is deleted", { is_deleted: 1 }, { isDeleted: true }],
    ["is_deleted as a text is not", { is_deleted: "1" }, { isDeleted: false }],
    ["no global validation", { global_validation: null }, { globalValidation: null }],
    ["no opening date", { date: null }, { openDate: null }],
  ])("%s", (_, fields, expected) => {
    expect(parseTicketRecord(ticketRow(fields))).toMatchObject(expected);
  });

  it("keeps a ticket with only a time to resolve as having service levels", () => {
    const record = parseTicketRecord(ticketRow({ time_to_resolve: "2024-05-19 09:00:00" }));
    expect(serviceLevelsAreEmpty(record.serviceLevels)).toBe(false);
  });

  it.each<[string, () => unknown, string]>([
    [
      "a ticket whose recipient is a text",
      () => parseTicketRecord(ticketRow({ users_id_recipient: "7" })),
      "users_id_recipient",
    ],
    ["a ticket without key names", () => parseTicketRecord(ticketRow({ _keys_names: null })), "_keys_names"],
    ["a ticket time to own that is a number", () => parseTicketRecord(ticketRow({ time_to_own: 3 })), "time_to_own"],
    ["a change whose location is a text", () => parseChangeRecord(changeRow({ locations_id: "0" })), "locations_id"],
  ])("%s fails naming the field", (_, read, field) => {
    expect(read).toThrow(field);
  });

  const NULL_NAMES = {
    users_id_recipient: null,
    users_id_lastupdater: null,
    itilcategories_id: null,
    locations_id: null,
  };
  it.each<[string, (row: Record<string, JsonValue>) => Record<string, JsonValue>, Record<string, string | null>]>([
    ["a null name", () => ({ name: null }), { name: "" }],
    ["a null content", () => ({ content: null }), { content: "" }],
    [
      "null key names",
      (row) => ({ _keys_names: { ...keyNamesOf(row), ...NULL_NAMES } }),
      { recipientName: "", lastUpdaterName: "", categoryName: "", locationName: "" },
    ],
    ["no key name for an id", () => ({ _keys_names: {} }), { recipientName: "", categoryName: "" }],
    ['the opening date is "date", not "date_creation"', () => ({}), { openDate: DATES.opened }],
  ])("both kinds: %s", (_, fields, expected) => {
    const dated = { date: DATES.opened, date_creation: DATES.written };
    const records = [
      parseTicketRecord(ticketRow({ ...dated, ...fields(ticketRow()) })),
      parseChangeRecord(changeRow({ ...dated, ...fields(changeRow()) })),
    ];
    for (const record of records) {
      expect(record).toMatchObject(expected);
      expect(Object.values(record)).not.toContain("null");
    }
  });

  it("reads a change, a null analysis text as empty", () => {
    const record = parseChangeRecord(changeRow({ impactcontent: null }));
    expect(record).toMatchObject({ openDate: "2024-05-10 09:00:00", impactContent: "", locationName: "" });
  });
});

describe("summaries of both kinds", () => {
  it.each([
    [2, "approval_pending"],
    [3, "validation_approved"],
    [4, "validation_refused"],
    [1, ""],
    [0, ""],
  ])("global validation %s shows %j", (validation, key) => {
    expect(globalValidationKey(validation)).toBe(key);
  });

  it.each([
    ["ticket", TICKET_KIND, ticketRow(), { kind: "ticket", title: "Printer <3rd floor> jams", globalValidation: 1 }],
    [
      "change",
      CHANGE_KIND,
      changeRow({ global_validation: null }),
      { kind: "change", analysisCount: 1, planCount: 2, globalValidation: 0, overdue: false },
    ],
  ])("a %s is summed up by its kind", (_, kind, row, expected) => {
    expect(kind.summarize(kind.parseRecord(row), NOW)).toMatchObject(expected);
  });

  it("counts a change past its time to resolve as overdue", () => {
    const summary = CHANGE_KIND.summarize(
      parseChangeRecord(changeRow({ time_to_resolve: "2024-05-20 11:59:00" })),
      NOW,
    );
    expect(summary).toMatchObject({ overdue: true });
  });
});

describe("related records", () => {
  it.each([
    ["15 November 2023 plus 3 months", "2023-11-15", 3, new Date(2024, 1, 15)],
    ["31 January 2024 plus 1 month rolls into March (leap year)", "2024-01-31", "1", new Date(2024, 2, 2)],
    ["31 January 2023 plus 1 month", "2023-01-31", 1, new Date(2023, 2, 3)],
    ["across the clock change, still midnight", "2024-03-15", 1, new Date(2024, 3, 15)],
  ])("a contract beginning %s ends on the calendar date", (_, begin, duration, end) => {
    const contract = parseContractRecord({
      name: "Support",
      begin_date: begin,
      duration,
      num: "N1",
      states_id: "Active",
      contracttypes_id: "",
      is_deleted: 0,
      renewal: 1,
    });
    expect(contract.endDate).toEqual(end);
    expect(contract.endDate.getHours()).toBe(0);
  });

  it.each<[string, Record<string, JsonValue>, [string, string]]>([
    ["expanded names", { states_id: "Active", contracttypes_id: "Support" }, ["Active", "Support"]],
    ["no state field and the type left at none", { contracttypes_id: 0 }, ["", ""]],
    ["null fields", { states_id: null, contracttypes_id: null }, ["", ""]],
  ])("a contract with %s shows its state and type as given, an unset one as nothing", (_, fields, texts) => {
    const contract = parseContractRecord({ name: "x", begin_date: "2024-01-01", duration: 1, renewal: 0, ...fields });
    expect([contract.stateText, contract.contractType]).toEqual(texts);
  });

  it.each<[string, Record<string, JsonValue>]>([
    ["a begin date that is no date", { begin_date: "soon" }],
    ["a duration that is no whole number", { duration: "three" }],
  ])("a contract with %s fails", (_, fields) => {
    const contract = { name: "x", begin_date: "2024-01-01", duration: 1, renewal: 0, ...fields };
    expect(() => parseContractRecord(contract)).toThrow();
  });

  it("moves months on the calendar, not by days", () => {
    expect(addCalendarMonths(new Date(2024, 9, 27), 1)).toEqual(new Date(2024, 10, 27));
  });

  it("reads an article with its documents, and an asset by its item type", () => {
    const article = parseKnowledgeBaseItem({
      id: 2,
      name: "Wi-Fi",
      answer: "<p>Choose the staff network</p>",
      date_creation: "2026-12-01 08:00:00",
      date_mod: "2026-12-01 08:00:00",
      _documents: [{ id: 4, name: "guide.pdf", filename: "guide.pdf", mime: "application/pdf", filepath: "PDF/4" }],
    });
    expect(article.documents).toEqual([{ id: 4, name: "guide.pdf", filename: "guide.pdf", mime: "application/pdf" }]);
    expect(article.created).toEqual(new Date(2026, 11, 1, 8, 0));
    expect(parseRelatedAsset({ id: 3, itemtype: "Computer", name: "HB-PC-0007" }).assetType.name).toBe("COMPUTER");
    expect(() => parseRelatedAsset({ id: "3", itemtype: "Computer", name: "x" })).toThrow('"id"');
  });
});

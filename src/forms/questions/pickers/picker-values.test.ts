/*
 * Pins down how raw picker data becomes tree limits, item values, labels and finally the options a
 * question offers. Many cases are table rows that start with the test's title and end with the
 * expected result. The option-list tests derive their labels from the values with `labelsOf`,
 * because `buildOptionList` pairs the two by position. Their limits come from `limits`, which
 * restricts nothing until a case overrides a field.
 */
import { describe, expect, it } from "vitest";
import { decodeHtmlEntities } from "../../../core/text";
import type { QuestionRecord } from "../../model/form-question";
import {
  buildOptionList,
  filterTicketCategories,
  itemValuesOf,
  pathLeafName,
  readTreeLimits,
  type TreeLimits,
  valueLabel,
} from "./picker-values";

describe("tree limits of a question's values", () => {
  it.each<[string, unknown, Partial<TreeLimits>]>([
    ['"[]" sets every limit to 0, the root not selectable', "[]", { depth: 0, rootId: 0, rootSelectable: false }],
    [
      "a JSON map gives its integers, sent as texts",
      '{"show_tree_depth":"2","show_tree_root":"7","selectable_tree_root":"1","entity_restrict":"3"}',
      { depth: 2, rootId: 7, rootSelectable: true, entityRestrict: 3 },
    ],
    [
      "a map stored with its quotes as references is read decoded",
      "{&quot;show_tree_depth&quot;:1,&quot;show_tree_root&quot;:0,&quot;selectable_tree_root&quot;:0}",
      { depth: 1, rootId: 0, rootSelectable: false },
    ],
    [
      "the ticket type of an ITIL category dropdown",
      '{"show_tree_depth":0,"show_tree_root":0,"selectable_tree_root":0,"show_ticket_categories":"request"}',
      { ticketCategories: "request" },
    ],
    [
      "an unreadable text lists every level, the root selectable",
      "{oops",
      { depth: 0, rootId: 0, rootSelectable: true },
    ],
    [
      "a depth no integer reads gives no limits at all",
      '{"show_tree_depth":"deep","show_tree_root":"7","selectable_tree_root":"0"}',
      { depth: 0, rootId: 0, rootSelectable: true },
    ],
    ["no values at all", undefined, { depth: 0, rootId: 0, rootSelectable: true }],
  ])("%s", (_name, values, expected) => {
    // `toMatchObject` compares just the fields a row names, which is why rows may be partial. The
    // row with references fails its first parse and is read after decoding. In the "deep" row one
    // unreadable number discards all three tree settings: root "7" becomes 0, and the root is
    // selectable although the map says "0".
    expect(readTreeLimits(values, decodeHtmlEntities)).toMatchObject(expected);
  });
});

describe("item values of a plugin reply", () => {
  it("takes each entity group's children, or a result without children as itself", () => {
    const reply = {
      results: [
        { text: "Root entity", children: [{ id: 1, text: "PC-1" }, "junk", { id: 2, text: "PC-2" }] },
        { id: 3, text: "PC-3" },
        { text: "Empty", children: [] },
        { id: 4, text: "Children that are no list", children: "none" },
        7,
      ],
    };
    // "junk" and 7 are skipped because they are not maps. The empty list adds nothing, not even
    // its heading, while "none" is not an array, so item 4 counts as a value itself.
    expect(itemValuesOf(reply).map((value) => value.id)).toEqual([1, 2, 3, 4]);
  });
  it.each([
    ["no results", {}],
    ["results that are no list", { results: "x" }],
    ["a reply that is no map", [1, 2]],
  ])("%s gives no values", (_name, reply) => {
    expect(itemValuesOf(reply)).toEqual([]);
  });
});

describe("labels and names", () => {
  it.each<[string, QuestionRecord, string]>([
    ["the title when there is one", { title: "Site A > Floor 2", text: "Floor 2" }, "Site A > Floor 2"],
    ["the text when the title is missing", { text: "Floor 2" }, "Floor 2"],
    ["the text when the title reads null", { title: "null", text: "Floor 2" }, "Floor 2"],
    ["the text when the title is null", { title: null, text: 12 }, "12"],
  ])("a value's label is %s", (_name, value, label) => {
    // A real null and the word "null" both fall through to the text, and a numeric text such as 12
    // comes out as "12".
    expect(valueLabel(value)).toBe(label);
  });
  it.each([
    ["Site A > Floor 2", "Floor 2"],
    ["Floor 2", "Floor 2"],
    ["Site A > Floor 2ñDISABLEDñ", "Floor 2"],
    ["Site A > Printer - ", "Printer"],
    ["Site A > Printer - .", "Printer"],
  ])("%s is named %s in the tree", (label, name) => {
    // The order of the cuts matters: marker first, then the trailing dash, then the path. "Site A
    // > Printer - ." becomes "Site A > Printer" and then "Printer".
    expect(pathLeafName(label)).toBe(name);
  });
});

/** A location tree: Site A (level 1) > Floor 1, Floor 2 (level 2) > Room 12 (level 3); Site B apart. */
const LOCATIONS: QuestionRecord[] = [
  { id: 1, text: "Site A", title: "Site A", level: 1 },
  { id: 2, text: "Floor 1", title: "Site A > Floor 1", level: 2 },
  { id: 3, text: "Floor 2", title: "Site A > Floor 2", level: 2 },
  { id: 4, text: "Room 12", title: "Site A > Floor 2 > Room 12", level: 3 },
  { id: 5, text: "Site B", title: "Site B", level: 1 },
];
const labelsOf = (values: readonly QuestionRecord[]) => values.map(valueLabel);
const limits = (over: Partial<TreeLimits>): TreeLimits => ({
  depth: 0,
  rootId: 0,
  rootSelectable: false,
  entityRestrict: 0,
  ticketCategories: "",
  ...over,
});

describe("option list", () => {
  // Branch membership is decided by text: with root 1, a value stays when its label contains "Site
  // A", which leaves out Site B. Depth 1 then allows levels up to 1 + 1 = 2, so Room 12 at level 3
  // goes. Root 99 matches no value, so there is no text to look for and every value is refused.
  it.each<[string, Partial<TreeLimits>, number[]]>([
    ["no limits lists every value", {}, [1, 2, 3, 4, 5]],
    ["a depth without root hides every deeper level, in every branch", { depth: 2 }, [1, 2, 3, 5]],
    ["a root keeps its branch and drops itself", { rootId: 1 }, [2, 3, 4]],
    ["a selectable root keeps itself too", { rootId: 1, rootSelectable: true }, [1, 2, 3, 4]],
    ["a depth counts from the root's level", { rootId: 1, depth: 1 }, [2, 3]],
    ["a root that is not among the values offers nothing", { rootId: 99 }, []],
  ])("%s", (_name, over, ids) => {
    const list = buildOptionList({
      values: LOCATIONS,
      labels: labelsOf(LOCATIONS),
      limits: limits(over),
      kind: "dropdown",
      current: "",
    });
    // Options arrive ordered by text, so the ids are sorted before comparing. `sort()` without a
    // comparator orders numbers as text, which agrees with numeric order while the ids have one
    // digit.
    expect(list.options.map((option) => Number(option.id)).sort()).toEqual(ids);
    expect([...list.labels.keys()].sort()).toEqual(ids);
  });

  it("sorts by upper-cased text and names the current value by its tree name", () => {
    const values = [
      { id: 1, text: "beta" },
      { id: 2, text: "Alpha" },
      { id: 3, text: "Gamma", title: "Top > Gamma" },
    ];
    const list = buildOptionList({
      values,
      labels: labelsOf(values),
      limits: limits({}),
      kind: "dropdown",
      current: "3",
    });
    // Without upper-casing, "beta" would come last, because lower-case letters sort after
    // capitals.
    expect(list.options.map((option) => option.text)).toEqual(["Alpha", "beta", "Top > Gamma"]);
    // The option keeps its full path, while the field shows just the part after the last "> ".
    expect(list.displayText).toBe("Gamma");
  });

  it("a dropdown drops disabled items and puts the next one under the disabled one's label, marked", () => {
    const values = [
      { id: 1, text: "Root entity", level: 1, disabled: true },
      { id: 2, text: "Site A", title: "Root entity > Site A", level: 2 },
      { id: 3, text: "Site B", title: "Root entity > Site B", level: 2 },
    ];
    const list = buildOptionList({
      values,
      labels: labelsOf(values),
      limits: limits({}),
      kind: "dropdown",
      current: "",
    });
    // Item 1 is dropped, but its label still serves item 2, which directly follows it: "Root
    // entity" + " > " + "Site A" + the marker. Item 3 follows an enabled item and keeps its own
    // label.
    expect([...list.labels]).toEqual([
      [2, "Root entity > Site AñDISABLEDñ"],
      [3, "Root entity > Site B"],
    ]);
  });

  it("a GLPI-object question keeps only the active entity's items when restricted", () => {
    const values = [
      { id: 10, text: "PC-10", entities_id: 1 },
      { id: 11, text: "PC-11", entities_id: 2 },
      { id: 12, text: "PC-12", entities_id: "1" },
      { id: 13, text: "PC-13" },
    ];
    // `as const` keeps `kind` as the literal "glpiselect"; widened to string it would not fit the
    // input type.
    const input = { values, labels: labelsOf(values), limits: limits({}), kind: "glpiselect", current: "" } as const;
    const ids = (activeEntityId: number | undefined) =>
      buildOptionList({ ...input, activeEntityId }).options.map((option) => option.id);
    // The entity "1" sent as text is read as the integer 1, so item 12 stays. Item 13 names no
    // entity and therefore matches none.
    expect(ids(1)).toEqual(["10", "12"]);
    expect(ids(undefined)).toEqual(["10", "11", "12", "13"]);
  });
});

describe("ITIL categories offered", () => {
  const categories: QuestionRecord[] = [
    { id: 1, text: "Incidents only", details: { is_incident: 1, is_request: 0, is_change: 0, is_helpdeskvisible: 1 } },
    { id: 2, text: "Requests only", details: { is_incident: 0, is_request: 1, is_change: 0, is_helpdeskvisible: 1 } },
    { id: 3, text: "Changes, hidden", details: { is_incident: 0, is_request: 0, is_change: 1, is_helpdeskvisible: 0 } },
    { id: 4, text: "No details" },
  ];
  // The full interface skips the helpdesk visibility check, so the hidden category 3 is still
  // offered for "change". Category 4 has no details, which counts as every flag unset: it passes
  // only when no type is asked for on the full interface. In the last row category 3 fails both
  // checks and stays because its id equals the current value.
  it.each<[string, string, boolean, string, number[]]>([
    ["incident", "incident", true, "", [1]],
    ["request", "request", true, "", [2]],
    ["both", "both", true, "", [1, 2]],
    ["change", "change", true, "", [3]],
    ["every type on the full interface", "", true, "", [1, 2, 3, 4]],
    ["every type on the simplified interface: only those visible there", "", false, "", [1, 2]],
    ["the default stays whatever its flags", "incident", false, "3", [1, 3]],
  ])("%s", (_name, ticketCategories, fullInterface, current, ids) => {
    const kept = filterTicketCategories({
      values: categories,
      labels: categories.map(valueLabel),
      ticketCategories,
      fullInterface,
      current,
    });
    expect(kept.values.map((value) => value.id)).toEqual(ids);
    // Labels must be removed together with their values, since later steps pair them by position.
    expect(kept.labels).toEqual(kept.values.map(valueLabel));
  });
});

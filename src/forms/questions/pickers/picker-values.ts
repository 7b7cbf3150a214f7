/**
 * Readers of what the item-picker questions receive: the tree limits a question's "values" sets, the item values the
 * forms plugin lists for an item type, and the option list and labels a question keeps of them. Every reader takes
 * the server's data as received and never throws on a malformed part: an unreadable part counts as absent.
 */
import { DISABLED_MARKER } from "../../../core/trees";
import type { QuestionRecord } from "../../model/form-question";
import { isRecord, readInteger } from "../../model/form-records";

/** What a dropdown or GLPI-object question's "values" sets; "[]" sets every one of them to 0. */
export interface TreeLimits {
  /** How many levels below the root (or the top) are listed; 0 lists every level. */
  readonly depth: number;
  /** The id of the item whose branch alone is listed; 0 for none. */
  readonly rootId: number;
  readonly rootSelectable: boolean;
  readonly entityRestrict: number;
  /** Dropdown of "ITILCategory": "incident", "request", "both", "change", or "" for every category. */
  readonly ticketCategories: string;
}

const NO_LIMITS: TreeLimits = { depth: 0, rootId: 0, rootSelectable: false, entityRestrict: 0, ticketCategories: "" };

/** The limits a record that no longer parses (or was never sent) gets: every level, no root, the root selectable. */
const UNREADABLE_LIMITS: TreeLimits = { ...NO_LIMITS, rootSelectable: true };

function parseJsonMap(text: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The tree limits of a record's "values": the text "[]" gives all zeros (the root then cannot be chosen, as its 0
 * says); a JSON map gives its "show_tree_depth", "show_tree_root", "selectable_tree_root", "entity_restrict" and
 * "show_ticket_categories" read as integers; a text that is neither (or a value that no integer reads) lists every
 * level without a root and leaves the root choosable.
 */
export function readTreeLimits(values: unknown, decode: (text: string) => string): TreeLimits {
  if (values === "[]") return NO_LIMITS;
  const map =
    typeof values === "string"
      ? (parseJsonMap(values) ?? parseJsonMap(decode(values)))
      : isRecord(values)
        ? values
        : undefined;
  if (map === undefined) return UNREADABLE_LIMITS;
  const depth = readInteger(map.show_tree_depth);
  const rootId = readInteger(map.show_tree_root);
  const selectable = readInteger(map.selectable_tree_root);
  const categories = map.show_ticket_categories;
  const ticketCategories = typeof categories === "string" ? categories : "";
  if (depth === undefined || rootId === undefined || selectable === undefined) {
    return { ...UNREADABLE_LIMITS, entityRestrict: readInteger(map.entity_restrict) ?? 0, ticketCategories };
  }
  return {
    depth,
    rootId,
    rootSelectable: selectable !== 0,
    entityRestrict: readInteger(map.entity_restrict) ?? 0,
    ticketCategories,
  };
}

/**
 * The item values of a plugin reply's "results": each result's "children" maps in order, or the result itself when
 * it has no list of children (GLPI groups items of several entities under one heading per entity).
 */
export function itemValuesOf(reply: unknown): QuestionRecord[] {
  if (!isRecord(reply) || !Array.isArray(reply.results)) return [];
  const values: QuestionRecord[] = [];
  for (const result of reply.results) {
    if (!isRecord(result)) continue;
    if (Array.isArray(result.children)) values.push(...result.children.filter(isRecord));
    else values.push(result);
  }
  return values;
}

function textForm(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return "";
}

/** A value's label: its "title", or its "text" when the title is missing or reads "null". */
export function valueLabel(value: QuestionRecord): string {
  const title = value.title;
  if (title === undefined || title === null || textForm(title) === "null") return textForm(value.text);
  return textForm(title);
}

/**
 * The name a label's tree node gets: the marker and a trailing "- " or " - ." cut off, then the text after the last
 * "> ". A chosen item's display text is this name, whether it came from the tree or from the question's default, so
 * the show rules compare the same text either way.
 */
export function pathLeafName(rawLabel: string): string {
  let label = rawLabel.endsWith(DISABLED_MARKER) ? rawLabel.slice(0, -DISABLED_MARKER.length) : rawLabel;
  if (label.endsWith("- ") || label.endsWith(" - .")) label = label.slice(0, label.lastIndexOf("-")).trim();
  const cut = label.lastIndexOf("> ");
  return cut < 0 ? label : label.slice(cut + 2);
}

function isSet(value: unknown): boolean {
  return value === 1 || value === true || value === "1";
}

/** Whether a GLPI ITIL category is offered under the question's "show_ticket_categories" and the user's interface. */
export function categoryOffered(value: QuestionRecord, ticketCategories: string, fullInterface: boolean): boolean {
  const details = isRecord(value.details) ? value.details : {};
  const incident = isSet(details.is_incident);
  const request = isSet(details.is_request);
  if (ticketCategories === "incident" && !incident) return false;
  if (ticketCategories === "request" && !request) return false;
  if (ticketCategories === "both" && !incident && !request) return false;
  if (ticketCategories === "change" && !isSet(details.is_change)) return false;
  return fullInterface || isSet(details.is_helpdeskvisible);
}

export interface PickerOption {
  readonly id: string;
  readonly text: string;
}

export interface OptionListInput {
  readonly values: readonly QuestionRecord[];
  /** The labels as drawn (entity references decoded once), at the values' positions. */
  readonly labels: readonly string[];
  readonly limits: TreeLimits;
  readonly kind: "dropdown" | "glpiselect";
  /** The question's current value as text ("" for none). */
  readonly current: string;
  /** For glpiselect: only the active entity's items are offered when this is set. */
  readonly activeEntityId?: number | undefined;
}

export interface OptionList {
  /** Sorted by upper-cased text. */
  readonly options: readonly PickerOption[];
  /** Id to label, in the order the tree is built from. */
  readonly labels: ReadonlyMap<number, string>;
  /** The display text of the current value: its tree name, "" when it is not among the values. */
  readonly displayText: string;
}

function afterLastGreater(label: string): string {
  const cut = label.lastIndexOf(">");
  return (cut < 0 ? label : label.slice(cut + 1)).trim();
}

/**
 * The options a question offers of its item values: within the root's branch and the depth, without disabled items
 * (dropdown) or other entities' items (glpiselect, when restricted). An item listed right after a disabled one is
 * placed under that one's label, marked so its levels stay its own.
 */
export function buildOptionList(input: OptionListInput): OptionList {
  const { values, labels, limits, kind } = input;
  const rootIndex = limits.rootId > 0 ? values.findIndex((value) => readInteger(value.id) === limits.rootId) : -1;
  const root = rootIndex < 0 ? undefined : values[rootIndex];
  const rootText = root === undefined ? undefined : textForm(root.text);
  const rootLevel = root === undefined ? 0 : (readInteger(root.level) ?? 0);
  const options: PickerOption[] = [];
  const map = new Map<number, string>();
  let displayText = "";
  values.forEach((value, index) => {
    const id = readInteger(value.id);
    if (id === undefined) return;
    let label = labels[index] ?? "";
    // The current value is named even when it is not offered, so what the field shows is what the form sends.
    if (String(id) === input.current) displayText = pathLeafName(label);
    const level = readInteger(value.level) ?? 0;
    if (limits.rootId > 0) {
      if (rootText === undefined || !valueLabel(value).includes(rootText)) return;
      if (id === limits.rootId && !limits.rootSelectable) return;
      if (limits.depth > 0 && level > rootLevel + limits.depth) return;
    } else if (limits.depth > 0 && level > limits.depth) return;
    if (kind === "dropdown" && isSet(value.disabled)) return;
    if (kind === "glpiselect" && input.activeEntityId !== undefined) {
      if (readInteger(value.entities_id) !== input.activeEntityId) return;
    }
    const previous = index > 0 ? values[index - 1] : undefined;
    if (previous !== undefined && isSet(previous.disabled)) {
      label = `${labels[index - 1] ?? ""} > ${afterLastGreater(label)}${DISABLED_MARKER}`;
    }
    options.push({ id: String(id), text: label });
    map.set(id, label);
  });
  options.sort((a, b) => {
    const left = a.text.toUpperCase();
    const right = b.text.toUpperCase();
    return left < right ? -1 : left > right ? 1 : 0;
  });
  return { options, labels: map, displayText };
}

export interface CategoryFilterInput {
  readonly values: readonly QuestionRecord[];
  readonly labels: readonly string[];
  readonly ticketCategories: string;
  readonly fullInterface: boolean;
  /** The question's default value as text: that category stays, whatever its flags. */
  readonly current: string;
}

/** The ITIL categories a dropdown offers: values and labels removed together, so positions keep matching. */
export function filterTicketCategories(input: CategoryFilterInput): {
  values: QuestionRecord[];
  labels: string[];
} {
  const values: QuestionRecord[] = [];
  const labels: string[] = [];
  input.values.forEach((value, index) => {
    const keep =
      String(readInteger(value.id)) === input.current ||
      categoryOffered(value, input.ticketCategories, input.fullInterface);
    if (!keep) return;
    values.push(value);
    labels.push(input.labels[index] ?? "");
  });
  return { values, labels };
}

/**
 * How a list's cards, panel and status choice word a status and name an item's type. They stay with the views: the
 * list's controller, part of the first script, needs neither.
 */
import { Colors } from "../../core/theme/colors";
import { GlyphCode } from "../../core/views/glyph-codes";
import type { ListKind } from "../search/list-arguments";
import type { TicketListRow } from "../search/ticket-row";
import { ticketStatusLabel, translateChangeStatusLabel } from "../vocabulary/status-vocabulary";

/** A change's own statuses (5 applied, 7 to 14) have no ticket label: each list words its own. */
const STATUS_LABELS: Readonly<Record<ListKind, (status: number) => string>> = {
  ticket: ticketStatusLabel,
  change: translateChangeStatusLabel,
};

export function listStatusLabel(kind: ListKind, status: number): string {
  return STATUS_LABELS[kind](status);
}

/** The chip that names the item's type on its card. */
export interface TypeChip {
  readonly codePoint: number;
  readonly glyphSize: number;
  readonly textKey: string;
  readonly background: number;
  readonly foreground: number;
}

const INCIDENT_CHIP: TypeChip = {
  codePoint: GlyphCode.circleExclamation,
  glyphSize: 12,
  textKey: "incident",
  background: Colors.orange100,
  foreground: Colors.orange950,
};
const REQUEST_CHIP: TypeChip = {
  codePoint: GlyphCode.circleQuestion,
  glyphSize: 12.5,
  textKey: "request",
  background: Colors.blue100,
  foreground: Colors.blue900,
};
const CHANGE_CHIP: TypeChip = {
  codePoint: GlyphCode.clipboardCheck,
  glyphSize: 12.5,
  textKey: "change",
  background: Colors.green50,
  foreground: Colors.green800,
};

/** The chip of every item of a list whose items have no type of their own: a change is always a change. */
const KIND_CHIPS: Readonly<Record<ListKind, TypeChip | undefined>> = { ticket: undefined, change: CHANGE_CHIP };

/** A ticket is an incident (type 1) or a request. */
export function listTypeChip(kind: ListKind, row: Partial<TicketListRow>): TypeChip {
  return KIND_CHIPS[kind] ?? (row.type === 1 ? INCIDENT_CHIP : REQUEST_CHIP);
}

/*
 * Draws one row of a ticket or change list as a clickable card. ItemListCard works out the values
 * that differ from row to row, asks the list vocabulary for the labels and chip of the row's kind,
 * and lays everything out inside CardBody, whose class rules carry the shared look. The card keeps
 * no state of its own: a click hands the row's id to the caller. The sort in use decides which
 * date is shown and which text is set heavier, and a late row changes the frame, the padding and
 * the colours of the due date.
 */
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import { styled } from "@mui/material/styles";
import { observer } from "mobx-react-lite";
import { memo, type ReactNode } from "react";
import { TicketSort, type TicketSortMember } from "../../core/enums";
import { translateKey } from "../../core/i18n/translate";
import { argb, Colors } from "../../core/theme/colors";
import { GlyphCode } from "../../core/views/glyph-codes";
import { Glyph } from "../../core/views/icon-font";
import { buildTicketStatusIcon } from "../../core/views/status-icon";
import type { ItemListRow, TicketListRow } from "../search/ticket-row";
import { PENDING_STATUS, PRIORITY_GLYPH, translatePriorityLabel } from "../vocabulary/status-vocabulary";
import { formatDayAndTime } from "./date-display";
import type { ItemListKind } from "./list-kind";
import { listStatusLabel, listTypeChip } from "./list-vocabulary";

/**
 * Converted once when the module loads and shared by all cards. It backs the status, validation
 * and id chips, and the priority chip when the server sent no colour.
 */
const LIGHT_GREY = argb(Colors.grey200);
const DARK_TEXT = argb(Colors.textPrimary);

/**
 * The entity line: nothing for the active entity; below it, the path under the active entity; elsewhere the whole
 * complete name. The active entity's part is compared ignoring case.
 */
export function entityLineText(entityName: string, activeEntityName: string): string | undefined {
  // Undefined makes the card leave out the whole line, building glyph included.
  if (entityName === activeEntityName) return undefined;
  // The separator belongs to the prefix, so a sibling whose name merely starts with the same
  // letters is not taken for a child: with "Root > IT" active, "Root > ITSM" stays whole and gives
  // "> Root > ITSM".
  const prefix = `${activeEntityName} > `;
  // Lower case serves the comparison alone; the cut is made in the name as received, so the rest
  // keeps its capitals. With "root > it" active the prefix is 12 characters long, and "Root > IT >
  // Paris" gives "Paris".
  const below = entityName.toLowerCase().startsWith(prefix.toLowerCase())
    ? entityName.slice(prefix.length)
    : entityName;
  return `> ${below}`;
}

/**
 * Keyed by the row's globalValidation. A number without an entry, such as 1, looks up as undefined
 * although the type does not say so, so the result has to be tested before use. The key is
 * translated into the glyph's label, since this chip shows no text.
 */
const VALIDATION_CHIPS: Readonly<Record<number, { glyph: number; color: string; key: string }>> = {
  2: { glyph: GlyphCode.clock, color: argb(Colors.orange700), key: "validation_waiting" },
  3: { glyph: GlyphCode.thumbsUp, color: argb(Colors.green700), key: "validation_accepted" },
  4: { glyph: GlyphCode.thumbsDown, color: argb(Colors.red700), key: "validation_refused" },
};

/**
 * The card's fixed looks, in one rule set for every card: a row drawn while the list scrolls then costs no style
 * work of its own, only the values that differ from row to row, which go in the elements' own styles. The texts are
 * plain paragraphs in the toolkit's body type (font, line height, spacing) through `tcard-text`.
 */
const CardBody = styled("div")({
  padding: 8,
  display: "flex",
  flexDirection: "column",
  gap: 4,
  "& .tcard-text": {
    margin: 0,
    fontFamily: '"Roboto", "Helvetica", "Arial", sans-serif',
    fontWeight: 400,
    fontSize: "1rem",
    lineHeight: 1.5,
    letterSpacing: "0.00938em",
  },
  "& .tcard-line": { display: "flex", gap: 6, alignItems: "center" },
  "& .tcard-chips": { display: "flex", flexWrap: "wrap", gap: 6, alignItems: "center" },
  "& .tcard-chip": {
    display: "inline-flex",
    alignItems: "center",
    gap: 4,
    padding: "2px 6px",
    borderRadius: "4px",
    fontSize: 13,
  },
  "& .tcard-pending": {
    display: "flex",
    gap: 6,
    alignItems: "center",
    backgroundColor: argb(Colors.orange100),
    color: argb(Colors.orange950),
    borderRadius: "4px",
    padding: "0 6px",
  },
  "& .tcard-pending-text": {
    fontSize: 14,
    display: "-webkit-box",
    WebkitLineClamp: 2,
    WebkitBoxOrient: "vertical",
    overflow: "hidden",
  },
  "& .tcard-name": { fontSize: 18, fontWeight: 600, color: DARK_TEXT, overflowWrap: "anywhere" },
  "& .tcard-entity": { minWidth: 0 },
  // A long path fades out at the card's edge rather than ending in an ellipsis.
  "& .tcard-entity-text": {
    flex: 1,
    minWidth: 0,
    fontSize: 15,
    fontWeight: 300,
    whiteSpace: "nowrap",
    overflow: "hidden",
    maskImage: "linear-gradient(to right, #000 85%, transparent)",
  },
  "& .tcard-due-icon": { display: "inline-flex", padding: 2, borderRadius: "4px" },
  "& .tcard-ttr": { fontSize: 10, fontWeight: 700, border: "1px solid", borderRadius: "3px", padding: "0 4px" },
  "& .tcard-date": { fontSize: 15 },
});

/**
 * Without a color the chip inherits the card's text colour, and without a part React writes no
 * data-part attribute.
 */
function Chip({ children, bg, color, part }: { children: ReactNode; bg: string; color?: string; part?: string }) {
  // The colours vary by row and go in the inline style. Spacing and shape come from the tcard-chip
  // rule, which is scoped to CardBody, so a chip drawn outside it would lose them.
  return (
    <span className="tcard-chip" data-part={part} style={{ backgroundColor: bg, color }}>
      {children}
    </span>
  );
}

/**
 * The shared Row parameter ties the row to its kind, so the type checker rejects a row handed over
 * with the kind of another list.
 */
export interface ItemListCardProps<Row extends ItemListRow> {
  row: Row;
  /**
   * Its name selects the status label and the type chip, and begins the card's test id.
   */
  kind: ItemListKind<Row>;
  /** The change list's is always the last modification. */
  sortChoice: TicketSortMember;
  /**
   * The complete path with " > " between the levels, as entityLineText needs it to recognise
   * entities below the active one.
   */
  activeEntityName: string;
  /** The priority's colour from the server's configuration, when it sent one. */
  priorityColour: string | undefined;
  /**
   * Keep the same function from one list render to the next: memo compares props by identity, so a
   * new closure each time would redraw all the cards.
   */
  onOpen: (id: number) => void;
}

/** One ticket or change of its list. */
export const ItemListCard = memo(
  observer(function ItemListCard<Row extends ItemListRow>({
    row,
    kind,
    sortChoice,
    activeEntityName,
    priorityColour,
    onOpen,
  }: ItemListCardProps<Row>) {
    const entityLine = entityLineText(row.entityName, activeEntityName);
    // A row without a validation is settled first, because undefined is no key of the table. A
    // number the table does not know ends as undefined too, and the chip is dropped in both cases.
    const validation = row.globalValidation === undefined ? undefined : VALIDATION_CHIPS[row.globalValidation];
    const typeChip = listTypeChip(kind.name, row);
    // Only tickets wait for a reason; a change row has none, and a ticket out of waiting keeps none it had.
    const pendingReason = row.status === PENDING_STATUS ? (row as Partial<TicketListRow>).pendingReason : undefined;
    // A late card gets a 3px border, so the click area's padding falls from 4px to 1px: 3 + 1 = 4
    // keeps its content in line with the cards that are on time.
    const late = !row.onTime;
    // Sorting by creation date switches the last line to the opening date, with its own glyph and
    // label, and sets it in weight 500. With any other sort the line shows the last modification
    // in weight 300.
    const creation = sortChoice === TicketSort.creationDate;
    // The waiting reason, entity and due date are tested against undefined, so an empty reason
    // would still draw its box. The priority colour is tested for being non-empty instead, and an
    // empty one falls back to grey. The due date's weight puts the sort before lateness: 500 when
    // sorting by sla, otherwise 400 if late and 300 if not.
    return (
      <Card
        elevation={2}
        sx={{
          my: "2px",
          mx: 0.5,
          ...(late
            ? { bgcolor: argb(Colors.red200Tint), border: `3px solid ${argb(Colors.red200)}`, borderRadius: "4px" }
            : {}),
        }}
      >
        <CardActionArea
          onClick={() => onOpen(row.id)}
          sx={{ p: late ? "1px" : "4px" }}
          data-testid={`${kind.name}-card-${row.id}`}
        >
          <CardBody>
            <div className="tcard-chips">
              <Chip bg={LIGHT_GREY}>
                {buildTicketStatusIcon(row.status, 17)}
                {listStatusLabel(kind.name, row.status)}
              </Chip>
              {validation && (
                <Chip bg={LIGHT_GREY} color={validation.color}>
                  <Glyph
                    codePoint={validation.glyph}
                    size={14}
                    color={validation.color}
                    label={translateKey(validation.key)}
                  />
                </Chip>
              )}
              <Chip bg={argb(typeChip.background)} color={argb(typeChip.foreground)} part="type">
                <Glyph codePoint={typeChip.codePoint} size={typeChip.glyphSize} color={argb(typeChip.foreground)} />
                {translateKey(typeChip.textKey)}
              </Chip>
              <Chip bg={LIGHT_GREY} color={argb(Colors.grey700)}>
                #{row.id}
              </Chip>
            </div>
            {pendingReason !== undefined && (
              <div className="tcard-pending">
                <Glyph codePoint={GlyphCode.pause} size={20} color={argb(Colors.orange950)} />
                <p className="tcard-text tcard-pending-text">
                  {/* The search answer keeps GLPI's escaping of this name; the row reader leaves it as sent. */}
                  {pendingReason}
                </p>
              </div>
            )}
            <p className="tcard-text tcard-name">{row.name}</p>
            {entityLine !== undefined && (
              <div className="tcard-line tcard-entity">
                <Glyph codePoint={GlyphCode.building} size={15} color={argb(Colors.grey600)} />
                <p className="tcard-text tcard-entity-text">{entityLine}</p>
              </div>
            )}
            {row.timeToResolve !== undefined && (
              <div className="tcard-line">
                <div className="tcard-due-icon" style={late ? { backgroundColor: argb(Colors.red100) } : undefined}>
                  <Glyph
                    codePoint={GlyphCode.calendarCheck}
                    size={15}
                    color={late ? argb(Colors.red800) : argb(Colors.grey600)}
                  />
                </div>
                <span className="tcard-ttr">TTR</span>
                <p
                  className="tcard-text tcard-date"
                  data-part="due-date"
                  style={{
                    color: late ? argb(Colors.red850) : undefined,
                    fontWeight: sortChoice === TicketSort.sla ? 500 : late ? 400 : 300,
                  }}
                >
                  {formatDayAndTime(row.timeToResolve)}
                </p>
              </div>
            )}
            <div className="tcard-line">
              <Glyph
                codePoint={creation ? GlyphCode.openingDate : GlyphCode.lastModification}
                size={15}
                color={argb(Colors.grey600)}
                label={translateKey(creation ? "creation_date" : "last_update")}
              />
              <p className="tcard-text tcard-date" data-part="date" style={{ fontWeight: creation ? 500 : 300 }}>
                {formatDayAndTime(creation ? row.openingDate : row.lastModification)}
              </p>
            </div>
            <div>
              <Chip
                bg={priorityColour ? `color-mix(in srgb, ${priorityColour} 40%, transparent)` : LIGHT_GREY}
                part="priority"
              >
                <Glyph codePoint={PRIORITY_GLYPH} size={14} />
                <span data-part="priority-label" style={{ fontWeight: sortChoice === TicketSort.priority ? 500 : 400 }}>
                  {translatePriorityLabel(row.priority)}
                </span>
              </Chip>
            </div>
          </CardBody>
        </CardActionArea>
      </Card>
    );
  }),
) as <Row extends ItemListRow>(props: ItemListCardProps<Row>) => ReactNode;

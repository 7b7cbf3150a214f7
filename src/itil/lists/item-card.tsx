import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { memo, type ReactNode } from "react";
import { TicketSort, type TicketSortMember } from "../../core/enums";
import { translateKey } from "../../core/i18n/translate";
import { argb, Colors } from "../../core/theme/colors";
import { Glyph } from "../../core/views/icon-font";
import type { ItemListRow, TicketListRow } from "../search/ticket-row";
import { buildTicketStatusIcon } from "../vocabulary/status-icon";
import { PRIORITY_GLYPH, translatePriorityLabel } from "../vocabulary/status-vocabulary";
import { formatDayAndTime } from "./date-display";
import type { ItemListKind } from "./list-kind";
import { listStatusLabel, listTypeChip } from "./list-vocabulary";

const LIGHT_GREY = argb(Colors.grey200);
const DARK_TEXT = argb(Colors.textPrimary);

/**
 * The entity line: nothing for the active entity; below it, the path under the active entity; elsewhere the whole
 * complete name. The active entity's part is compared ignoring case.
 */
export function entityLineText(entityName: string, activeEntityName: string): string | undefined {
  if (entityName === activeEntityName) return undefined;
  const prefix = `${activeEntityName} > `;
  const below = entityName.toLowerCase().startsWith(prefix.toLowerCase())
    ? entityName.slice(prefix.length)
    : entityName;
  return `> ${below}`;
}

const VALIDATION_CHIPS: Readonly<Record<number, { glyph: number; color: string; key: string }>> = {
  2: { glyph: 0xf017, color: argb(Colors.orange700), key: "validation_waiting" },
  3: { glyph: 0xf164, color: argb(Colors.green700), key: "validation_accepted" },
  4: { glyph: 0xf165, color: argb(Colors.red700), key: "validation_refused" },
};

function Chip({ children, bg, color, part }: { children: ReactNode; bg: string; color?: string; part?: string }) {
  return (
    <Box
      component="span"
      data-part={part}
      sx={{
        display: "inline-flex",
        alignItems: "center",
        gap: 0.5,
        px: 0.75,
        py: 0.25,
        borderRadius: "4px",
        bgcolor: bg,
        color,
        fontSize: 13,
      }}
    >
      {children}
    </Box>
  );
}

export interface ItemListCardProps<Row extends ItemListRow> {
  row: Row;
  kind: ItemListKind<Row>;
  /** The change list's is always the last modification. */
  sortChoice: TicketSortMember;
  activeEntityName: string;
  /** The priority's colour from the server's configuration, when it sent one. */
  priorityColour: string | undefined;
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
    const validation = row.globalValidation === undefined ? undefined : VALIDATION_CHIPS[row.globalValidation];
    const typeChip = listTypeChip(kind.name, row);
    // Only tickets wait for a reason; a change row has none.
    const pendingReason = (row as Partial<TicketListRow>).pendingReason;
    const late = !row.onTime;
    const creation = sortChoice === TicketSort.creationDate;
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
          <Box sx={{ p: 1, display: "flex", flexDirection: "column", gap: 0.5 }}>
            <Box sx={{ display: "flex", flexWrap: "wrap", gap: 0.75, alignItems: "center" }}>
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
            </Box>
            {pendingReason !== undefined && (
              <Box
                sx={{
                  display: "flex",
                  gap: 0.75,
                  alignItems: "center",
                  bgcolor: argb(Colors.orange100),
                  color: argb(Colors.orange950),
                  borderRadius: "4px",
                  px: 0.75,
                }}
              >
                <Glyph codePoint={0xf04c} size={20} color={argb(Colors.orange950)} />
                <Typography
                  sx={{
                    fontSize: 14,
                    display: "-webkit-box",
                    WebkitLineClamp: 2,
                    WebkitBoxOrient: "vertical",
                    overflow: "hidden",
                  }}
                >
                  {/* The search answer keeps GLPI's escaping of this name; the row reader leaves it as sent. */}
                  {pendingReason}
                </Typography>
              </Box>
            )}
            <Typography sx={{ fontSize: 18, fontWeight: 600, color: DARK_TEXT, overflowWrap: "anywhere" }}>
              {row.name}
            </Typography>
            {entityLine !== undefined && (
              <Box sx={{ display: "flex", gap: 0.75, alignItems: "center", minWidth: 0 }}>
                <Glyph codePoint={0xf1ad} size={15} color={argb(Colors.grey600)} />
                {/* A long path fades out at the card's edge rather than ending in an ellipsis. */}
                <Typography
                  sx={{
                    flex: 1,
                    minWidth: 0,
                    fontSize: 15,
                    fontWeight: 300,
                    whiteSpace: "nowrap",
                    overflow: "hidden",
                    maskImage: "linear-gradient(to right, #000 85%, transparent)",
                  }}
                >
                  {entityLine}
                </Typography>
              </Box>
            )}
            {row.timeToResolve !== undefined && (
              <Box sx={{ display: "flex", gap: 0.75, alignItems: "center" }}>
                <Box
                  sx={{
                    display: "inline-flex",
                    p: "2px",
                    borderRadius: "4px",
                    bgcolor: late ? argb(Colors.red100) : undefined,
                  }}
                >
                  <Glyph codePoint={0xf274} size={15} color={late ? argb(Colors.red800) : argb(Colors.grey600)} />
                </Box>
                <Box
                  component="span"
                  sx={{ fontSize: 10, fontWeight: 700, border: "1px solid", borderRadius: "3px", px: 0.5 }}
                >
                  TTR
                </Box>
                <Typography
                  data-part="due-date"
                  sx={{
                    fontSize: 15,
                    color: late ? argb(Colors.red850) : undefined,
                    fontWeight: sortChoice === TicketSort.sla ? 500 : late ? 400 : 300,
                  }}
                >
                  {formatDayAndTime(row.timeToResolve)}
                </Typography>
              </Box>
            )}
            <Box sx={{ display: "flex", gap: 0.75, alignItems: "center" }}>
              <Glyph
                codePoint={creation ? 0xe0d2 : 0xe471}
                size={15}
                color={argb(Colors.grey600)}
                label={translateKey(creation ? "creation_date" : "last_update")}
              />
              <Typography data-part="date" sx={{ fontSize: 15, fontWeight: creation ? 500 : 300 }}>
                {formatDayAndTime(creation ? row.openingDate : row.lastModification)}
              </Typography>
            </Box>
            <Box>
              <Chip
                bg={priorityColour ? `color-mix(in srgb, ${priorityColour} 40%, transparent)` : LIGHT_GREY}
                part="priority"
              >
                <Glyph codePoint={PRIORITY_GLYPH} size={14} />
                <Box
                  component="span"
                  data-part="priority-label"
                  sx={{ fontWeight: sortChoice === TicketSort.priority ? 500 : 400 }}
                >
                  {translatePriorityLabel(row.priority)}
                </Box>
              </Chip>
            </Box>
          </Box>
        </CardActionArea>
      </Card>
    );
  }),
) as <Row extends ItemListRow>(props: ItemListCardProps<Row>) => ReactNode;

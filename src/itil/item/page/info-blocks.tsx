/**
 * The information section's four blocks (summary header, field list, counter row, title and description) of a ticket
 * or a change, and the service-level sheet. The blocks read what both kinds have; a ticket adds its type, pending
 * reason, source and charges, a change its time to resolve and, in the counter row, its plans and analysis. Each reads
 * the page's controllers as they stand and redraws when what it read changes.
 */
import Badge from "@mui/material/Badge";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { NO_SERVICE_LEVELS } from "../../../api/assets/item-records";
import { SessionController } from "../../../api/session/session-controller";
import { ZorvDate } from "../../../core/enums/enums";
import { HtmlContentView } from "../../../core/html/html-content-view";
import { translateKey } from "../../../core/i18n/translate";
import { installedMapApps, openLocationInMaps } from "../../../core/maps/map-apps";
import { chooseMapApp } from "../../../core/maps/map-chooser";
import { registry } from "../../../core/registry/registry";
import { displayDateOrEmpty } from "../../../core/text/format-date";
import { decodeHtmlEntities } from "../../../core/text/html-entity-decoder";
import { argb, Colors } from "../../../core/theme/colors";
import { GlyphCode } from "../../../core/views/glyph-codes";
import { glyphs } from "../../../core/views/icon-glyphs";
import { LayeredIcon } from "../../../core/views/layered-icon";
import { buildTicketStatusIcon } from "../../../core/views/status-icon";
import { useIsTablet } from "../../../core/views/window-metrics";
import { approvalIconOf } from "../../details/change-info-tiles";
import { PRIORITY_GLYPH, translatePriorityLabel } from "../../vocabulary/status-vocabulary";
import type { ItilItemPageController } from "../item-controllers";
import { changeOf, ticketOf } from "../item-kind";
import type { ChangeSummary, TicketSummary } from "../item-summary";
import type { ChargeType } from "../plugin-info";
import { slaTimeRows } from "./sla-rows";

/**
 * Stands for a value that is not read yet. An empty string means something else, a value that was
 * read and holds nothing, and the field list leaves its row out.
 */
const DASHES = "---";
/**
 * Keeps a text on one line and ends it with an ellipsis. Inside a flex box this works only if the
 * box may shrink below its content, hence the minWidth of 0 on the columns and rows that use it.
 */
const fade = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;

/** How the page names each charge type of the charge plugin. */
export const CHARGE_LABEL_KEYS: Readonly<Record<Exclude<ChargeType, "none">, string>> = {
  contract: "charge_contract",
  credit: "credit",
  project: "charge_project",
  onDemand: "charge_on_demand",
  nonChargeable: "charge_non_chargeable",
  internal: "charge_internal",
};

/**
 * The result can be undefined, so callers read it with an optional chain and supply their own
 * fallback, such as type 0 or NO_SERVICE_LEVELS.
 */
export function ticketSummaryOf(page: ItilItemPageController): TicketSummary | undefined {
  return ticketOf(page.summary);
}

/**
 * The counterpart for changes. Here too the result can be undefined, which the counter row turns
 * into counts of 0 and the text sheets into an empty list.
 */
export function changeSummaryOf(page: ItilItemPageController): ChangeSummary | undefined {
  return changeOf(page.summary);
}

/** The translated label of the item's status in its kind's vocabulary; empty for a number it lacks. */
export function statusLabelOf(page: ItilItemPageController, status: number): string {
  const key = page.kind.statusKey(status);
  return key ? translateKey(key) : "";
}

/** The session's colour of a priority (GLPI's "priority_1" to "priority_6"); white when it has none. */
export function priorityColour(priority: number): string {
  // Looked up without insisting on a session: with none registered the colour is undefined and the
  // result is white.
  const session = registry().tryFind(SessionController);
  const colour = session?.priorityColours[priority];
  // The value goes into a style, so only a "#" followed by three to eight hexadecimal digits is
  // let through. "#ffcc00" is used as it is, while a name such as "red" gives white.
  return colour && /^#[0-9a-f]{3,8}$/i.test(colour) ? colour : argb(Colors.white);
}

/** An opening or change date with its time, "---" until the ticket is read. */
function dateText(value: string | null | undefined): string {
  // Only undefined counts as not read. Null belongs to an item that was read and has no such date,
  // so it goes on to the formatter.
  if (value === undefined) return DASHES;
  return displayDateOrEmpty(value, ZorvDate.yMMMd, { withTime: true });
}

/** A glyph on a coloured disc: a ticket's type, or the change mark. */
function MarkDisc({ glyph, colour, size }: { glyph: number; colour: number; size: number }) {
  // The glyph takes 0.6 of the disc's width: on the default disc of 28 it is 16.8 wide. The
  // flexShrink of 0 keeps the disc round when the row gets narrow.
  return (
    <Box
      sx={{
        width: size,
        height: size,
        borderRadius: "50%",
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        bgcolor: argb(colour),
        flexShrink: 0,
      }}
    >
      <LayeredIcon glyphs={glyphs(glyph)} size={size * 0.6} />
    </Box>
  );
}

export function TypeBadge({ type, size = 28 }: { type: number; size?: number }) {
  // Type 1 gets the orange exclamation mark. Any other number gets the blue question mark,
  // including the 0 that ItemMark passes while there is no ticket summary.
  const incident = type === 1;
  return (
    <MarkDisc
      glyph={incident ? GlyphCode.circleExclamation : GlyphCode.circleQuestion}
      colour={incident ? Colors.orange100 : Colors.blue100}
      size={size}
    />
  );
}

/** A change's mark: its glyph on a light green disc. */
export function ChangeMark({ size = 28 }: { size?: number }) {
  return <MarkDisc glyph={GlyphCode.clipboardCheck} colour={Colors.lightGreen200} size={size} />;
}

/** The mark of the item: a ticket's type, or the change mark. */
export function ItemMark({ page, size }: { page: ItilItemPageController; size?: number }) {
  // Decided by the page's kind and not by its summary, so a change shows its own mark even before
  // it has been read.
  if (!page.kind.hasTicketType) return <ChangeMark size={size} />;
  return <TypeBadge type={ticketSummaryOf(page)?.type ?? 0} size={size} />;
}

export const ItemSummaryHeader = observer(function ItemSummaryHeader({ page }: { page: ItilItemPageController }) {
  // Before the item is read the priority counts as 0, and the colour and the label below are
  // looked up for that number.
  const priority = page.summary?.priority ?? 0;
  // Three columns of equal width: flex 1 shares out the room, and the minWidth of 0 lets a long
  // status or priority label shorten instead of pushing its neighbours aside.
  const column = {
    display: "flex",
    flexDirection: "column",
    alignItems: "center",
    gap: 0.5,
    minWidth: 0,
    flex: 1,
  } as const;
  // The "ticket-" test ids of these blocks are the same for a change, since one component serves
  // both kinds.
  return (
    <Box data-testid="ticket-summary-header" sx={{ display: "flex", justifyContent: "space-evenly", py: 2 }}>
      <Box sx={column}>
        <ItemMark page={page} />
        <Typography sx={{ fontWeight: 500 }}>{`#${page.itemId}`}</Typography>
      </Box>
      <Box sx={column}>
        {buildTicketStatusIcon(page.status, 24)}
        <Typography sx={fade}>{statusLabelOf(page, page.status)}</Typography>
      </Box>
      <Box sx={column}>
        <LayeredIcon
          glyphs={glyphs(PRIORITY_GLYPH)}
          solidColor={priorityColour(priority)}
          lightColor={argb(Colors.black54)}
        />
        <Typography sx={{ ...fade, maxWidth: "100%" }}>{translatePriorityLabel(priority)}</Typography>
      </Box>
    </Box>
  );
});

/**
 * The solid and light colours tint the two layers of the icon, while colour tints the label and
 * the value. They accept an explicit undefined so that callers can pass the result of a condition
 * directly.
 */
interface FieldRowProps {
  glyph: number;
  label: string;
  value: string;
  solidColour?: string | undefined;
  lightColour?: string | undefined;
  colour?: string | undefined;
  testId: string;
}

/**
 * Both the row and its text box have a minWidth of 0; without it a long value would widen the row
 * instead of ending in an ellipsis.
 */
function DetailFieldRow({ glyph, label, value, solidColour, lightColour, colour, testId }: FieldRowProps) {
  return (
    <Box data-testid={testId} sx={{ display: "flex", alignItems: "center", gap: 2, py: 1, minWidth: 0 }}>
      <LayeredIcon glyphs={glyphs(glyph)} size={24} solidColor={solidColour} lightColor={lightColour} />
      <Box sx={{ minWidth: 0, flex: 1, color: colour }}>
        <Typography sx={{ fontWeight: 500, ...fade }}>{label}</Typography>
        <Typography sx={{ fontWeight: 300, ...fade }}>{value}</Typography>
      </Box>
    </Box>
  );
}

/**
 * Text made of spaces alone counts as blank too. The dashes do not, so a row whose value is not
 * read yet stays visible.
 */
const blank = (text: string) => text.trim() === "";

/**
 * Most values here have three states: not read shows dashes, read but blank hides the row, and
 * anything else is shown. Changing a fallback from dashes to an empty string, or back, therefore
 * also changes whether the row appears.
 */
export const ItemFieldList = observer(function ItemFieldList({ page }: { page: ItilItemPageController }) {
  const summary = page.summary;
  const ticket = ticketSummaryOf(page);
  const change = changeSummaryOf(page);
  const tablet = useIsTablet();
  // Date and recipient share one value, set apart by three spaces; with no summary it reads "---
  // ---".
  const opening = `${dateText(summary?.openDate)}   ${summary?.recipientName ?? DASHES}`;
  const lastUpdate = summary === undefined ? DASHES : dateText(summary.modDate);
  // GLPI escapes the ">" between the levels of a dropdown's path ("Hardware &#62; Printer"); the row shows it as text.
  const category = decodeHtmlEntities(summary?.categoryName ?? DASHES);
  const location = decodeHtmlEntities(summary?.locationName ?? DASHES);
  // A ticket's source name is used when there is one. A change has no source, so the empty string
  // hides the row; with neither summary at hand the dashes hold its place.
  const source = ticket?.requestTypeName ?? (change ? "" : DASHES);
  const approvalKey = summary?.globalValidationKey;
  // Undefined gives dashes and an empty key gives an empty text, which hides the row. Only a real
  // key is translated, so translateKey is not called with an empty one.
  const approval = approvalKey === undefined ? DASHES : approvalKey === "" ? "" : translateKey(approvalKey);
  // Where this finds no icon, the row below falls back to a thumbs-up in the default colours.
  const approvalIcon = approvalIconOf(summary?.globalValidation ?? 0);
  const coordinates = page.coordinates;
  const accent = argb(Colors.accent);
  const openMap = () => {
    // The row is a button only when there are coordinates; the test is repeated here because the
    // type checker needs it inside the callback.
    if (!coordinates) return;
    // Nothing waits for the map to open, so a failure is caught at this point and does not become
    // an unhandled rejection.
    void openLocationInMaps(
      { latitude: coordinates.latitude, longitude: coordinates.longitude, title: location },
      installedMapApps(),
      chooseMapApp,
    ).catch(() => {});
  };
  // Built once and placed below either bare or inside a button. With coordinates it takes the
  // orange text and accent icon that mark it as something to tap.
  const locationRow = (
    <DetailFieldRow
      testId="field-location"
      glyph={GlyphCode.mapLocationDot}
      label={translateKey("location")}
      value={location}
      colour={coordinates ? argb(Colors.orange950) : undefined}
      solidColour={coordinates ? accent : undefined}
      lightColour={coordinates ? accent : undefined}
    />
  );
  // Few rows test the kind directly: a ticket has no change summary and so no time to resolve.
  // That row's negative margin cancels its padding, so the overdue tint reaches past the other
  // rows while the icon stays in line with them. The test for "none" on the charges also narrows
  // the type, as CHARGE_LABEL_KEYS has no entry for it.
  return (
    <Box data-testid="ticket-field-list" sx={{ px: tablet ? 6 : 2, py: 1 }}>
      {!blank(page.pendingReason) && (
        <Box sx={{ bgcolor: argb(Colors.orange100), borderRadius: 2, px: 1 }}>
          <DetailFieldRow
            testId="field-pending-reason"
            glyph={GlyphCode.pause}
            label={translateKey("pending_reason")}
            value={page.pendingReason}
            solidColour={argb(Colors.orange500)}
          />
        </Box>
      )}
      <DetailFieldRow
        testId="field-opening"
        glyph={GlyphCode.openingDate}
        label={translateKey("opening_date")}
        value={opening}
      />
      {!blank(lastUpdate) && (
        <DetailFieldRow
          testId="field-last-update"
          glyph={GlyphCode.lastModification}
          label={translateKey("last_update")}
          value={`${lastUpdate}   ${summary?.lastUpdaterName ?? DASHES}`}
        />
      )}
      {change?.timeToResolve && (
        <Box sx={{ bgcolor: change.overdue ? argb(Colors.red50) : undefined, borderRadius: 2, px: 1, mx: -1 }}>
          <DetailFieldRow
            testId="field-time-to-resolve"
            glyph={GlyphCode.timeToResolve}
            label={translateKey("time_to_resolve")}
            value={dateText(change.timeToResolve)}
            colour={change.overdue ? argb(Colors.red800) : undefined}
          />
        </Box>
      )}
      {!blank(category) && (
        <DetailFieldRow
          testId="field-category"
          glyph={GlyphCode.tag}
          label={translateKey("category")}
          value={category}
        />
      )}
      {!blank(location) &&
        (coordinates ? (
          <ButtonBase onClick={openMap} sx={{ display: "block", width: "100%", textAlign: "start", borderRadius: 2 }}>
            {locationRow}
          </ButtonBase>
        ) : (
          locationRow
        ))}
      {!blank(approval) && (
        <DetailFieldRow
          testId="field-approval"
          glyph={approvalIcon?.glyph ?? GlyphCode.thumbsUp}
          label={translateKey("approval_status")}
          value={approval}
          solidColour={approvalIcon ? argb(approvalIcon.solid) : undefined}
          lightColour={approvalIcon ? argb(approvalIcon.light) : undefined}
        />
      )}
      {!blank(source) && (
        <DetailFieldRow
          testId="field-request-source"
          glyph={GlyphCode.requestSource}
          label={translateKey("request_source")}
          value={source}
        />
      )}
      {page.chargeType !== "none" && (
        <DetailFieldRow
          testId="field-charges"
          glyph={GlyphCode.filterCircleDollar}
          label={translateKey("charges")}
          value={translateKey(CHARGE_LABEL_KEYS[page.chargeType])}
        />
      )}
    </Box>
  );
});

interface CounterTileProps {
  glyph: number;
  labelKey: string;
  count: number;
  /**
   * Stops the tap and also greys the label and turns off both fills of the icon.
   */
  disabled: boolean;
  onOpen: () => void;
  testId: string;
}

/** A counter tile: its icon with the count and its label below, one tap target; a long label wraps to two lines. */
export function CounterTile({ glyph, labelKey, count, disabled, onOpen, testId }: CounterTileProps) {
  const label = translateKey(labelKey);
  // The accessible name carries label and count together, such as "Actors (3)". The visible label
  // is hidden from screen readers so that it is not read out twice. A count of 0 shows no badge.
  return (
    <ButtonBase
      data-testid={testId}
      aria-label={`${label} (${count})`}
      disabled={disabled}
      onClick={onOpen}
      sx={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "flex-start",
        flex: 1,
        minWidth: 0,
        minHeight: 48,
        gap: 0.5,
        pt: 1.5,
        pb: 0.5,
        borderRadius: 2,
      }}
    >
      <Badge
        badgeContent={count}
        invisible={count === 0}
        sx={{ "& .MuiBadge-badge": { bgcolor: argb(Colors.blue700), color: argb(Colors.white), borderRadius: 1 } }}
      >
        <LayeredIcon glyphs={glyphs(glyph)} size={28} showSolid={!disabled} showLight={!disabled} />
      </Badge>
      <Typography
        aria-hidden
        sx={{
          maxWidth: "100%",
          fontSize: 14,
          lineHeight: 1.25,
          textAlign: "center",
          overflowWrap: "anywhere",
          hyphens: "auto",
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
          color: argb(disabled ? Colors.grey600 : Colors.black),
        }}
      >
        {label}
      </Typography>
    </ButtonBase>
  );
}

/**
 * What the tiles call when tapped. The row passes these on as bare functions, detached from their
 * object, so an implementation must not rely on "this". The service levels and linked tickets are
 * used for a ticket, the analysis and plans for a change, the actors for both.
 */
export interface CounterRowActions {
  openServiceLevels(): void;
  openActors(): void;
  openLinkedTickets(): void;
  openAnalysis(): void;
  openPlans(): void;
}

/** A counter tile as the row lists it: what it opens and how many it counts. */
interface CounterEntry extends Omit<CounterTileProps, "disabled"> {
  /** The actors tile opens even when empty: it is where actors are added. */
  readonly alwaysOpen?: boolean;
}

/**
 * Builds the tiles in the order they appear on screen, from the page as it stands. The test ids
 * double as React keys in the row, so they must differ within one list.
 */
function counterEntries(page: ItilItemPageController, actions: CounterRowActions): CounterEntry[] {
  // Shared by both lists: it comes first for a change and stands between the two other tiles for a
  // ticket.
  const actors: CounterEntry = {
    testId: "tile-actors",
    glyph: GlyphCode.users,
    labelKey: "actors",
    count: page.actors.length,
    alwaysOpen: true,
    onOpen: actions.openActors,
  };
  const change = changeSummaryOf(page);
  // The kind chooses the list, not the summary. A change that is not read yet already shows its
  // own tiles, with counts of 0 and so disabled, and does not switch from a ticket's tiles later.
  if (page.kind.hasAnalysisAndPlans) {
    return [
      actors,
      {
        testId: "tile-analysis",
        glyph: GlyphCode.glasses,
        labelKey: "change_analysis",
        count: change?.analysisCount ?? 0,
        onOpen: actions.openAnalysis,
      },
      {
        testId: "tile-plans",
        // The plans' glyph of the full icon set is not in the free font: the list with checks stands in for it.
        glyph: GlyphCode.listCheck,
        labelKey: "change_plans",
        count: change?.planCount ?? 0,
        onOpen: actions.openPlans,
      },
    ];
  }
  // The service levels are counted with the same slaTimeRows call that ServiceLevelSheet draws
  // from, so the badge equals the number of rows in the sheet.
  return [
    {
      testId: "tile-service-levels",
      glyph: GlyphCode.serviceLevels,
      labelKey: "service_levels",
      count: slaTimeRows(ticketSummaryOf(page)?.serviceLevels ?? NO_SERVICE_LEVELS).length,
      onOpen: actions.openServiceLevels,
    },
    actors,
    {
      testId: "tile-linked-tickets",
      glyph: GlyphCode.link,
      labelKey: "linked_tickets",
      count: page.linkedTickets.length,
      onOpen: actions.openLinkedTickets,
    },
  ];
}

export const ItemCounterRow = observer(function ItemCounterRow({
  page,
  actions,
}: {
  page: ItilItemPageController;
  actions: CounterRowActions;
}) {
  // alwaysOpen is split off because CounterTile has no such property. With a count of 0 the plans
  // tile is disabled, while the actors tile stays open; from 1 upwards every tile can be tapped.
  return (
    <Box data-testid="ticket-counter-row" sx={{ display: "flex", justifyContent: "space-evenly", py: 1 }}>
      {counterEntries(page, actions).map(({ alwaysOpen, ...entry }) => (
        <CounterTile key={entry.testId} {...entry} disabled={!alwaysOpen && entry.count === 0} />
      ))}
    </Box>
  );
});

export const ItemTitleContent = observer(function ItemTitleContent({ page }: { page: ItilItemPageController }) {
  const tablet = useIsTablet();
  const summary = page.summary;
  // The title is drawn as plain text, whereas the content has its entities decoded first and is
  // then shown as HTML. Until the item is read both are empty.
  return (
    <Box data-testid="ticket-title-content" sx={{ px: tablet ? 6 : 2, py: 2 }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, userSelect: "text", overflowWrap: "anywhere" }}>
        {summary?.title ?? ""}
      </Typography>
      <HtmlContentView html={decodeHtmlEntities(summary?.content ?? "")} sx={{ mt: 1, overflowWrap: "anywhere" }} />
    </Box>
  );
});

export const ServiceLevelSheet = observer(function ServiceLevelSheet({ page }: { page: ItilItemPageController }) {
  // Without a ticket summary the empty fallback is used, so the sheet still draws.
  const rows = slaTimeRows(ticketSummaryOf(page)?.serviceLevels ?? NO_SERVICE_LEVELS);
  // The rows are keyed by their short label, which therefore has to be unique among them. The
  // tooltip's touch delay of 0 makes the long label appear on a tap, without a long press.
  return (
    <Box
      data-testid="service-level-sheet"
      sx={{ bgcolor: argb(Colors.white), borderRadius: "22px 22px 0 0", px: 3, pt: 2, pb: "12px" }}
    >
      {rows.map((row) => (
        <Box key={row.shortLabel} sx={{ py: 1 }} data-testid="sla-row">
          <Box sx={{ display: "flex", alignItems: "center", gap: "6px" }}>
            <Typography sx={{ fontSize: 22, fontWeight: 500 }}>{row.shortLabel}</Typography>
            <Tooltip title={row.longLabel} enterTouchDelay={0}>
              <IconButton aria-label={row.longLabel} sx={{ width: 48, height: 48 }}>
                <LayeredIcon glyphs={glyphs(GlyphCode.circleQuestion)} size={18} />
              </IconButton>
            </Tooltip>
          </Box>
          <Typography sx={{ fontSize: 18, fontWeight: 300, ...fade }}>
            {displayDateOrEmpty(row.value, ZorvDate.yMMMMd, { withTime: true })}
          </Typography>
        </Box>
      ))}
    </Box>
  );
});

/** The information section: the four blocks, divided. */
export const ItemInformation = observer(function ItemInformation({
  page,
  actions,
}: {
  page: ItilItemPageController;
  actions: CounterRowActions;
}) {
  // The section scrolls by itself within the full height. With border-box sizing the 56px at the
  // foot count as part of that height instead of adding to it.
  return (
    // The section strip lies over the section's foot: the last block scrolls clear of it.
    <Box data-testid="section-info" sx={{ height: "100%", overflowY: "auto", pb: "56px", boxSizing: "border-box" }}>
      <ItemSummaryHeader page={page} />
      <Divider />
      <ItemFieldList page={page} />
      <Divider />
      <ItemCounterRow page={page} actions={actions} />
      <Divider />
      <ItemTitleContent page={page} />
    </Box>
  );
});

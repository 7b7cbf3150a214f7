import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import Drawer from "@mui/material/Drawer";
import IconButton from "@mui/material/IconButton";
import MenuItem from "@mui/material/MenuItem";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect } from "react";
import { selectedStatuses } from "../../api/queries/search-query";
import type { SessionController } from "../../api/session/session-controller";
import { wholeNumberOf } from "../../core/dialogs/go-to-number";
import { showGoToNumberDialog } from "../../core/dialogs/go-to-number-dialog";
import { TicketSort } from "../../core/enums";
import { translateKey } from "../../core/i18n/translate";
import { usePageShown } from "../../core/navigation/page-shown";
import { argb, Colors } from "../../core/theme/colors";
import { GlyphCode } from "../../core/views/glyph-codes";
import { Glyph } from "../../core/views/icon-font";
import { ListErrorStateView } from "../../core/views/list-states";
import { buildTicketStatusIcon } from "../../core/views/status-icon";
import { isSavedSearchView, STANDARD_LIST_VIEWS, type StandardListView } from "../search/list-view";
import type { ItemListRow } from "../search/ticket-row";
import { formatDay } from "./date-display";
import { showDateRangeDialog } from "./date-range-dialog";
import type { ItemListController } from "./item-list-controller";
import { showContentFilterDialog, showStatusDialog } from "./list-dialogs";
import { listTitleText, loadFailureTexts } from "./list-texts";
import { listStatusLabel } from "./list-vocabulary";

/** Either list's controller, as the panel reads it. */
export type AnyListController = ItemListController<ItemListRow>;

const TINT = argb(Colors.accentTint);
const AMBER = argb(Colors.amber500);
const SORT_GLYPHS: Readonly<Record<string, number>> = {
  modDate: GlyphCode.clock,
  creationDate: GlyphCode.calendar,
  priority: GlyphCode.priorityBars,
  sla: GlyphCode.calendarCheck,
};
const VIEW_GLYPHS: Readonly<Record<StandardListView, number>> = {
  mine: GlyphCode.user,
  assigned: GlyphCode.listCheck,
  all: GlyphCode.list,
  toClose: GlyphCode.check,
};
/** A drop-down whose tap area is 48 points high: its text line and 12 points above and below. */
const TALL_SELECT = { "& .MuiSelect-select": { py: "12px", lineHeight: "24px" } } as const;
/** A section button around a 20-point glyph, 48 points to tap; the glyph stays where the smaller button had it. */
const SECTION_BUTTON = { p: "14px", mr: "-6px" } as const;

/** Go-to action: the panel closes, the dialog asks a number, that ticket or change opens. */
export async function openItemByNumberFromList(controller: AnyListController): Promise<void> {
  controller.closePanel();
  const number = wholeNumberOf(await showGoToNumberDialog());
  if (number !== undefined) await controller.openItem(number);
}

function Section({ title, button, children }: { title: string; button?: ReactNode; children: ReactNode }) {
  return (
    <Box sx={{ px: 2, pt: 2 }}>
      <Box sx={{ display: "flex", alignItems: "center", minHeight: 48 }}>
        <Typography component="h3" sx={{ flex: 1, fontSize: 18, fontWeight: 500, color: argb(Colors.slateGrey) }}>
          {title}
        </Typography>
        {button}
      </Box>
      {children}
    </Box>
  );
}

const Placeholder = () => (
  <Typography sx={{ fontSize: 16, color: "grey.600", textAlign: "center", py: 1 }}>
    {translateKey("no_filter_applied")}
  </Typography>
);

const ViewRows = observer(function ViewRows({
  controller,
  session,
}: {
  controller: AnyListController;
  session: SessionController;
}) {
  return (
    <Box component="nav" aria-label={translateKey("filter")}>
      {STANDARD_LIST_VIEWS.map((view) =>
        view === "assigned" && !session.isCentralInterface ? null : (
          <ButtonBase
            key={view}
            onClick={() => void controller.switchListView(view)}
            aria-current={controller.view === view ? "true" : undefined}
            sx={{
              display: "flex",
              width: "100%",
              justifyContent: "flex-start",
              gap: 2,
              px: 2,
              py: 1.25,
              minHeight: 48,
              bgcolor: controller.view === view ? TINT : undefined,
            }}
          >
            <Glyph codePoint={VIEW_GLYPHS[view]} size={26} />
            <Typography sx={{ fontSize: 16, fontWeight: controller.view === view ? 500 : 400 }}>
              {translateKey(controller.kind.viewTitleKeys[view])}
            </Typography>
          </ButtonBase>
        ),
      )}
      {controller.view === "favouriteSearch" && (
        <Box sx={{ display: "flex", gap: 2, px: 2, py: 1.25, bgcolor: TINT }}>
          <Glyph codePoint={GlyphCode.star} size={26} color={AMBER} />
          <Typography sx={{ fontSize: 16, fontWeight: 500 }}>{listTitleText(controller.title)}</Typography>
        </Box>
      )}
    </Box>
  );
});

const Filters = observer(function Filters({ controller }: { controller: AnyListController }) {
  const kind = controller.kind;
  const statusFilter = controller.query.statusFilter;
  const openContent = async () => {
    const chosen = await showContentFilterDialog(controller.contentField, controller.contentText, kind.texts);
    if (chosen) await controller.applyContentFilter(chosen.field, chosen.text);
  };
  const openStatus = async () => {
    if (!statusFilter) return;
    const firstUse = controller.statusHintFirstUse();
    const chosen = await showStatusDialog(kind, statusFilter, firstUse);
    await controller.markStatusHintSeen();
    if (chosen) await controller.applyStatusFilter(chosen);
  };
  const openDates = async () => {
    const range = await showDateRangeDialog(controller.startDate, controller.endDate, new Date());
    if (range) await controller.applyDateRange(range.first, range.second);
  };
  return (
    <>
      <Section
        title={translateKey("content_filter")}
        button={
          <IconButton
            aria-label={translateKey("content_filter")}
            disabled={controller.contentField !== "none"}
            onClick={() => void openContent()}
            sx={SECTION_BUTTON}
          >
            <Glyph
              codePoint={GlyphCode.penToSquare}
              size={20}
              color={controller.contentField !== "none" ? argb(Colors.textDisabled) : undefined}
            />
          </IconButton>
        }
      >
        {controller.contentField === "none" ? (
          <Placeholder />
        ) : (
          <Box sx={{ display: "flex", alignItems: "center", bgcolor: argb(Colors.grey200), borderRadius: "6px" }}>
            <ButtonBase
              onClick={() => void openContent()}
              sx={{ flex: 1, justifyContent: "flex-start", textAlign: "left", p: 1 }}
            >
              <Box>
                <Typography sx={{ fontWeight: 700 }}>
                  {translateKey(
                    controller.contentField === "title" ? kind.texts.titleField : kind.texts.descriptionField,
                  )}
                </Typography>
                {/* Three lines at most: a longer text would push the remove button, centred beside it, out of view. */}
                <Typography
                  sx={{
                    overflowWrap: "anywhere",
                    display: "-webkit-box",
                    WebkitLineClamp: 3,
                    WebkitBoxOrient: "vertical",
                    overflow: "hidden",
                  }}
                >
                  {controller.contentText}
                </Typography>
              </Box>
            </ButtonBase>
            <IconButton
              aria-label={translateKey("clear_filter")}
              onClick={() => void controller.clearContentFilter()}
              sx={{ p: "14px", flexShrink: 0 }}
            >
              <Glyph codePoint={GlyphCode.xmark} size={20} />
            </IconButton>
          </Box>
        )}
      </Section>
      {kind.hasSortChoice && (
        <Section title={translateKey("filter_ticket_sorting")}>
          <TextField
            select
            fullWidth
            variant="standard"
            value={controller.sortChoice.name}
            sx={TALL_SELECT}
            slotProps={{ htmlInput: { "aria-label": translateKey("filter_ticket_sorting") } }}
            onChange={(event) => {
              const choice = TicketSort.values.find((member) => member.name === event.target.value);
              if (choice) void controller.chooseSort(choice);
            }}
          >
            {TicketSort.values.map((member) => (
              <MenuItem key={member.name} value={member.name}>
                <Box sx={{ display: "flex", gap: 1.5, alignItems: "center" }}>
                  <Glyph codePoint={SORT_GLYPHS[member.name] ?? GlyphCode.clock} size={18} />
                  {translateKey(member.label)}
                </Box>
              </MenuItem>
            ))}
          </TextField>
        </Section>
      )}
      <Section
        title={translateKey(kind.texts.statusSection)}
        button={
          <IconButton
            aria-label={translateKey(kind.texts.statusSection)}
            disabled={controller.view === "toClose" || !statusFilter}
            onClick={() => void openStatus()}
            sx={SECTION_BUTTON}
          >
            <Glyph
              codePoint={GlyphCode.penToSquare}
              size={20}
              color={controller.view === "toClose" ? argb(Colors.textDisabled) : undefined}
            />
          </IconButton>
        }
      >
        <Box data-testid="status-filter-rows">
          {statusFilter &&
            selectedStatuses(statusFilter).map((status) => (
              <Box key={status} sx={{ display: "flex", gap: 1.5, alignItems: "center", py: 0.5 }}>
                {buildTicketStatusIcon(status, 18)}
                <Typography>{listStatusLabel(kind.name, status)}</Typography>
              </Box>
            ))}
        </Box>
      </Section>
      <Section
        title={translateKey(kind.texts.dateSection)}
        button={
          <IconButton
            aria-label={translateKey("clear_dates")}
            disabled={!controller.startDateSet}
            onClick={() => void controller.clearDates()}
            sx={SECTION_BUTTON}
          >
            <Glyph
              codePoint={GlyphCode.clockRotateLeft}
              size={20}
              color={controller.startDateSet ? undefined : argb(Colors.textDisabled)}
            />
          </IconButton>
        }
      >
        <ButtonBase
          onClick={() => void openDates()}
          sx={{ display: "flex", width: "100%", minHeight: 48, justifyContent: "flex-start", gap: 1 }}
          data-testid="date-from-row"
        >
          <Typography sx={{ fontWeight: 500 }}>{translateKey("from")}</Typography>
          <Typography>{controller.startDate ? formatDay(controller.startDate) : "- - -"}</Typography>
        </ButtonBase>
        {controller.startDate && (
          <ButtonBase
            onClick={() => void openDates()}
            sx={{ display: "flex", width: "100%", minHeight: 48, justifyContent: "flex-start", gap: 1 }}
          >
            <Typography sx={{ fontWeight: 500 }}>{translateKey("to")}</Typography>
            <Typography>{formatDay(controller.endDate ?? new Date())}</Typography>
          </ButtonBase>
        )}
      </Section>
    </>
  );
});

const SavedSearchTab = observer(function SavedSearchTab({ controller }: { controller: AnyListController }) {
  const state = controller.savedSearchState;
  useEffect(() => {
    if (state === "idle") void controller.loadTicketSavedSearches();
  }, [state, controller]);
  if (state === "idle" || state === "loading")
    return (
      <Box sx={{ display: "flex", justifyContent: "center", p: 4 }}>
        <CircularProgress size={48} thickness={6} />
      </Box>
    );
  if (state === "failed") {
    const [title, detail] = loadFailureTexts(controller.savedSearchFailure);
    return (
      <Box sx={{ overflowWrap: "anywhere" }}>
        <ListErrorStateView title={title} detail={detail} />
      </Box>
    );
  }
  if (state === "empty")
    return (
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", p: 4, gap: 1 }}>
        <Glyph codePoint={GlyphCode.star} size={56} color={argb(Colors.amber200)} />
        <Typography>{translateKey("nothing_here")}</Typography>
      </Box>
    );
  return (
    <Box component="ul" sx={{ listStyle: "none", m: 0, p: 0 }}>
      {controller.savedSearches.map((entry) => {
        const inUse = isSavedSearchView(controller.view) && controller.savedSearchId === entry.id;
        const favourite = controller.view === "favouriteSearch" && controller.savedSearchId === entry.id;
        return (
          <Box
            component="li"
            key={entry.id}
            sx={{ display: "flex", alignItems: "center", bgcolor: inUse ? TINT : undefined }}
          >
            <IconButton
              aria-label={translateKey("saved_search_favourite", { name: entry.name })}
              aria-pressed={favourite}
              onClick={() => void controller.applySavedSearchAsFavourite(entry)}
              sx={{ p: "10px" }}
            >
              <Glyph codePoint={GlyphCode.star} size={28} color={favourite ? AMBER : argb(Colors.divider)} />
            </IconButton>
            <ButtonBase
              onClick={() => void controller.applySavedSearchOnce(entry)}
              sx={{ flex: 1, justifyContent: "flex-start", textAlign: "left", py: 1 }}
            >
              <Box>
                <Typography sx={{ fontWeight: inUse ? 500 : 400 }}>{entry.name}</Typography>
                <Box sx={{ display: "flex", gap: 0.75, alignItems: "center", color: "grey.700" }}>
                  <Glyph
                    codePoint={entry.isPrivate ? GlyphCode.userLock : GlyphCode.user}
                    size={13}
                    label={translateKey(entry.isPrivate ? "private_search" : "public_search")}
                  />
                  <Typography sx={{ fontSize: 13 }}>{entry.ownerName}</Typography>
                </Box>
              </Box>
            </ButtonBase>
          </Box>
        );
      })}
    </Box>
  );
});

/** `ListFilterPanel`: views and filters, the ticket list's saved searches, the go-to action. */
export const ListFilterPanel = observer(function ListFilterPanel({
  controller,
  session,
}: {
  controller: AnyListController;
  session: SessionController;
}) {
  const kind = controller.kind;
  const pageShown = usePageShown();
  const savedSearches = kind.hasSavedSearches && session.isCentralInterface;
  const items = savedSearches ? ["filter", "saved_search", kind.texts.goTo] : ["filter", kind.texts.goTo];
  const glyphs = savedSearches ? [GlyphCode.filter, GlyphCode.star, 0x23] : [GlyphCode.filter, 0x23];
  const selected = controller.panelTab === "filters" ? 0 : savedSearches ? 1 : 0;
  const onTap = (index: number) => {
    if (index === 0) controller.setPanelTab("filters");
    else if (index === 1 && savedSearches) controller.setPanelTab("savedSearches");
    else void openItemByNumberFromList(controller);
  };
  return (
    <Drawer anchor="right" open={controller.panelOpen && pageShown} onClose={() => controller.closePanel()}>
      <Box
        sx={{ width: 320, maxWidth: "85vw", display: "flex", flexDirection: "column", height: "100%" }}
        data-testid={`${kind.name}-filter-panel`}
      >
        <Box sx={{ bgcolor: argb(Colors.primary), height: "env(safe-area-inset-top, 0px)" }} />
        <Tabs value={selected} onChange={(_, index: number) => onTap(index)} variant="fullWidth">
          {items.map((key, index) => (
            <Tab
              key={key}
              label={translateKey(key)}
              icon={<Glyph codePoint={glyphs[index] ?? GlyphCode.filter} size={18} />}
              sx={{ minWidth: 0, fontSize: 12 }}
            />
          ))}
        </Tabs>
        <Box sx={{ flex: 1, overflowY: "auto", pb: 2 }}>
          {controller.panelTab === "filters" ? (
            <>
              <ViewRows controller={controller} session={session} />
              {!isSavedSearchView(controller.view) && <Filters controller={controller} />}
            </>
          ) : (
            <SavedSearchTab controller={controller} />
          )}
        </Box>
      </Box>
    </Drawer>
  );
});

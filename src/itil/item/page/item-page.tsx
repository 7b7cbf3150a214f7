/**
 * The item page of a ticket or a change: a top bar with the title block and the action menu, the current section's
 * body under the deleted banner, the strip that opens the section chooser, the add-entry button and the bottom bar.
 * Each section starts its own reads when it is drawn and shows its own loading, empty and error states, with a retry
 * that reads that part again through the page's loader; an item that cannot be opened shows an error page instead.
 * What differs between the kinds comes from the page's item-kind adapter and the slots its entry hands in.
 */
import AppBar from "@mui/material/AppBar";
import Badge from "@mui/material/Badge";
import BottomNavigation from "@mui/material/BottomNavigation";
import BottomNavigationAction from "@mui/material/BottomNavigationAction";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useState } from "react";
import { SessionController } from "../../../api/session/session-controller";
import { showMessageDialog } from "../../../core/dialogs";
import { translateKey } from "../../../core/i18n/translate";
import { showBottomSheet, useCloseDialog } from "../../../core/navigation";
import { registry } from "../../../core/registry/registry";
import { argb, Colors } from "../../../core/theme/colors";
import { AppBarBackButton } from "../../../core/views/back-button";
import { ErrorStateView } from "../../../core/views/error-state-view";
import { Glyph } from "../../../core/views/icon-font";
import { glyphs } from "../../../core/views/icon-glyphs";
import { LayeredIcon } from "../../../core/views/layered-icon";
import { ListErrorStateView } from "../../../core/views/list-states";
import { buildTicketStatusIcon } from "../../vocabulary/status-icon";
import { ANSWER_TIMELINE_SLOTS } from "../answers/answer-flows";
import { DocumentCard } from "../documents/document-card";
import { BROWN_PALETTE, GREY_PALETTE } from "../documents/document-palette";
import { ItilItemDataController, ItilItemPageController } from "../item-controllers";
import type { ItemSection } from "../item-kind";
import type { ErrorPair } from "../item-load";
import { ItemPageLoader } from "../item-loader";
import { failureMessage } from "../item-loader-ui";
import { TimelineKindFilterBar } from "../timeline/kind-filter-bar";
import { TimelineList } from "../timeline/timeline-list";
import { type TimelineSlots, TimelineSlotsContext } from "../timeline/timeline-slots";
import { type ActionMenuValue, actionMenuEntries } from "./action-menu";
import { ChangeTextSheet } from "./change-text-sheets";
import { type CounterRowActions, ItemInformation, ServiceLevelSheet, statusLabelOf } from "./info-blocks";
import { ItemPageActions } from "./item-page-actions";
import { ItemPageState } from "./item-page-state";
import { bottomBarSections, type DrawerSection, highlightedBarIndex, itemDetailSections } from "./page-sections";
import { PullToRefresh } from "./pull-to-refresh";
import type { ItemSectionSlots } from "./section-slots";
import { withStandIns } from "./section-stand-ins";
import { ItemTitleBlock } from "./title-block";

/** The sheets' barrier: the page stays in full view behind them. */
const CLEAR = argb(0x00000000);

const TIMELINE_SLOTS: TimelineSlots = {
  ...ANSWER_TIMELINE_SLOTS,
  documentCard: (document, palette) => (
    <DocumentCard document={document} palette={palette === "grey" ? GREY_PALETTE : BROWN_PALETTE} />
  ),
};

interface PageParts {
  readonly page: ItilItemPageController;
  readonly data: ItilItemDataController;
  readonly loader: ItemPageLoader;
  readonly state: ItemPageState;
  readonly actions: ItemPageActions;
  readonly session: SessionController;
  readonly slots: Required<ItemSectionSlots>;
}

function usePageParts(slots: ItemSectionSlots): PageParts {
  const [parts] = useState<PageParts>(() => {
    const found = registry();
    return {
      page: found.find(ItilItemPageController),
      data: found.find(ItilItemDataController),
      loader: found.find(ItemPageLoader),
      state: found.find(ItemPageState),
      actions: found.find(ItemPageActions),
      session: found.find(SessionController),
      slots: withStandIns(slots),
    };
  });
  return parts;
}

/** The sections of the item as they stand: the contracts section follows the session's right. */
function sectionsOf(parts: PageParts): DrawerSection[] {
  const { page, session } = parts;
  const summary = page.summary;
  return itemDetailSections(page.kind.name, summary?.kind === "ticket" ? summary.type : 0, session.contractRight);
}

export function sectionCount(page: ItilItemPageController, section: ItemSection): number {
  switch (section) {
    case "processings":
      return page.timelineCount;
    case "items":
      return page.assetItems.length;
    case "historical":
      return page.relatedCount("logs");
    case "knowbase":
      return page.relatedCount("kb");
    case "contracts":
      return page.contracts.length;
    default:
      return 0;
  }
}

const SectionIcon = observer(function SectionIcon({
  page,
  entry,
  current,
}: {
  page: ItilItemPageController;
  entry: DrawerSection;
  current: boolean;
}) {
  const count = sectionCount(page, entry.section);
  return (
    <Badge
      badgeContent={count}
      invisible={count < 1}
      max={999}
      data-testid={`section-count-${entry.section}`}
      sx={{
        "& .MuiBadge-badge": {
          bgcolor: argb(Colors.accentDeep),
          opacity: current ? 1 : 0.85,
          color: argb(Colors.white),
          borderRadius: 1,
          transition: "opacity 500ms",
        },
      }}
    >
      <LayeredIcon glyphs={glyphs(entry.glyph)} size={24} />
    </Badge>
  );
});

const SectionStrip = observer(function SectionStrip({ parts }: { parts: PageParts }) {
  const { page } = parts;
  const sections = sectionsOf(parts);
  if (sections.length <= 4) return null;
  const current = sections.find((entry) => entry.section === page.currentSection) ?? sections[0];
  if (!current) return null;
  const open = () =>
    void showBottomSheet(<SectionChooser parts={parts} />, { barrierColor: CLEAR, name: "section_chooser" });
  return (
    <ButtonBase
      data-testid="section-strip"
      aria-label={`${translateKey("ticket_page_sections")}: ${translateKey(current.labelKey)}`}
      onClick={open}
      sx={{
        position: "absolute",
        bottom: 0,
        left: "50%",
        transform: "translateX(-50%)",
        bgcolor: argb(Colors.grey350),
        borderRadius: "12px 12px 0 0",
        px: 2,
        minHeight: 48,
        gap: 1,
        color: argb(Colors.primary),
        zIndex: 2,
      }}
    >
      <LayeredIcon glyphs={glyphs(current.glyph)} size={20} />
      <Typography sx={{ fontWeight: 700 }}>{translateKey(current.labelKey)}</Typography>
      <Glyph codePoint={0xf0d8} size={14} color={argb(Colors.primary)} />
    </ButtonBase>
  );
});

const SectionChooser = observer(function SectionChooser({ parts }: { parts: PageParts }) {
  const close = useCloseDialog();
  const { page } = parts;
  return (
    <Box
      data-testid="section-chooser"
      sx={{ display: "grid", gridTemplateColumns: "repeat(4, 1fr)", bgcolor: argb(Colors.grey350), p: 1, gap: 1 }}
    >
      {sectionsOf(parts).map((entry) => {
        const current = entry.section === page.currentSection;
        return (
          <ButtonBase
            key={entry.section}
            data-testid={`chooser-${entry.section}`}
            onClick={() => {
              close();
              page.selectSection(entry.section);
            }}
            sx={{ flexDirection: "column", gap: 1, py: 1.5, minHeight: 48, borderRadius: 2 }}
          >
            <SectionIcon page={page} entry={entry} current={current} />
            <Typography
              sx={{
                fontSize: 13,
                fontWeight: current ? 700 : 400,
                color: argb(current ? Colors.primary : Colors.sectionBarGrey),
                textAlign: "center",
              }}
            >
              {translateKey(entry.labelKey)}
            </Typography>
          </ButtonBase>
        );
      })}
    </Box>
  );
});

const SectionBottomBar = observer(function SectionBottomBar({ parts }: { parts: PageParts }) {
  const { page } = parts;
  const bar = bottomBarSections(sectionsOf(parts));
  const highlighted = highlightedBarIndex(page.currentSection, bar);
  return (
    <BottomNavigation
      data-testid="section-bottom-bar"
      showLabels
      value={highlighted}
      onChange={(_event, index: number) => {
        if (page.busy) return;
        const entry = bar[index];
        if (entry) page.selectSection(entry.section);
      }}
      sx={{ bgcolor: argb(Colors.grey350), flexShrink: 0 }}
    >
      {bar.map((entry, index) => (
        <BottomNavigationAction
          key={entry.section}
          data-testid={`bar-${entry.section}`}
          label={translateKey(entry.labelKey)}
          icon={<SectionIcon page={page} entry={entry} current={index === highlighted} />}
          sx={{
            color: argb(Colors.sectionBarGrey),
            "&.Mui-selected": { color: argb(Colors.primary) },
            minWidth: 0,
          }}
        />
      ))}
    </BottomNavigation>
  );
});

function Centred({ children }: { children: ReactNode }) {
  return <Box sx={{ display: "flex", justifyContent: "center", pt: 4 }}>{children}</Box>;
}

function SectionFailure({ error, onRetry }: { error: ErrorPair; onRetry: () => void }) {
  return (
    <Box data-testid="section-error" sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <ListErrorStateView title={error[0]} detail={error[1]} />
      </Box>
      <Box sx={{ display: "flex", justifyContent: "center", pb: 8 }}>
        <Button variant="outlined" onClick={onRetry} sx={{ minHeight: 48 }}>
          {translateKey("retry")}
        </Button>
      </Box>
    </Box>
  );
}

function NothingHere({ glyph }: { glyph: number }) {
  return <ErrorStateView glyphs={glyphs(glyph)} message={translateKey("nothing_here")} />;
}

/** The related lists' state as the items, history and knowledge-base sections see it. */
function relatedFailure(parts: PageParts): { error: ErrorPair; retry: () => void } | undefined {
  const { page, state, actions } = parts;
  if (page.relatedState === "failed") return { error: page.relatedError, retry: () => void actions.retryRelated() };
  if (page.relatedState === "idle" && state.loadFailure) {
    return { error: failureMessage(state.loadFailure), retry: () => void actions.retryTimeline() };
  }
  return undefined;
}

const InfoSection = observer(function InfoSection({ parts }: { parts: PageParts }) {
  const { page, loader, slots, data } = parts;
  const summary = page.summary;
  useEffect(() => {
    // The linked tickets, the location's map and the pending reason are a ticket's.
    if (summary?.kind !== "ticket") return;
    void loader.sections.loadLinkedTickets();
    void loader.sections.loadLocation();
    void loader.sections.loadPendingReason();
  }, [loader, summary]);
  const sheet = (content: ReactNode, name: string) => void showBottomSheet(content, { barrierColor: CLEAR, name });
  const counters: CounterRowActions = {
    openServiceLevels: () => sheet(<ServiceLevelSheet page={page} />, "service_levels"),
    openActors: () => sheet(<Box sx={{ bgcolor: argb(Colors.white) }}>{slots.actorsSheet(page, data)}</Box>, "actors"),
    openLinkedTickets: () =>
      sheet(<Box sx={{ bgcolor: argb(Colors.white) }}>{slots.linkedTicketsSheet(page, data)}</Box>, "linked_tickets"),
    openAnalysis: () => sheet(<ChangeTextSheet page={page} sheet="analysis" />, "change_analysis"),
    openPlans: () => sheet(<ChangeTextSheet page={page} sheet="plans" />, "change_plans"),
  };
  return <ItemInformation page={page} actions={counters} />;
});

const TimelineSection = observer(function TimelineSection({ parts }: { parts: PageParts }) {
  const { data, state, actions } = parts;
  if (state.loadFailure) {
    return <SectionFailure error={failureMessage(state.loadFailure)} onRetry={() => void actions.retryTimeline()} />;
  }
  return (
    <Box data-testid="section-processings" sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      {data.filterBarShown && (
        <TimelineKindFilterBar onToggle={(kind) => data.toggleKind(kind, parts.page, serverBaseOf(parts))} />
      )}
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh onRefresh={() => actions.refreshTimeline()} scroller='[data-testid="timeline-scroller"]'>
          <TimelineSlotsContext.Provider value={TIMELINE_SLOTS}>
            <TimelineList />
          </TimelineSlotsContext.Provider>
        </PullToRefresh>
      </Box>
    </Box>
  );
});

function serverBaseOf(parts: PageParts): string {
  const server = parts.session.serverRecord;
  return `${server.scheme}://${server.host}/`;
}

const RelatedSection = observer(function RelatedSection({
  parts,
  section,
  glyph,
  empty,
  render,
}: {
  parts: PageParts;
  section: ItemSection;
  glyph: number;
  empty: boolean;
  render: () => ReactNode;
}) {
  const failure = relatedFailure(parts);
  let body: ReactNode;
  if (failure) body = <SectionFailure error={failure.error} onRetry={failure.retry} />;
  else if (parts.page.relatedState !== "loaded") {
    body = (
      <Centred>
        <CircularProgress size={60} aria-label={translateKey("loading")} />
      </Centred>
    );
  } else body = empty ? <NothingHere glyph={glyph} /> : render();
  return (
    <Box data-testid={`section-${section}`} sx={{ height: "100%", overflowY: "auto", pb: 7 }}>
      {body}
    </Box>
  );
});

const StatedSection = observer(function StatedSection({
  section,
  glyph,
  state,
  error,
  empty,
  onRetry,
  render,
}: {
  section: ItemSection;
  glyph: number;
  state: "idle" | "loading" | "loaded" | "failed";
  error: ErrorPair;
  empty: boolean;
  onRetry: () => void;
  render: () => ReactNode;
}) {
  let body: ReactNode;
  if (state === "failed") body = <SectionFailure error={error} onRetry={onRetry} />;
  else if (state !== "loaded") {
    body = (
      <Centred>
        <CircularProgress aria-label={translateKey("loading")} />
      </Centred>
    );
  } else body = empty ? <NothingHere glyph={glyph} /> : render();
  return (
    <Box data-testid={`section-${section}`} sx={{ height: "100%", overflowY: "auto", pb: 7 }}>
      {body}
    </Box>
  );
});

const KnowledgeBaseSection = observer(function KnowledgeBaseSection({ parts }: { parts: PageParts }) {
  const { page, data, loader, actions, slots } = parts;
  useEffect(() => {
    if (page.relatedState === "loaded") void loader.sections.loadArticles();
  }, [loader, page.relatedState]);
  const related = relatedFailure(parts);
  if (related) {
    return (
      <Box data-testid="section-knowbase" sx={{ height: "100%" }}>
        <SectionFailure error={related.error} onRetry={related.retry} />
      </Box>
    );
  }
  return (
    <StatedSection
      section="knowbase"
      glyph={0xf1cd}
      state={page.articlesState}
      error={page.articlesError}
      empty={page.articles.length === 0}
      onRetry={() => void actions.retryArticles()}
      render={() => slots.knowledgeBase(page, data)}
    />
  );
});

const ContractsSection = observer(function ContractsSection({ parts }: { parts: PageParts }) {
  const { page, data, loader, actions, slots } = parts;
  useEffect(() => {
    void loader.sections.loadContracts();
  }, [loader]);
  return (
    <StatedSection
      section="contracts"
      glyph={0xf56c}
      state={page.contractsState}
      error={page.contractsError}
      empty={page.contracts.length === 0}
      onRetry={() => void actions.retryContracts()}
      render={() => slots.contracts(page, data)}
    />
  );
});

const SectionBody = observer(function SectionBody({ parts }: { parts: PageParts }) {
  const { page, data, slots } = parts;
  switch (page.currentSection) {
    case "info":
      return <InfoSection parts={parts} />;
    case "processings":
      return <TimelineSection parts={parts} />;
    case "items":
      return (
        <RelatedSection
          parts={parts}
          section="items"
          glyph={0xf49e}
          empty={page.assetItems.length === 0}
          render={() => slots.linkedItems(page, data)}
        />
      );
    case "historical":
      return (
        <RelatedSection
          parts={parts}
          section="historical"
          glyph={0xf03a}
          empty={page.relatedLists.logs.length === 0}
          render={() => slots.history(page, data)}
        />
      );
    case "knowbase":
      return <KnowledgeBaseSection parts={parts} />;
    case "contracts":
      return <ContractsSection parts={parts} />;
  }
});

const DeletedBanner = observer(function DeletedBanner({ page }: { page: ItilItemPageController }) {
  if (!page.summary?.isDeleted) return null;
  return (
    <Box
      data-testid="deleted-banner"
      role="status"
      sx={{
        bgcolor: argb(Colors.red500),
        color: argb(Colors.white),
        display: "flex",
        alignItems: "center",
        gap: 1,
        px: 2,
        py: 1,
      }}
    >
      <Glyph codePoint={0xf2ed} size={18} color={argb(Colors.white)} />
      <Typography sx={{ fontWeight: 700 }}>{translateKey("deleted").toUpperCase()}</Typography>
    </Box>
  );
});

function StatusChoices({ parts }: { parts: PageParts }) {
  const close = useCloseDialog();
  return (
    <List data-testid="status-choices">
      {parts.actions.statusChoices().map((status) => (
        <ListItemButton
          key={status}
          data-testid={`status-choice-${status}`}
          onClick={() => {
            close();
            void parts.actions.changeStatus(status);
          }}
          sx={{ minHeight: 48 }}
        >
          <ListItemIcon>{buildTicketStatusIcon(status)}</ListItemIcon>
          <ListItemText primary={statusLabelOf(parts.page, status)} slotProps={{ primary: { sx: { fontSize: 18 } } }} />
        </ListItemButton>
      ))}
    </List>
  );
}

function showStatusChangeDialog(parts: PageParts): void {
  void showMessageDialog({
    title: translateKey("change_to"),
    message: "",
    kind: "INFO",
    name: "status_change",
    actions: [],
    extraContent: <StatusChoices parts={parts} />,
  });
}

const FailureMark = observer(function FailureMark({
  data,
  children,
}: {
  data: ItilItemDataController;
  children: ReactNode;
}) {
  const failed = Object.keys(data.failedKinds).length > 0;
  return (
    <Badge
      badgeContent="!"
      invisible={!failed}
      data-testid={failed ? "timeline-failure-mark" : undefined}
      sx={{ "& .MuiBadge-badge": { bgcolor: argb(Colors.red700), color: argb(Colors.white) } }}
    >
      {children}
    </Badge>
  );
});

const ActionMenu = observer(function ActionMenu({ parts }: { parts: PageParts }) {
  const { page, data, actions } = parts;
  const actionsLabel = translateKey(page.kind.texts.actions);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const entries = anchor ? actionMenuEntries(page.currentSection, actions.menuContext()) : [];
  const failed = Object.keys(data.failedKinds).length > 0;
  const choose = (value: ActionMenuValue) => {
    setAnchor(null);
    if (value === "change_status") showStatusChangeDialog(parts);
    else if (value === "filter") actions.toggleFilterBar();
    else if (value === "share") void actions.share();
    else if (value === "modify_category") void actions.changeCategory();
  };
  return (
    <>
      <IconButton
        edge="end"
        color="inherit"
        aria-label={failed ? `${actionsLabel} (${translateKey("timeline_part_failed")})` : actionsLabel}
        aria-haspopup="menu"
        onClick={(event) => setAnchor(event.currentTarget)}
        sx={{ width: 48, height: 48 }}
        data-testid="ticket-action-menu"
      >
        <FailureMark data={data}>
          <Glyph codePoint={0xf078} size={20} color={argb(Colors.lightGrey)} />
        </FailureMark>
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {entries.map((entry) => (
          <MenuItem
            key={entry.value}
            data-testid={`action-${entry.value}`}
            disabled={!entry.enabled}
            onClick={() => choose(entry.value)}
            sx={{ minHeight: 48, gap: 2 }}
          >
            {entry.value === "filter" ? (
              <FailureMark data={data}>
                <LayeredIcon glyphs={glyphs(entry.glyph)} size={20} showSolid={data.filterBarShown} />
              </FailureMark>
            ) : (
              <LayeredIcon glyphs={glyphs(entry.glyph)} size={20} />
            )}
            {translateKey(entry.labelKey)}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
});

const ItemUnavailable = observer(function ItemUnavailable({ parts }: { parts: PageParts }) {
  const unavailable = parts.state.unavailable;
  if (!unavailable) return null;
  const notFound = unavailable.kind === "notFound";
  const detail = unavailable.kind === "failed" ? unavailable.error.filter((text) => text !== "").join(" ") : "";
  return (
    <Box data-testid="ticket-unavailable" sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: argb(Colors.primary), color: argb(Colors.lightGrey) }}>
        <Toolbar>
          <AppBarBackButton />
          <Typography component="h1" sx={{ fontSize: 20 }}>
            {parts.page.itemId > 0 ? `#${parts.page.itemId}` : translateKey("error")}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <ErrorStateView
          glyphs={glyphs(0xf071)}
          iconColor={argb(Colors.red400)}
          message={translateKey(notFound ? parts.page.kind.texts.notFound : parts.page.kind.texts.unreadable)}
        />
      </Box>
      {!notFound && (
        <Box sx={{ px: 2, pb: 4, textAlign: "center" }}>
          {detail !== "" && (
            <Typography sx={{ color: argb(Colors.red800), mb: 2, overflowWrap: "anywhere" }}>{detail}</Typography>
          )}
          <Button variant="outlined" onClick={() => void parts.actions.retryOpening()} sx={{ minHeight: 48 }}>
            {translateKey("retry")}
          </Button>
        </Box>
      )}
    </Box>
  );
});

export const ItemPage = observer(function ItemPage({ slots = {} }: { slots?: ItemSectionSlots }) {
  const parts = usePageParts(slots);
  const { page, data, state } = parts;
  if (state.unavailable) return <ItemUnavailable parts={parts} />;
  return (
    <Box
      sx={{ display: "flex", flexDirection: "column", height: "100%", bgcolor: argb(Colors.white) }}
      data-testid="item-page"
      data-item-kind={page.kind.name}
      data-section={page.currentSection}
    >
      <AppBar position="static" elevation={0} sx={{ bgcolor: argb(Colors.primary), color: argb(Colors.lightGrey) }}>
        <Toolbar sx={{ gap: 1, px: 1 }}>
          <AppBarBackButton />
          <ItemTitleBlock page={page} />
          <ActionMenu parts={parts} />
        </Toolbar>
      </AppBar>
      <DeletedBanner page={page} />
      <Box sx={{ position: "relative", flex: 1, minHeight: 0 }}>
        <SectionBody parts={parts} />
        <SectionStrip parts={parts} />
        <Box sx={{ position: "absolute", right: 16, bottom: 56, zIndex: 3 }}>
          {parts.slots.addEntryButton(page, data)}
        </Box>
      </Box>
      <SectionBottomBar parts={parts} />
    </Box>
  );
});

import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Fab from "@mui/material/Fab";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { useVirtualizer } from "@tanstack/react-virtual";
import { observer } from "mobx-react-lite";
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { SessionController } from "../../api/session/session-controller";
import { translateKey } from "../../core/i18n/translate";
import type { PageBuilder } from "../../core/navigation";
import { useBackKeyHold } from "../../core/navigation/use-back-key-hold";
import { findRegisteredController } from "../../core/registry/find-controller";
import { putDependency } from "../../core/registry/registry";
import { argb, Colors } from "../../core/theme/colors";
import { AlertDotBadge } from "../../core/views/alert-dot-badge";
import { AppBarBackButton } from "../../core/views/back-button";
import { Glyph } from "../../core/views/icon-font";
import { EmptyListView, ListErrorStateView } from "../../core/views/list-states";
import { currentSideMenu } from "../../core/views/side-menu-slot";
import type { ItemListRow } from "../search/ticket-row";
import { ChangeListController } from "./change-list-controller";
import { type AnyListController, ListFilterPanel } from "./filter-panel";
import { ItemListCard } from "./item-card";
import { TicketListController } from "./item-list-controller";
import { listControllerDependencies } from "./list-routes";
import { listTitleText, loadFailureTexts } from "./list-texts";
import { type OpenChangeList, OpenChangeListKey } from "./open-change-list";

const PULL_TRIGGER = 64;
/** The ticket right's create bit. */
const CREATE_RIGHT = 4;

/**
 * Pull to refresh over a scroll area: a pull from the top edge past the trigger runs `refresh`; the indicator shows
 * until it settles.
 */
function usePullToRefresh(scroller: React.RefObject<HTMLElement | null>, refresh: () => Promise<void>) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const origin = useRef<number | undefined>(undefined);
  const onTouchStart = (event: React.TouchEvent) => {
    origin.current = (scroller.current?.scrollTop ?? 0) <= 0 ? event.touches[0]?.clientY : undefined;
  };
  const onTouchMove = (event: React.TouchEvent) => {
    const start = origin.current;
    const y = event.touches[0]?.clientY;
    if (start === undefined || y === undefined) return;
    setPull(Math.max(0, Math.min(120, y - start)));
  };
  const onTouchEnd = () => {
    const trigger = pull >= PULL_TRIGGER;
    origin.current = undefined;
    setPull(0);
    if (!trigger || refreshing) return;
    setRefreshing(true);
    void refresh().finally(() => setRefreshing(false));
  };
  return { pull, refreshing, handlers: { onTouchStart, onTouchMove, onTouchEnd, onTouchCancel: onTouchEnd } };
}

/**
 * The virtual rows' fixed styles, and the "more" line's. Only a row's offset changes while the list scrolls; it goes in
 * the element's own style, so scrolling adds no style rule and no row gets a class of its own.
 */
const LIST_STYLE = { position: "relative", width: "100%", margin: 0, padding: 0, listStyle: "none" } as const;
const ROW_STYLE = { position: "absolute", top: 0, left: 0, width: "100%" } as const;
const MORE_SX = { textAlign: "center", color: "grey.700", py: 2, px: 2 } as const;

/** Brings the layout up to date: reading an element's size makes the browser lay the page out at once. */
function settleLayout(element: HTMLElement | null): void {
  element?.getBoundingClientRect();
}

const VirtualItemList = observer(function VirtualItemList({
  controller,
  session,
  scroller,
}: {
  controller: AnyListController;
  session: SessionController;
  scroller: React.RefObject<HTMLDivElement | null>;
}) {
  const kind = controller.kind;
  const rows: readonly ItemListRow[] = controller.rows;
  const more = controller.moreCount;
  const count = rows.length + (more > 0 ? 1 : 0);
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: () => 200,
    overscan: 6,
    // New rows render in a task of their own, not inside the scroll event, so the frame that scrolls does not wait for
    // them; the overscan has them drawn before they come into view.
    useFlushSync: false,
    getItemKey: (index) => rows[index]?.id ?? "more",
  });
  const open = useCallback((id: number) => void controller.openItem(id), [controller]);
  // Rows placed or drawn anew leave the layout to be done. Done now, right after the frame that asked for them, it is
  // not left to the next frame's scroll event, whose handler reads the scroll offset before that frame can be drawn.
  useLayoutEffect(() => {
    settleLayout(scroller.current);
  });
  const activeEntity = session.activeEntity.name;
  const colours = session.priorityColours;
  return (
    <ul aria-label={listTitleText(controller.title)} style={{ ...LIST_STYLE, height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((item) => {
        const row = rows[item.index];
        return (
          <li
            key={item.key}
            data-index={item.index}
            ref={virtualizer.measureElement}
            style={{ ...ROW_STYLE, transform: `translateY(${item.start}px)` }}
          >
            {row ? (
              <ItemListCard
                row={row}
                kind={kind}
                sortChoice={controller.sortChoice}
                activeEntityName={activeEntity}
                priorityColour={colours[row.priority]}
                onOpen={open}
              />
            ) : (
              <Typography data-testid={`${kind.name}-list-more`} sx={MORE_SX}>
                {translateKey(kind.texts.more, { count: more })}
              </Typography>
            )}
          </li>
        );
      })}
    </ul>
  );
});

const PULL_INDICATOR_SX = {
  position: "absolute",
  left: 0,
  right: 0,
  display: "flex",
  justifyContent: "center",
  zIndex: 2,
} as const;

const ListBody = observer(function ListBody({
  controller,
  session,
}: {
  controller: AnyListController;
  session: SessionController;
}) {
  const kind = controller.kind;
  const scroller = useRef<HTMLDivElement>(null);
  const { pull, refreshing, handlers } = usePullToRefresh(scroller, () => controller.pullToRefresh());
  const state = controller.listState;
  let content: React.ReactNode;
  if (state === "idle" || (state === "loading" && !refreshing)) {
    content = (
      <Box sx={{ display: "flex", justifyContent: "center", alignItems: "center", height: "100%" }}>
        <CircularProgress thickness={4} aria-label={translateKey(kind.texts.loading)} />
      </Box>
    );
  } else if (state === "failed") {
    const [title, detail] = loadFailureTexts(controller.listFailure);
    content = (
      <Box
        sx={{ bgcolor: "#fff", height: "100%", overflowWrap: "anywhere", display: "flex", flexDirection: "column" }}
        data-testid={`${kind.name}-list-error`}
      >
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <ListErrorStateView title={title} detail={detail} />
        </Box>
        {/* Pulling retries too, but nothing on the screen says so. */}
        <Box sx={{ display: "flex", justifyContent: "center", pb: 4 }}>
          <Button variant="outlined" onClick={() => void controller.pullToRefresh()} sx={{ minHeight: 48 }}>
            {translateKey("retry")}
          </Button>
        </Box>
      </Box>
    );
  } else if (controller.rows.length > 0) {
    content = <VirtualItemList controller={controller} session={session} scroller={scroller} />;
  } else {
    content = (
      <Box sx={{ bgcolor: "#fff", height: "100%" }} data-testid={`${kind.name}-list-empty`}>
        <EmptyListView textKey={kind.texts.empty} />
      </Box>
    );
  }
  return (
    <Box sx={{ position: "relative", flex: 1, minHeight: 0, bgcolor: argb(Colors.grey200) }} {...handlers}>
      {(pull > 0 || refreshing) && (
        // The pull moves the indicator every touch move: its offset is the element's own style, not a new rule.
        <Box sx={PULL_INDICATOR_SX} style={{ top: 8 + Math.min(pull, 40) }}>
          <CircularProgress
            size={28}
            thickness={2.5}
            sx={{ color: argb(Colors.primary), bgcolor: "#fff", borderRadius: "50%", p: 0.5 }}
            variant={refreshing ? "indeterminate" : "determinate"}
            value={Math.min(100, (pull / PULL_TRIGGER) * 100)}
          />
        </Box>
      )}
      <Box
        ref={scroller}
        sx={{ height: "100%", overflowY: "auto", overscrollBehaviorY: "contain", pb: 10 }}
        data-testid={`${kind.name}-list-scroller`}
      >
        {content}
      </Box>
    </Box>
  );
});

/** The page of "/menu_tickets" and "/menu_changes", over the list's controller. */
export const ItemListPage = observer(function ItemListPage({ controller }: { controller: AnyListController }) {
  const kind = controller.kind;
  const [session] = useState(() => findRegisteredController("ERR_CONT_0148", SessionController));
  useEffect(() => {
    // After the first frame, as the list's start asks.
    const frame = requestAnimationFrame(() => void controller.startList());
    return () => cancelAnimationFrame(frame);
  }, [controller]);
  // The side menu belongs to the home page below; without it (a list opened on its own) the button goes back.
  const [sideMenu] = useState(() => currentSideMenu());
  const [menuOpen, setMenuOpen] = useState(false);
  // The back key closes the side menu or the filter panel before it leaves the list.
  useBackKeyHold(menuOpen, () => setMenuOpen(false));
  useBackKeyHold(controller.panelOpen, () => controller.closePanel());
  const canCreate = kind.hasNewItem && (session.ticketRight & CREATE_RIGHT) === CREATE_RIGHT;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: argb(Colors.primary) }}>
        <Toolbar sx={{ gap: 1 }}>
          {sideMenu ? (
            <IconButton
              edge="start"
              color="inherit"
              aria-label={translateKey("open_menu")}
              onClick={() => setMenuOpen(true)}
              // 48 points to tap; the glyph stays where the smaller button had it.
              sx={{ p: "13px", ml: "-17px" }}
            >
              <AlertDotBadge shown={sideMenu.hasUnread}>
                <Glyph codePoint={0xf0c9} size={22} />
              </AlertDotBadge>
            </IconButton>
          ) : (
            <AppBarBackButton />
          )}
          <Box sx={{ flex: 1, minWidth: 0, textAlign: "center" }}>
            <Typography component="h1" variant="h6" noWrap data-testid={`${kind.name}-list-title`}>
              {listTitleText(controller.title)}
            </Typography>
            {controller.contentField !== "none" && (
              <Typography noWrap sx={{ fontSize: 14, fontWeight: 300 }}>
                {`${translateKey(controller.contentField === "title" ? kind.texts.titleField : kind.texts.descriptionField)}: ${controller.contentText}`}
              </Typography>
            )}
          </Box>
          <IconButton
            color="inherit"
            aria-label={translateKey("filter")}
            onClick={() => controller.openPanel()}
            sx={{ p: "12px", mr: "-4px" }}
          >
            <Glyph codePoint={0xf0b0} size={24} />
          </IconButton>
        </Toolbar>
      </AppBar>
      {controller.skippedCriteria > 0 && controller.listState === "loaded" && (
        <Typography
          role="status"
          data-testid="ticket-list-criteria-left-out"
          sx={{ bgcolor: argb(Colors.orange50), color: argb(Colors.orange950), fontSize: 14, px: 2, py: 1 }}
        >
          {translateKey("saved_search_criteria_left_out", { count: controller.skippedCriteria })}
        </Typography>
      )}
      <ListBody controller={controller} session={session} />
      {canCreate && (
        <Fab
          aria-label={translateKey("new_ticket")}
          onClick={() => void controller.openNewTicket()}
          sx={{
            position: "absolute",
            right: 16,
            bottom: 16,
            bgcolor: argb(Colors.accent),
            color: argb(Colors.textPrimary),
            borderRadius: "16px",
            "&:hover": { bgcolor: argb(Colors.accent) },
          }}
        >
          <Glyph codePoint={0x2b} size={22} color={argb(Colors.textPrimary)} />
        </Fab>
      )}
      <ListFilterPanel controller={controller} session={session} />
      {sideMenu?.render(menuOpen, () => setMenuOpen(false))}
    </Box>
  );
});

/** `TicketListPage`, the page of "/menu_tickets". */
export function TicketListPage() {
  const [controller] = useState(() => findRegisteredController("ERR_CONT_088", TicketListController));
  return <ItemListPage controller={controller} />;
}

/** The "/menu_changes" page's builder: it registers the change list's controller in the route's own scope. */
export const changeListPageBuilder: PageBuilder = (context) => {
  const controller = putDependency(new ChangeListController(listControllerDependencies(), context.arguments));
  const open: OpenChangeList = { fetch: () => controller.fetch(), switchView: (view) => controller.switchView(view) };
  putDependency(open, { as: OpenChangeListKey });
  return <ItemListPage controller={controller} />;
};

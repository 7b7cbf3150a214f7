/*
 * Renders the list page shared by tickets and changes, and builds the routes that open it. A
 * route's builder creates the controller, registers it together with a small object offering
 * `fetch` and `switchView`, and returns the page. After the first frame the page starts the
 * controller, whose list state then decides between spinner, error, rows and empty view. The
 * components are MobX observers, so they follow the observable fields they read, and taps and
 * pulls go back as calls on the controller.
 */
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Fab from "@mui/material/Fab";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { useCallback, useEffect, useRef, useState } from "react";
import { PreferencesStore } from "../../api/preferences/preferences-store";
import { SessionController } from "../../api/session/session-controller";
import { buildSettings } from "../../core/config/build-settings";
import { loadingOverlay } from "../../core/dialogs";
import { translateKey } from "../../core/i18n/translate";
import type { PageBuilder } from "../../core/navigation";
import { useBackKeyHold } from "../../core/navigation/use-back-key-hold";
import { findRegisteredController } from "../../core/registry/find-controller";
import { putDependency } from "../../core/registry/registry";
import { argb, Colors } from "../../core/theme/colors";
import { GlyphCode } from "../../core/views/glyph-codes";
import { Glyph } from "../../core/views/icon-font";
import { EmptyListView, ListErrorStateView } from "../../core/views/list-states";
import { PullIndicator, usePullToRefresh } from "../../core/views/pull-to-refresh";
import { usePageSideMenu } from "../../core/views/side-menu-button";
import { VirtualList } from "../../core/views/virtual-list";
import type { ItemListRow } from "../search/ticket-row";
import { ChangeListController } from "./change-list-controller";
import { type AnyListController, ListFilterPanel } from "./filter-panel";
import { ItemListCard } from "./item-card";
import { type ItemListDependencies, TicketListController } from "./item-list-controller";
import { listTitleText, loadFailureTexts } from "./list-texts";
import { type OpenChangeList, OpenChangeListKey } from "./open-change-list";
import { type OpenTicketList, OpenTicketListKey } from "./open-ticket-list";

/** The ticket right's create bit. */
const CREATE_RIGHT = 4;

const MORE_SX = { textAlign: "center", color: "grey.700", py: 2, px: 2 } as const;

/**
 * Gives the same id that `hold` stores as its key when a card is opened, so the two can be
 * matched. Keep both on `row.id`.
 */
const rowKey = (row: ItemListRow) => row.id;

/**
 * Draws the loaded rows. The scrolling element belongs to `ListBody` and comes in as a ref,
 * because it also serves the pull gesture and stays mounted while its content changes.
 */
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
  // With 0 there is no tail; a positive count puts a line with that number after the last row.
  const more = controller.moreCount;
  // The card opened stays where it was when the list refreshes on the way back, also when rows above it came or went.
  const [hold, setHold] = useState<{ readonly key: number }>();
  // Memoised on the controller, so every card gets the same `onOpen` function from one render to
  // the next.
  const open = useCallback(
    (id: number) => {
      // Set before the item opens, so the hold is already requested when the list is left. Each
      // tap makes a new object: opening card 17 twice gives two different `{ key: 17 }` values,
      // and the second still counts as a state change.
      setHold({ key: id });
      void controller.openItem(id);
    },
    [controller],
  );
  // The entity name and the colours are read once per render and shared by the rows; a priority
  // without an entry in the colours gives the card `undefined`.
  const activeEntity = session.activeEntity.name;
  const colours = session.priorityColours;
  return (
    <VirtualList
      items={controller.rows}
      itemKey={rowKey}
      renderItem={(row) => (
        <ItemListCard
          row={row}
          kind={kind}
          sortChoice={controller.sortChoice}
          activeEntityName={activeEntity}
          priorityColour={colours[row.priority]}
          onOpen={open}
        />
      )}
      tail={
        more > 0 ? (
          <Typography data-testid={`${kind.name}-list-more`} sx={MORE_SX}>
            {translateKey(kind.texts.more, { count: more })}
          </Typography>
        ) : undefined
      }
      scroller={scroller}
      estimatedRowHeight={200}
      overscan={6}
      hold={hold}
      label={listTitleText(controller.title)}
    />
  );
});

/**
 * Chooses what fills the area under the bar and wires up the pull gesture around it. The order of
 * the branches matters: rows are looked at only after waiting and failure are ruled out, so a
 * failed load shows the error even if the controller still has rows.
 */
const ListBody = observer(function ListBody({
  controller,
  session,
}: {
  controller: AnyListController;
  session: SessionController;
}) {
  // The kind supplies the texts and the test ids; for tickets its name makes `ticket-list-empty`
  // and `ticket-list-error`.
  const kind = controller.kind;
  const scroller = useRef<HTMLDivElement>(null);
  // The element is passed as a function because the ref is still null during the first render and
  // is filled only once the box is mounted.
  const pull = usePullToRefresh(
    () => controller.pullToRefresh(),
    () => scroller.current,
  );
  const refreshing = pull.refreshing;
  const state = controller.listState;
  let content: React.ReactNode;
  // The spinner is kept for loads the user did not pull for. When 30 rows are shown and the user
  // pulls, the state may be "loading" while `refreshing` is true, so this test fails and the 30
  // rows stay under the pull indicator.
  if (state === "idle" || (state === "loading" && !refreshing)) {
    content = (
      <Box sx={{ display: "flex", justifyContent: "center", alignItems: "center", height: "100%" }}>
        <CircularProgress thickness={4} aria-label={translateKey(kind.texts.loading)} />
      </Box>
    );
  } else if (state === "failed") {
    // A title and a detail line; a reply of `["ERROR_SESSION_TOKEN_INVALID","session expired"]`
    // ends up with both strings on the screen.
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
    // Also reached when the user pulls on a list without rows, which keeps the empty view in place
    // during the reload.
    content = (
      <Box sx={{ bgcolor: "#fff", height: "100%" }} data-testid={`${kind.name}-list-empty`}>
        <EmptyListView textKey={kind.texts.empty} />
      </Box>
    );
  }
  // `minHeight: 0` lets this flex child shrink below its content's height, so the inner box
  // scrolls instead of the page growing. With MUI's default spacing the bottom padding is 80 px,
  // which clears the 56 px button standing 16 px above the edge.
  return (
    <Box sx={{ position: "relative", flex: 1, minHeight: 0, bgcolor: argb(Colors.grey200) }} {...pull.handlers}>
      <PullIndicator state={pull} />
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
  // The initialiser runs once per mount, so the page keeps this session object and does not ask
  // the registry again on later renders.
  const [session] = useState(() => findRegisteredController("ERR_CONT_0148", SessionController));
  useEffect(() => {
    // After the first frame, as the list's start asks.
    const frame = requestAnimationFrame(() => void controller.startList());
    // If the page goes away before the frame arrives, the list is not started. A different
    // controller cancels the pending frame of the old one and starts the new one.
    return () => cancelAnimationFrame(frame);
  }, [controller]);
  // The back key closes the side menu or the filter panel before it leaves the list.
  const sideMenu = usePageSideMenu();
  // The key is held only while the panel is open; otherwise this hook leaves it alone.
  useBackKeyHold(controller.panelOpen, () => controller.closePanel());
  // Both conditions must hold: the kind offers new items and the user has the create bit. Other
  // bits do not matter: 6 & 4 is 4 and allows it, 3 & 4 is 0 and does not.
  const canCreate = kind.hasNewItem && (session.ticketRight & CREATE_RIGHT) === CREATE_RIGHT;
  // A full-height column: the bar and the notice take the height they need and `ListBody` gets the
  // rest. The notice about left-out criteria waits for the "loaded" state, so it does not appear
  // beside a spinner or an error.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: argb(Colors.primary) }}>
        <Toolbar sx={{ gap: 1 }}>
          {sideMenu.button}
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
            <Glyph codePoint={GlyphCode.filter} size={24} />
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
      {sideMenu.menu}
    </Box>
  );
});

/** What either list's controller is given when its route opens. */
function listControllerDependencies(): ItemListDependencies {
  // Session and preferences must already be registered when a list route opens, since both are
  // looked up here, before the controller exists.
  return {
    session: findRegisteredController("ERR_CONT_076", SessionController),
    preferences: findRegisteredController("ERR_CONT_072", PreferencesStore),
    // The result of `show` is dropped, so the controller cannot wait for the overlay to go away;
    // it ends it through `closeLoading`.
    showLoading: (text) => void loadingOverlay.show(text),
    closeLoading: () => loadingOverlay.close(),
    serviceName: buildSettings().title,
  };
}

/** `TicketListPage`, the page of "/menu_tickets". */
export function TicketListPage() {
  // Needs the controller that the builder registered before this first render. It is then kept in
  // state, so later renders do not depend on the registry entry.
  const [controller] = useState(() => findRegisteredController("ERR_CONT_088", TicketListController));
  return <ItemListPage controller={controller} />;
}

/**
 * The "/menu_tickets" page's builder: it registers the ticket list's controller in the route's own scope, with the
 * page's arguments, and the open list the ports reach.
 */
export const ticketListPageBuilder: PageBuilder = (context) => {
  // Must run inside the route's scope. The entry is not marked permanent, so ending the scope
  // removes the controller along with the open list below.
  const controller = putDependency(new TicketListController(listControllerDependencies(), context.arguments));
  // Exposes just two of the controller's methods. The arrow functions call them on the controller
  // itself, so `this` stays right when a caller passes them around.
  const open: OpenTicketList = { fetch: () => controller.fetch(), switchView: (view) => controller.switchView(view) };
  putDependency(open, { as: OpenTicketListKey });
  return <TicketListPage />;
};

/** The "/menu_changes" page's builder: it registers the change list's controller in the route's own scope. */
export const changeListPageBuilder: PageBuilder = (context) => {
  const controller = putDependency(new ChangeListController(listControllerDependencies(), context.arguments));
  // Registered under a key of its own, so callers reach the change list separately from an open
  // ticket list.
  const open: OpenChangeList = { fetch: () => controller.fetch(), switchView: (view) => controller.switchView(view) };
  putDependency(open, { as: OpenChangeListKey });
  // The controller is handed over directly, so this page needs no registry lookup for it, unlike
  // the ticket page.
  return <ItemListPage controller={controller} />;
};

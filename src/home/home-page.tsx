import AppBar from "@mui/material/AppBar";
import Badge from "@mui/material/Badge";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import TextField from "@mui/material/TextField";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { type RefObject, useLayoutEffect, useRef, useState } from "react";
import { homeScrollFlags } from "../api/session/home-scroll";
import { HEADER_LOGO_ASSET } from "../core/brand";
import { buildSettings } from "../core/config/build-settings";
import { translateKey } from "../core/i18n/translate";
import { useBackKeyHold } from "../core/navigation/use-back-key-hold";
import { findRegisteredController } from "../core/registry/find-controller";
import { putDependency } from "../core/registry/registry";
import { argb, Colors } from "../core/theme/colors";
import { AlertDotBadge } from "../core/views/alert-dot-badge";
import { faIcon, Glyph } from "../core/views/icon-font";
import { RoundIconTile } from "../core/views/round-icon-tile";
import { screenLogicalSize } from "../core/views/window-metrics";
import { hasRightBits, RIGHT_READ } from "./access-inputs";
import { AttendanceTile } from "./attendance-views";
import { HomeController, HomeTab, TICKET_VIEW_LABEL_KEYS } from "./home-controller";
import { homeEnvironment } from "./home-environment";
import { buildHomeTiles, type HomeTileRule, homeTileSize } from "./home-tiles";
import { ItemSearchController } from "./item-search-controller";
import { NavigationDrawer } from "./navigation-drawer";
import { openTicketByNumber } from "./open-ticket-by-number";
import { AssetShortcutsKey, HandoverStatusKey, HomeAlertsKey } from "./services/home-services";
import { accessInputsOf } from "./start-routine";
import { HomeStatusChips } from "./status-chips";

/** The part of the screen height the app bar and the system bars take. */
const WINDOW_INSET = 80;
const STATUS_KEYS = ["ticket_status_new", "ticket_status_assigned", "ticket_status_planned", "ticket_status_pending"];

/** The scroll flags follow the body's position, and again after each rebuild of its content. */
function useScrollFlags(home: HomeController, ref: RefObject<HTMLDivElement | null>, revision: unknown) {
  // biome-ignore lint/correctness/useExhaustiveDependencies: `revision` re-reads the flags after the content changes.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const update = () =>
      home.setScrollFlags(homeScrollFlags(element.scrollTop, Math.max(0, element.scrollHeight - element.clientHeight)));
    update();
    element.addEventListener("scroll", update, { passive: true });
    return () => element.removeEventListener("scroll", update);
  }, [home, ref, revision]);
}

async function runTile(tile: HomeTileRule): Promise<void> {
  const env = homeEnvironment();
  if (tile.id === "assets") return env.find(AssetShortcutsKey)?.showAssetShortcutsDialog();
  if (tile.route === undefined) return;
  if (tile.id === "handover") {
    await env.navigation.navigate(tile.route);
    await env.find(HandoverStatusKey)?.refreshHandoverStatus();
    return;
  }
  void env.navigation.navigate(tile.route);
}

const ScrollButton = observer(function ScrollButton({
  shown,
  down,
  onPress,
}: {
  shown: boolean;
  down: boolean;
  onPress: () => void;
}) {
  // The circle is 40 across; the button around it 48, a finger's width.
  if (!shown) return <Box sx={{ width: 48, height: 48 }} />;
  return (
    <ButtonBase
      aria-label={translateKey(down ? "scroll_down" : "scroll_up")}
      onClick={onPress}
      sx={{ width: 48, height: 48, borderRadius: "50%", color: "#fff" }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          borderRadius: "50%",
          backgroundColor: argb(Colors.black26),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <Glyph codePoint={down ? 0xf078 : 0xf077} size={18} color="#fff" />
      </Box>
    </ButtonBase>
  );
});

const MenuBody = observer(function MenuBody({ home }: { home: HomeController }) {
  const env = homeEnvironment();
  // Read so the reconnection refresh's rebuild draws the tiles afresh.
  void home.entriesRevision;
  const tiles = buildHomeTiles(accessInputsOf(env));
  const height = screenLogicalSize().height - WINDOW_INSET;
  const size = Math.max(72, homeTileSize(height));
  const gridRef = useRef<HTMLDivElement>(null);
  useScrollFlags(home, gridRef, tiles.length);
  const scroll = (down: boolean) => {
    const element = gridRef.current;
    if (element) element.scrollTo({ top: down ? element.scrollHeight : 0, behavior: "smooth" });
  };
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <HomeStatusChips home={home} debugDndScreen={env.session.doNotDisturbScreen} />
      <Box sx={{ px: "32px", pt: 1, display: "flex", justifyContent: "center" }}>
        <Box
          component="img"
          src={HEADER_LOGO_ASSET}
          alt=""
          sx={{ height: (height * 25) / 100 / 2, borderRadius: "6px", maxWidth: "100%", objectFit: "contain" }}
        />
      </Box>
      <Box sx={{ position: "relative", flex: 1, minHeight: 0 }}>
        <Box
          ref={gridRef}
          data-testid="home-tiles"
          sx={{
            height: "100%",
            overflow: "auto",
            display: "grid",
            gridTemplateColumns: "1fr 1fr",
            justifyItems: "center",
            alignContent: "start",
            rowGap: "15px",
            columnGap: "20px",
            p: "25px 25px 0 25px",
          }}
        >
          {tiles.map((tile) => (
            <Box key={tile.id} data-home-tile={tile.id}>
              {tile.id === "attendance" ? (
                <AttendanceTile
                  diameter={size}
                  onOpen={(withArgument) =>
                    void homeEnvironment().navigation.navigate("/dud", withArgument ? { arguments: true } : undefined)
                  }
                />
              ) : (
                <RoundIconTile
                  diameter={size}
                  glyphs={faIcon(tile.codePoint)}
                  caption={tile.fixedCaption ? tile.caption : translateKey(tile.caption)}
                  onTap={() => void runTile(tile).catch(() => undefined)}
                />
              )}
            </Box>
          ))}
        </Box>
        <Box
          sx={{
            position: "absolute",
            bottom: 8,
            left: 0,
            right: 0,
            display: "flex",
            justifyContent: "center",
            gap: 2,
            pointerEvents: "none",
            "& > *": { pointerEvents: "auto" },
          }}
        >
          <ScrollButton shown={home.showScrollUp} down={false} onPress={() => scroll(false)} />
          <ScrollButton shown={home.showScrollDown} down onPress={() => scroll(true)} />
        </Box>
      </Box>
    </Box>
  );
});

/** The self-service tab until its own body arrives: the status counters of the user's tickets. */
const SelfServiceBody = observer(function SelfServiceBody({ home }: { home: HomeController }) {
  const bodyRef = useRef<HTMLDivElement>(null);
  useScrollFlags(home, bodyRef, home.statusCounters);
  return (
    <Box ref={bodyRef} data-testid="self-service-body" sx={{ height: "100%", overflow: "auto", p: 2 }}>
      <HomeStatusChips home={home} debugDndScreen={homeEnvironment().session.doNotDisturbScreen} />
      <Typography sx={{ fontWeight: 500, my: 1 }}>{translateKey(TICKET_VIEW_LABEL_KEYS[home.ticketView])}</Typography>
      <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 1.5 }}>
        {STATUS_KEYS.map((key, index) => (
          <Box
            key={key}
            data-status-counter={index + 1}
            sx={{ p: 1.5, borderRadius: "8px", backgroundColor: argb(Colors.divider), textAlign: "center" }}
          >
            <Typography sx={{ fontSize: 28, fontWeight: 500 }}>{home.statusCounters[index]}</Typography>
            <Typography sx={{ fontSize: 14 }}>{translateKey(key)}</Typography>
          </Box>
        ))}
      </Box>
    </Box>
  );
});

/** Every change of the search text runs the ticket and change searches; a failed one shows in the badge. */
function runItemSearch(search: ItemSearchController, text: string): void {
  const env = homeEnvironment();
  const canSearchChanges = hasRightBits(env.session.changeRight, RIGHT_READ);
  void search.search(text, env.send, canSearchChanges).catch(() => undefined);
}

/** The top bar's content: the title or the search field, and the tab's actions. */
const HomeTopBar = observer(function HomeTopBar({ home }: { home: HomeController }) {
  const [search] = useState(() => putDependency(new ItemSearchController()));
  const alerts = homeEnvironment().find(HomeAlertsKey);
  const onMenuTab = home.currentTab === HomeTab.MENU;
  return (
    <AppBar position="static" elevation={0}>
      <Toolbar>
        <IconButton
          edge="start"
          color="inherit"
          aria-label={translateKey("open_menu")}
          data-testid="open-menu"
          disabled={home.searchMode}
          onClick={() => home.setMenuOpen(true)}
          // 48 across; the wider margin keeps the glyph where the toolkit's edge places it.
          sx={{ width: 48, height: 48, ml: "-16px" }}
        >
          <AlertDotBadge shown={alerts?.hasUnread ?? false}>
            <Glyph codePoint={0xf0c9} size={22} color="#fff" />
          </AlertDotBadge>
        </IconButton>
        <Box sx={{ flex: 1, display: "flex", justifyContent: "center", minWidth: 0 }}>
          {home.searchMode ? (
            <TextField
              autoFocus
              size="small"
              value={search.filterText}
              onChange={(event) => runItemSearch(search, event.target.value)}
              // Escape leaves search mode, as the back key does.
              onKeyDown={(event) => {
                if (event.key === "Escape") home.handleBackKey();
              }}
              slotProps={{ htmlInput: { "aria-label": translateKey("search") } }}
              sx={{
                width: "100%",
                "& input": { color: argb(Colors.lightGrey), fontSize: 20, caretColor: argb(Colors.lightGrey) },
                // Focused and hovered too: the theme's blue outline would vanish on the blue bar.
                "& .MuiOutlinedInput-root .MuiOutlinedInput-notchedOutline, & .MuiOutlinedInput-root:hover .MuiOutlinedInput-notchedOutline, & .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline":
                  { borderColor: argb(Colors.lightGrey), borderRadius: "4px" },
              }}
            />
          ) : (
            <Typography component="h1" variant="h6" noWrap>
              {buildSettings().title}
            </Typography>
          )}
        </Box>
        {home.searchMode && (
          <Badge
            data-testid="item-search-count"
            badgeContent={search.failed ? "!" : search.counter}
            showZero
            max={999}
            color={search.failed ? "error" : "secondary"}
            sx={{ mx: 1 }}
          >
            <Glyph codePoint={0xf15c} size={20} color="#fff" />
          </Badge>
        )}
        {onMenuTab ? (
          <IconButton
            color="inherit"
            aria-label={translateKey("go_to_ticket")}
            data-testid="go-to-number"
            onClick={() => void openTicketByNumber(home, homeEnvironment()).catch(() => undefined)}
            sx={{ width: 48, height: 48 }}
          >
            <Glyph codePoint={0xf865} size={26} color="#fff" />
          </IconButton>
        ) : (
          <IconButton
            color="inherit"
            aria-label={translateKey("search")}
            onClick={() => {
              // Each search starts from an empty text.
              runItemSearch(search, "");
              home.setSearchMode(!home.searchMode);
            }}
            sx={{ width: 48, height: 48 }}
          >
            <Glyph codePoint={home.searchMode ? 0xf00d : 0xf002} size={22} color="#fff" />
          </IconButton>
        )}
      </Toolbar>
    </AppBar>
  );
});

/** The page of "/main". */
export const HomePage = observer(function HomePage() {
  const [home] = useState(() => findRegisteredController("ERR_CONT_0143", HomeController));
  // The side menu closes first, then search mode ends; only then may the page be left.
  useBackKeyHold(home.menuOpen || home.searchMode, () => home.handleBackKey(), `${home.menuOpen}/${home.searchMode}`);
  return (
    <Box data-testid="home-page" sx={{ display: "flex", flexDirection: "column", height: "100%", bgcolor: "#fff" }}>
      <HomeTopBar home={home} />
      <Box sx={{ flex: 1, minHeight: 0 }} data-home-tab={home.currentTab}>
        {home.currentTab === HomeTab.MENU ? <MenuBody home={home} /> : <SelfServiceBody home={home} />}
      </Box>
      {!home.searchMode && <NavigationDrawer home={home} />}
    </Box>
  );
});

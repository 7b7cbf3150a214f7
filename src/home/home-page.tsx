/*
 * Draws the home screen: a top bar, the body of the current tab and a side drawer. One
 * HomeController is looked up at mount and handed down to all three; the components are MobX
 * observers, so a change of its tab, search mode, menu or scroll flags redraws the parts that read
 * it. Tiles follow from the session's rights and plugins, and a tap goes through runTile or the
 * attendance tile's own navigation. Typed search text takes two ways: at once to the self-service
 * state, and after a pause in typing to the item search, whose count shows in the bar.
 */
import AppBar from "@mui/material/AppBar";
import Badge from "@mui/material/Badge";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import TextField from "@mui/material/TextField";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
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
import { HomeController, HomeTab } from "./home-controller";
import { homeEnvironment } from "./home-environment";
import { useScrollFlags } from "./home-scroll-flags";
import { buildHomeTiles, type HomeTileRule, homeTileSize } from "./home-tiles";
import { ItemSearchController } from "./item-search-controller";
import { ITEM_SEARCH_HITS_ID } from "./item-search-hits";
import { NavigationDrawer } from "./navigation-drawer";
import { openTicketByNumber } from "./open-ticket-by-number";
import { PausedSearch } from "./paused-search";
import { SelfServiceBody } from "./self-service-body";
import { onSelfServiceSearchChanged, toggleSelfServiceSearch } from "./self-service-controller";
import { AssetShortcutsKey, HandoverStatusKey, HomeAlertsKey, HomeChatBotKey } from "./services/home-services";
import { accessInputsOf } from "./start-routine";
import { HomeStatusChips } from "./status-chips";

/** The part of the screen height the app bar and the system bars take. */
const WINDOW_INSET = 80;

/**
 * Carries out a tap on any tile but attendance, which navigates by itself in MenuBody. The ids
 * that need more than a plain route are picked out; the rest just navigate.
 */
async function runTile(tile: HomeTileRule): Promise<void> {
  const env = homeEnvironment();
  // Has to stand before the route test: the assets tile has no route, so the next line would end
  // its tap with nothing done. When the shortcuts service is not found, the tap has no effect.
  if (tile.id === "assets") return env.find(AssetShortcutsKey)?.showAssetShortcutsDialog();
  if (tile.route === undefined) return;
  if (tile.id === "handover") {
    // The status refresh waits for the navigation's promise. If that rejects, the refresh is
    // skipped and the empty catch in the tile's onTap drops the error.
    await env.navigation.navigate(tile.route);
    await env.find(HandoverStatusKey)?.refreshHandoverStatus();
    return;
  }
  // Not awaited: runTile ends as soon as the navigation has been started.
  void env.navigation.navigate(tile.route);
}

/**
 * While hidden, an empty box of the same 48 by 48 keeps the place, so the other button does not
 * shift in the centred row.
 */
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
  // Undefined when no chat service is found, and the banner is then left out. The capital letter
  // matters: JSX takes a lower-case name for an HTML element.
  const ChatBanner = env.find(HomeChatBotKey)?.Banner;
  // The logo and the tiles are both sized from this. A screen 800 high leaves 720, which makes the
  // logo 720 * 25 / 100 / 2 = 90 high.
  const height = screenLogicalSize().height - WINDOW_INSET;
  // The floor of 72 keeps tiles large enough to tap on low screens. A usable height of 720 gives
  // 117; 420 would give 68.25 and is raised to 72.
  const size = Math.max(72, homeTileSize(height));
  const gridRef = useRef<HTMLDivElement>(null);
  // The tile count serves as the revision. The grid's own box keeps its size when tiles are added
  // or removed, so without it no size report would come and the scroll buttons could stay as they
  // were.
  useScrollFlags(home, gridRef, tiles.length);
  const scroll = (down: boolean) => {
    const element = gridRef.current;
    // The browser clamps the target to the last reachable position, so scrollHeight is enough for
    // the bottom: with 900 of content in a view of 300 it stops at 600.
    if (element) element.scrollTo({ top: down ? element.scrollHeight : 0, behavior: "smooth" });
  };
  // The minHeight of 0 on the grid's wrapper lets it become smaller than its tiles; without it the
  // grid would grow to its content and have nothing to scroll. The button row lies over the grid
  // and ignores the pointer, so taps beside the buttons still reach the tiles beneath.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <HomeStatusChips home={home} debugDndScreen={env.session.doNotDisturbScreen} />
      {ChatBanner !== undefined && <ChatBanner />}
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

/** The ticket and change searches of a text; a failed one shows in the badge. */
function runItemSearch(search: ItemSearchController, text: string): void {
  const env = homeEnvironment();
  // Worked out anew for each search, so the session's present right decides whether changes are
  // searched along with tickets.
  const canSearchChanges = hasRightBits(env.session.changeRight, RIGHT_READ);
  // The empty catch keeps a rejection from surfacing as an unhandled one; the top bar reads the
  // outcome from the controller's failed and counter instead.
  void search.search(text, env.send, canSearchChanges).catch(() => undefined);
}

/** The top bar's content: the title or the search field, and the tab's actions. */
const HomeTopBar = observer(function HomeTopBar({ home }: { home: HomeController }) {
  // The initializer keeps one registered controller across redraws. Called directly in the body,
  // putDependency would register a fresh one each time, and the badge would lose its count.
  const [search] = useState(() => putDependency(new ItemSearchController()));
  // The forms and articles filter at each key stroke; the server's searches wait for a pause in typing.
  const [paused] = useState(() => new PausedSearch((text) => runItemSearch(search, text)));
  // Search mode can also end through Escape or the back key, which pass by the search button and
  // its own cancel. This drops a waiting text in those cases too; on the first run there is
  // nothing to drop.
  useEffect(() => {
    if (!home.searchMode) paused.cancel();
  }, [home.searchMode, paused]);
  // Covers the bar being unmounted during a pause in typing, so no search starts for a page that
  // is gone.
  useEffect(() => () => paused.cancel(), [paused]);
  const alerts = homeEnvironment().find(HomeAlertsKey);
  const onMenuTab = home.currentTab === HomeTab.MENU;
  // The badge shows a count of 0 because of showZero, and anything above 999 as "999+". The "!" of
  // a failed search is not a number, so the maximum leaves it as it is.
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
              value={home.selfService.searchText}
              onChange={(event) => {
                // The field's value comes from searchText, so the typed text must reach it through
                // this call; otherwise React would put the old text back.
                onSelfServiceSearchChanged(home.selfService, event.target.value);
                paused.type(event.target.value);
              }}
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
          <IconButton
            color="inherit"
            aria-label={translateKey("search_show_hits")}
            data-testid="item-search-count-button"
            onClick={() => document.getElementById(ITEM_SEARCH_HITS_ID)?.scrollIntoView({ block: "start" })}
            sx={{ width: 48, height: 48 }}
          >
            <Badge
              data-testid="item-search-count"
              badgeContent={search.failed ? "!" : search.counter}
              showZero
              max={999}
              color={search.failed ? "error" : "secondary"}
            >
              <Glyph codePoint={0xf15c} size={20} color="#fff" />
            </Badge>
          </IconButton>
        )}
        {onMenuTab ? (
          <IconButton
            color="inherit"
            aria-label={translateKey("go_to_ticket")}
            data-testid="go-to-number"
            onClick={() => void openTicketByNumber(homeEnvironment()).catch(() => undefined)}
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
              paused.cancel();
              // Runs at both ends of search mode, since the same button opens and closes it. The
              // cancel has to come first: a text still waiting for its pause would otherwise be
              // searched after this empty one and replace its result.
              runItemSearch(search, "");
              toggleSelfServiceSearch(home);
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
  // Looked up once per mount, so the bar, the tab's body and the drawer share one state. The
  // page's test registers a HomeController before it renders.
  const [home] = useState(() => findRegisteredController("ERR_CONT_0143", HomeController));
  // The side menu closes first, then search mode ends; only then may the page be left.
  useBackKeyHold(home.menuOpen || home.searchMode, () => home.handleBackKey(), `${home.menuOpen}/${home.searchMode}`);
  // Any tab other than MENU shows the self-service body. The drawer is mounted only outside search
  // mode, in step with the menu button, which is disabled during a search.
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

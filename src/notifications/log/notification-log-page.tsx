/**
 * "/notification": the stored notifications of the signed-in user, by ticket, in a not-seen and a seen tab. The menu
 * switches tabs and marks all seen, and in debug mode saves the store's file; a card opens its ticket, a swipe marks
 * its notifications seen.
 */
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { translateKey } from "../../core/i18n/translate";
import { argb, Colors } from "../../core/theme/colors";
import { AppBarBackButton } from "../../core/views/back-button";
import { CentredStateView } from "../../core/views/centred-state";
import { Glyph } from "../../core/views/icon-font";
import { PageBar } from "../../core/views/page-bar";
import { PullToRefresh } from "../../core/views/pull-to-refresh";
import { NotificationGroupCard } from "../views/notification-group-card";
import { type EntityLine, entityLineOf } from "../views/notification-groups";
import type { NotificationLogController, NotificationTab } from "./notification-log-controller";

/**
 * LogBody calls entities while it renders, once for each card, instead of receiving a finished
 * array. If the function reads MobX observables, the read is tracked there and the cards follow
 * later changes to the list.
 */
export interface NotificationLogPageProps {
  readonly log: NotificationLogController;
  readonly entities: () => readonly { id: number; name: string }[];
  readonly dateText: (date: string) => string;
}

/**
 * Font size for a count in the menu, stepped down as digits are added so that a long number
 * doesn't widen its box too far: 999 gives 20, 1000 gives 18, 10000 gives 15, and 100000 and above
 * stay at 13.
 */
function countSize(count: number): number {
  if (count <= 999) return 20;
  if (count <= 9999) return 18;
  if (count <= 99999) return 15;
  return 13;
}

/**
 * The anchor element is the menu's only open state: null means closed, and an element means open
 * and hanging from it. It has to be an observer because it reads the tab, both counts and
 * debugMode from the log.
 */
const LogMenu = observer(function LogMenu({ log }: { log: NotificationLogController }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const close = () => setAnchor(null);
  // A plain function called in LogMenu's render, not a component of its own, so its read of
  // log.tab is tracked by LogMenu's observer and the selected mark follows a tab change.
  const tabEntry = (tab: NotificationTab, key: string, glyph: number, count: number) => (
    <MenuItem
      selected={log.tab === tab}
      data-testid={`notification-tab-${tab}`}
      sx={{ minHeight: 48, "&.Mui-selected": { bgcolor: argb(Colors.grey200) } }}
      onClick={() => {
        // The menu closes first and doesn't wait for showTab, whose promise is dropped; the result
        // appears through the log state that the observers read. The two entries further down work
        // the same way.
        close();
        void log.showTab(tab);
      }}
    >
      <ListItemIcon>
        <Glyph codePoint={glyph} size={20} />
      </ListItemIcon>
      <ListItemText>{translateKey(key)}</ListItemText>
      <Box sx={{ ml: 2, px: "6px", borderRadius: "4px", border: `1px solid ${argb(Colors.grey200)}` }}>
        <Typography sx={{ fontSize: countSize(count) }}>{count}</Typography>
      </Box>
    </MenuItem>
  );
  // The button's handler keeps currentTarget, the button itself. The event's target may be the
  // glyph inside it, which would move the menu's anchor.
  return (
    <>
      <IconButton
        color="inherit"
        aria-label={translateKey("notification_log")}
        data-testid="notification-log-menu"
        onClick={(event) => setAnchor(event.currentTarget)}
        sx={{ width: 48, height: 48 }}
      >
        <Glyph codePoint={0xf142} size={20} />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={close}>
        {tabEntry("unseen", "notification_not_seen", 0xf070, log.unseenCount)}
        {tabEntry("seen", "notification_seen", 0xf06e, log.seenCount)}
        <Divider sx={{ my: "12px" }} />
        <MenuItem
          data-testid="notification-read-all"
          sx={{ minHeight: 48 }}
          onClick={() => {
            close();
            void log.readAll();
          }}
        >
          <ListItemIcon>
            <Glyph codePoint={0xf560} size={20} />
          </ListItemIcon>
          <ListItemText>{translateKey("read_all_notifications")}</ListItemText>
        </MenuItem>
        {log.debugMode && (
          <MenuItem
            data-testid="notification-export"
            sx={{ minHeight: 48 }}
            onClick={() => {
              close();
              void log.exportStoreFile();
            }}
          >
            <ListItemIcon>
              <Glyph codePoint={0xf188} size={20} />
            </ListItemIcon>
            <ListItemText>{translateKey("debug")}</ListItemText>
          </MenuItem>
        )}
      </Menu>
    </>
  );
});

/**
 * Loading replaces everything, including the scroller and the pull gesture. Otherwise there are
 * either cards or one of two empty views, and the failure line is independent of that choice: with
 * log.failed set and three groups shown, it stands below the three cards.
 */
const LogBody = observer(function LogBody({ log, entities, dateText }: NotificationLogPageProps) {
  if (log.loading) {
    return (
      <Box sx={{ display: "flex", justifyContent: "center", pt: 6 }}>
        <CircularProgress />
      </Box>
    );
  }
  const seen = log.tab === "seen";
  // A group's entity is that of its first record, so the records of one ticket are taken to share
  // it. A group without records asks entityLineOf for id 0.
  const entityOf = (entityId: number): EntityLine => entityLineOf(entities(), entityId);
  // The scroller selector finds the box below by its test id, so the two strings must change
  // together or the pull gesture loses its scroll container. Cards are keyed by ticket, which
  // needs one group per ticket. In the seen tab onMarkSeen is undefined, since nothing is left to
  // mark there.
  return (
    <PullToRefresh onRefresh={() => log.reload()} scroller='[data-testid="notification-log-scroller"]'>
      <Box data-testid="notification-log-scroller" sx={{ flex: 1, minHeight: 0, overflowY: "scroll", py: 1 }}>
        {log.shownGroups.length > 0 ? (
          log.shownGroups.map((group) => (
            <NotificationGroupCard
              key={group.ticketId}
              group={group}
              entity={entityOf(group.records[0]?.entitiesId ?? 0)}
              dateText={dateText}
              dot={log.heldBackTickets.has(group.ticketId)}
              seen={seen}
              onOpen={() => void log.openGroup(group)}
              onMarkSeen={seen ? undefined : () => void log.markGroupSeen(group.ticketId)}
            />
          ))
        ) : log.empty === "congratulations" ? (
          <CentredStateView
            testId="notification-log-congratulations"
            top={48}
            mark={<Glyph codePoint={Math.random() < 0.5 ? 0xf79f : 0xf164} size={64} color={argb(Colors.amber700)} />}
            text={`${translateKey("congratulations")} ${translateKey("no_notification_to_see")}`}
            textSize={18}
          />
        ) : (
          <CentredStateView
            testId="notification-log-empty"
            top={48}
            mark={<Glyph codePoint={0xf2f2} size={64} color={argb(Colors.grey600)} />}
            text={translateKey("nothing_here")}
            textSize={18}
          />
        )}
        {log.failed && (
          <Typography role="alert" sx={{ textAlign: "center", color: argb(Colors.red800), p: 2 }}>
            {translateKey("notifications_unreadable")}
          </Typography>
        )}
      </Box>
    </PullToRefresh>
  );
});

/**
 * The subtitle reads shownCount and tab directly, so the page must be an observer as well as its
 * menu and body. The minHeight of 0 around LogBody lets that box be shorter than its content;
 * without it a flex child would grow with a long list.
 */
export const NotificationLogPage = observer(function NotificationLogPage(props: NotificationLogPageProps) {
  const { log } = props;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", backgroundColor: "#fafafa" }}>
      <PageBar
        title={translateKey("notification_log")}
        subtitle={`${log.shownCount} ${translateKey(log.tab === "seen" ? "notification_seen" : "notification_not_seen")}`}
        leading={<AppBarBackButton />}
        actions={<LogMenu log={log} />}
      />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <LogBody {...props} />
      </Box>
    </Box>
  );
});

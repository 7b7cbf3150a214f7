/**
 * The item page's action menu: the entries the current section offers, the status change dialog one of them opens,
 * and the marks on the menu and its filter entry while kinds are filtered out or a part of the timeline could not be
 * read.
 */
import Badge from "@mui/material/Badge";
import IconButton from "@mui/material/IconButton";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";
import { showMessageDialog } from "../../../core/dialogs";
import { translateKey } from "../../../core/i18n/translate";
import { useCloseDialog } from "../../../core/navigation";
import { argb, Colors } from "../../../core/theme/colors";
import { GlyphCode } from "../../../core/views/glyph-codes";
import { Glyph } from "../../../core/views/icon-font";
import { glyphs } from "../../../core/views/icon-glyphs";
import { LayeredIcon } from "../../../core/views/layered-icon";
import { buildTicketStatusIcon } from "../../../core/views/status-icon";
import type { ItilItemDataController } from "../item-controllers";
import { FAILED_READ_MARK } from "../timeline/kind-filter-bar";
import { type ActionMenuValue, actionMenuEntries, isKindFilterActive } from "./action-menu";
import { statusLabelOf } from "./info-blocks";
import type { PageParts } from "./page-parts";

/**
 * A component of its own because the hook that closes the dialog has to be called while rendering.
 * The choices come from the actions, so the list offers just what statusChoices allows at that
 * moment.
 */
function StatusChoices({ parts }: { parts: PageParts }) {
  const close = useCloseDialog();
  return (
    <List data-testid="status-choices">
      {parts.actions.statusChoices().map((status) => (
        <ListItemButton
          key={status}
          data-testid={`status-choice-${status}`}
          onClick={() => {
            // The dialog is closed before the change starts, so the list is not left standing for
            // a second tap while the request runs.
            close();
            // The returned result is not needed here: the actions report a refusal through their
            // own UI callbacks.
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

/**
 * The dialog has no message and no buttons of its own; the status rows are its content, and
 * tapping one both closes it and starts the change.
 */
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

/** Slides in over 500 ms and out over 200 ms. */
const markMotion = (shown: boolean) => ({ transitionDuration: `${shown ? 500 : 200}ms` });

/**
 * The marks of the menu button and its filter entry: the red "!" while kinds are filtered out of the timeline
 * (top end), and the warning sign while a part of the timeline could not be read (bottom end).
 */
const TimelineMarks = observer(function TimelineMarks({
  data,
  children,
}: {
  data: ItilItemDataController;
  children: ReactNode;
}) {
  const filtered = isKindFilterActive(data.shown);
  // failedKinds is a record, and a single key in it is enough to show the warning.
  const failed = Object.keys(data.failedKinds).length > 0;
  // Two nested badges, so that each mark has its own corner and both can show at once. A hidden
  // badge stays in the DOM, which is why the test ids are set only while their mark is visible.
  return (
    <Badge
      badgeContent="!"
      invisible={!filtered}
      data-testid={filtered ? "timeline-filter-mark" : undefined}
      sx={{
        "& .MuiBadge-badge": {
          bgcolor: argb(Colors.red700),
          color: argb(Colors.white),
          fontWeight: 700,
          p: "5px",
          top: -4,
          right: -4,
          ...markMotion(filtered),
        },
      }}
    >
      <Badge
        badgeContent={<Glyph codePoint={FAILED_READ_MARK.glyph} size={10} color={argb(Colors.white)} />}
        invisible={!failed}
        anchorOrigin={{ vertical: "bottom", horizontal: "right" }}
        data-testid={failed ? "timeline-failure-mark" : undefined}
        sx={{ "& .MuiBadge-badge": { bgcolor: argb(FAILED_READ_MARK.colour), ...markMotion(failed) } }}
      >
        {children}
      </Badge>
    </Badge>
  );
});

export const ActionMenu = observer(function ActionMenu({ parts }: { parts: PageParts }) {
  const { page, data, actions } = parts;
  const actionsLabel = translateKey(page.kind.texts.actions);
  // Holds both where the menu hangs and whether it is open: null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Worked out only while the menu is open, from the section shown at that time. Closing the menu
  // empties the list.
  const entries = anchor ? actionMenuEntries(page.currentSection, actions.menuContext()) : [];
  const failed = Object.keys(data.failedKinds).length > 0;
  const filtered = isKindFilterActive(data.shown);
  // Puts the marks into words for the button's accessible name, since the badges are only visual.
  // With both active the name is the label followed by the two texts in brackets, separated by a
  // comma; with neither it is the label alone.
  const marks = [
    filtered ? translateKey("timeline_filter_active") : "",
    failed ? translateKey("timeline_part_failed") : "",
  ]
    .filter((text) => text !== "")
    .join(", ");
  const choose = (value: ActionMenuValue) => {
    // The menu closes first, whatever was chosen, so it does not lie over the dialog or the filter
    // bar that the choice brings up.
    setAnchor(null);
    if (value === "change_status") showStatusChangeDialog(parts);
    else if (value === "filter") actions.toggleFilterBar();
    else if (value === "share") void actions.share();
    else if (value === "modify_category") void actions.changeCategory();
  };
  // The filter entry repeats the button's marks, so an open menu shows which entry they belong to.
  // Its icon is filled only while the filter bar is shown, which is separate from whether a filter
  // is active.
  return (
    <>
      <IconButton
        color="inherit"
        aria-label={marks === "" ? actionsLabel : `${actionsLabel} (${marks})`}
        aria-haspopup="menu"
        onClick={(event) => setAnchor(event.currentTarget)}
        sx={{ width: 48, height: 48 }}
        data-testid="ticket-action-menu"
      >
        <TimelineMarks data={data}>
          <Glyph codePoint={GlyphCode.chevronDown} size={20} color={argb(Colors.lightGrey)} />
        </TimelineMarks>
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
              <TimelineMarks data={data}>
                <LayeredIcon glyphs={glyphs(entry.glyph)} size={20} showSolid={data.filterBarShown} />
              </TimelineMarks>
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

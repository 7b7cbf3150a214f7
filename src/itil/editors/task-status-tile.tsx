/**
 * The first tile of an edited task's properties: the status the item gets with the edit, a cross back to the status
 * it has, and the "change_to" dialog of the statuses the profile may move it to.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import Typography from "@mui/material/Typography";
import { runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { SessionController } from "../../api/session/session-controller";
import { useCloseDialog } from "../../core/dialogs";
import { showMessageDialog } from "../../core/dialogs/message-dialog";
import { translateKey } from "../../core/i18n/translate";
import { registry } from "../../core/registry/registry";
import { argb, Colors } from "../../core/theme/colors";
import { GlyphCode } from "../../core/views/glyph-codes";
import { Glyph } from "../../core/views/icon-font";
import { buildTicketStatusIcon } from "../../core/views/status-icon";
import { ItilItemPageController } from "../item/item-controllers";
import type { ItilEntryEditorController } from "./entry-editor-controller";
import { statusChoices, statusTileLocked } from "./task-status";

const CROSS = GlyphCode.xmark;

/**
 * Without a session there is no matrix, and `statusChoices` then offers only the status chosen
 * now.
 */
function matrixFor(controller: ItilEntryEditorController) {
  const session = registry().tryFind(SessionController);
  return session === undefined ? undefined : controller.itemKind.statusMatrix(session);
}

/** A status in the item kind's own words; empty for a number its vocabulary lacks. */
function statusLabel(controller: ItilEntryEditorController, status: number): string {
  const key = controller.itemKind.statusKey(status);
  return key === undefined ? "" : translateKey(key);
}

/** The item page below, when it shows the edited task's item: its actors decide the lock. */
function lockedFor(controller: ItilEntryEditorController): boolean {
  const page = registry().tryFind(ItilItemPageController);
  // With no item page open, or one showing another item, neither the status nor the actors of this
  // item are known here, so the tile stays usable.
  if (page === undefined || page.itemId !== controller.item.id) return false;
  return statusTileLocked(
    page.status,
    page.actors.map((actor) => actor.type),
  );
}

/**
 * The rows are worked out from the status chosen now, not from the one the item was opened with,
 * so a choice changes what the next opening offers. With the matrix `{ "2": { "5": 0 } }`, 5 is
 * missing while 2 is chosen; after choosing 3, which has no row in the matrix, 5 is listed.
 */
const StatusChoices = observer(function StatusChoices({ controller }: { controller: ItilEntryEditorController }) {
  const close = useCloseDialog();
  const chosen = controller.chosenStatus;
  return (
    <List data-testid="change-to-choices" sx={{ minWidth: 240 }}>
      {statusChoices(controller.itemKind, matrixFor(controller), chosen).map((status) => (
        <ListItemButton
          key={status}
          selected={status === chosen}
          sx={{ minHeight: 48, gap: 1.5 }}
          onClick={() => {
            // The choice is written straight to the controller, inside an action because observers
            // read it. The tile redraws from there, and the dialog closes without handing back a
            // result.
            runInAction(() => (controller.chosenStatus = status));
            close();
          }}
        >
          {buildTicketStatusIcon(status, 18)}
          <Typography sx={{ fontSize: 18, fontWeight: status === chosen ? 500 : 400 }}>
            {statusLabel(controller, status)}
          </Typography>
        </ListItemButton>
      ))}
    </List>
  );
});

/**
 * The returned promise is dropped on purpose, since the choice travels through the controller. The
 * dialog gets no action buttons of its own: pressing a row both chooses and closes.
 */
function openChangeToDialog(controller: ItilEntryEditorController): void {
  void showMessageDialog({
    title: translateKey("change_to"),
    message: "",
    kind: "INFO",
    name: "change_to",
    extraContent: <StatusChoices controller={controller} />,
    actions: [],
  });
}

/**
 * The tile keeps no state itself. The dialog and the cross both write `chosenStatus`, and the
 * label, the icon and the cross follow from it. The lock disables only the button that opens the
 * dialog; the cross depends solely on whether the status differs from the opening one.
 */
export const ItemStatusTile = observer(function ItemStatusTile({
  controller,
}: {
  controller: ItilEntryEditorController;
}) {
  // The lock looks at the status the page holds, not at the chosen one, so picking another status
  // here neither sets nor lifts it. A page in status 1 whose actors have types 1 and 3 locks the
  // tile; one more actor of type 2 opens it.
  const locked = lockedFor(controller);
  const chosen = controller.chosenStatus;
  return (
    <Box
      data-testid="item-status-tile"
      sx={{
        display: "flex",
        alignItems: "center",
        borderRadius: "12px",
        my: 0.75,
        bgcolor: locked ? "transparent" : argb(Colors.grey200),
      }}
    >
      <ButtonBase
        disabled={locked}
        aria-label={translateKey("change_to")}
        onClick={() => openChangeToDialog(controller)}
        sx={{ flex: 1, minHeight: 48, justifyContent: "flex-start", gap: 1.5, px: 1, borderRadius: "12px" }}
      >
        {buildTicketStatusIcon(chosen, 18)}
        <Typography sx={{ fontSize: 18, fontWeight: 500 }} data-testid="item-status-label">
          {statusLabel(controller, chosen)}
        </Typography>
      </ButtonBase>
      {controller.hasStatusChanged && (
        <IconButton
          aria-label={translateKey("remove")}
          onClick={() => runInAction(() => (controller.chosenStatus = controller.openingStatus))}
        >
          <Glyph codePoint={CROSS} size={16} color={argb(Colors.textPrimary)} />
        </IconButton>
      )}
    </Box>
  );
});

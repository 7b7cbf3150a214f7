/** The asset handover page ("/handover_page"): the start actions, then the user with the assets to deliver and return. */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Checkbox from "@mui/material/Checkbox";
import IconButton from "@mui/material/IconButton";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { useRef } from "react";
import type { IdNameItem } from "../api/assets/asset-records";
import { translateKey } from "../core/i18n/translate";
import { argb, Colors } from "../core/theme/colors";
import { AppBarBackButton } from "../core/views/back-button";
import { Glyph } from "../core/views/icon-font";
import { PageBar } from "../core/views/page-bar";
import { QR_CODE_GLYPH } from "../core/views/page-pieces";
import { UserPicture } from "../core/views/user-picture";
import type { HandoverController } from "./handover-controller";
import { type DeliveredAsset, serialOf } from "./handover-records";

const ORANGE = 0xffe65100;
/**
 * How long the pointer must stay down on a card: released after 300 ms nothing happens, held for
 * 500 ms the handler runs.
 */
const LONG_PRESS_MS = 500;

function StartButton({
  label,
  glyph,
  disabled,
  onClick,
  testId,
  colour,
}: {
  label: string;
  glyph: number;
  /**
   * Left out means enabled.
   */
  disabled?: boolean;
  onClick: () => void;
  testId: string;
  /**
   * A number for `argb`, as ORANGE is; when left out, no background is set and the button keeps
   * the theme's colour.
   */
  colour?: number;
}) {
  return (
    <Button
      fullWidth
      variant="contained"
      data-testid={testId}
      disabled={disabled}
      onClick={onClick}
      startIcon={<Glyph codePoint={glyph} size={20} />}
      sx={{ minHeight: 56, mb: 2, ...(colour === undefined ? {} : { backgroundColor: argb(colour) }) }}
    >
      {label}
    </Button>
  );
}

/**
 * A pending handover turns the page towards resuming: both start buttons are disabled and the
 * resume button appears. `readCode` checks for a pending handover itself, but `selectUser` does
 * not, so the disabled button is what holds that path back here.
 */
const StartActions = observer(function StartActions({ controller }: { controller: HandoverController }) {
  const pending = controller.hasPending;
  return (
    <Box sx={{ p: 2 }}>
      <StartButton
        testId="handover-read-code"
        label={translateKey("read_qr_code")}
        glyph={QR_CODE_GLYPH}
        disabled={pending}
        onClick={() => void controller.readCode()}
      />
      <StartButton
        testId="handover-select-user"
        label={translateKey("select_user")}
        glyph={0xf007}
        disabled={pending}
        onClick={() => void controller.selectUser()}
      />
      {pending && (
        <StartButton
          testId="handover-resume"
          label={translateKey("resume_handover")}
          glyph={0xf021}
          colour={ORANGE}
          onClick={() => void controller.resume()}
        />
      )}
    </Box>
  );
});

/**
 * Shared by the assets to deliver and the assets the user holds. It knows nothing of the
 * controller: the parent passes the mark, the trailing control and the long-press handler, and
 * must render again when the mark changes.
 */
function AssetCard({
  asset,
  marked,
  trailing,
  onLongPress,
  testId,
}: {
  asset: IdNameItem;
  marked?: boolean;
  trailing?: React.ReactNode;
  /**
   * Left out for assets to deliver, whose cards then start no timer and keep the browser's own
   * context menu.
   */
  onLongPress?: () => void;
  testId: string;
}) {
  // A ref, because marking a card renders it again: the timer id must survive that, and storing it
  // must not cause another render.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Clearing an id that is undefined or has already fired does nothing, so this can run on every
  // release or leave without a check.
  const stop = () => clearTimeout(timer.current);
  return (
    <Paper
      variant="outlined"
      data-testid={testId}
      onPointerDown={() => {
        if (onLongPress) timer.current = setTimeout(onLongPress, LONG_PRESS_MS);
      }}
      onPointerUp={stop}
      onPointerLeave={stop}
      onContextMenu={(event) => {
        if (!onLongPress) return;
        // Keeps the browser's menu from opening over the card, since a right click or a touch hold
        // counts as a long press here.
        event.preventDefault();
        // The context menu event can come before the 500 ms are over; without this the timer would
        // call the handler a second time. If the timer fired first, the handler does run twice,
        // which `markForReturn` tolerates because it adds an asset only once.
        stop();
        onLongPress();
      }}
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 1.5,
        p: 1.5,
        mb: 1,
        borderColor: marked ? argb(Colors.black87) : undefined,
        borderWidth: marked ? 2 : 1,
      }}
    >
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography sx={{ fontWeight: 600 }} noWrap>
          {asset.name}
        </Typography>
        <Box sx={{ display: "flex", gap: 1, alignItems: "center", mt: 0.5 }}>
          <Box
            component="span"
            sx={{ fontSize: 12, px: 1, borderRadius: 1, backgroundColor: "#e0e0e0", color: argb(Colors.text) }}
          >
            {asset.itemtype}
          </Box>
          <Typography sx={{ fontSize: 13, color: "#555" }}>{serialOf(asset)}</Typography>
        </Box>
      </Box>
      {trailing}
    </Paper>
  );
}

/**
 * Picks the control at the end of a held asset's card from the controller's state: a checkbox
 * while returns are being chosen, a replace button when a swap is possible, otherwise nothing.
 * Being an observer itself, it follows that state without relying on the card, which is not one.
 */
const HeldAssetTrailing = observer(function HeldAssetTrailing({
  controller,
  asset,
}: {
  controller: HandoverController;
  /**
   * Must be the object from the controller's `userAssets`, not a copy: marks are looked up by
   * reference, so an equal copy would show as unmarked.
   */
  asset: DeliveredAsset;
}) {
  // Unchecking the last marked asset also ends the choosing of returns, so the checkboxes of all
  // held assets disappear together.
  if (controller.selectingReturns) {
    return (
      <Checkbox
        slotProps={{ input: { "aria-label": asset.name } }}
        checked={controller.isMarkedForReturn(asset)}
        onChange={() => controller.toggleReturn(asset)}
      />
    );
  }
  // With one Computer waiting for delivery, each held Computer gets the button and a held Monitor
  // does not; with two assets waiting, no card gets it.
  if (controller.canReplace(asset)) {
    return (
      <IconButton
        aria-label={translateKey("handover_replace")}
        data-testid={`handover-replace-${asset.itemtype}-${asset.id}`}
        onClick={() => void controller.replace(asset)}
        sx={{ width: 48, height: 48 }}
      >
        <Glyph codePoint={0xf362} size={20} />
      </IconButton>
    );
  }
  return null;
});

/**
 * Shows the chosen user with two lists: what is to be delivered, and what the user already holds.
 * Returns are not a list of their own: they are held assets drawn as marked, and the second
 * heading changes once there is one. The add button is hidden while returns are being chosen, when
 * `addAvailable` would do nothing anyway. Held cards carry the returns id in their key, so two
 * entries for the same asset stay apart.
 */
const HandoverView = observer(function HandoverView({ controller }: { controller: HandoverController }) {
  const user = controller.selectedUser;
  // Either list is enough to show the button. `handOver` looks at the deliveries first and sends
  // the returns only when nothing waits for delivery.
  const canSend = controller.assetsToDeliver.length > 0 || controller.assetsToReturn.length > 0;
  // The bottom padding keeps the last card clear of the fixed button: with MUI's default spacing
  // of 8 px, 10 units are 80 px, while the button takes 60 px plus 8 px below it.
  return (
    <Box sx={{ p: 1, pb: 10 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, p: 1 }}>
        <UserPicture userId={user.id} diameter={40} name={user.name} />
        <Typography data-testid="handover-user" sx={{ fontWeight: 700 }}>
          {user.name} ({user.id})
        </Typography>
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", mt: 1 }}>
        <Typography component="h2" sx={{ fontWeight: 600 }}>
          {translateKey("handover_assets_to_deliver")}
        </Typography>
        {!controller.selectingReturns && (
          <IconButton
            aria-label={translateKey("assets")}
            data-testid="handover-add-asset"
            onClick={() => void controller.addAvailable()}
            sx={{ width: 48, height: 48 }}
          >
            <Glyph codePoint={0x2b} size={20} />
          </IconButton>
        )}
      </Box>
      {controller.assetsToDeliver.map((asset) => (
        <AssetCard
          key={`${asset.itemtype}-${asset.id}`}
          asset={asset}
          testId={`handover-deliver-${asset.itemtype}-${asset.id}`}
          trailing={
            <IconButton
              aria-label={translateKey("remove")}
              onClick={() => controller.removeDelivery(asset)}
              sx={{ width: 48, height: 48 }}
            >
              <Glyph codePoint={0xf00d} size={18} />
            </IconButton>
          }
        />
      ))}
      <Typography component="h2" sx={{ fontWeight: 600, mt: 2, mb: 1 }}>
        {translateKey(controller.assetsToReturn.length > 0 ? "handover_assets_to_return" : "handover_delivered_assets")}
      </Typography>
      {controller.userAssets.map((asset) => (
        <AssetCard
          key={`${asset.itemtype}-${asset.id}-${asset.returnsId}`}
          asset={asset}
          testId={`handover-held-${asset.itemtype}-${asset.id}`}
          marked={controller.isMarkedForReturn(asset)}
          onLongPress={() => controller.markForReturn(asset)}
          trailing={<HeldAssetTrailing controller={controller} asset={asset} />}
        />
      ))}
      {canSend && (
        <Box sx={{ position: "fixed", left: 8, right: 8, bottom: 8 }}>
          <Button
            fullWidth
            variant="contained"
            data-testid="handover-button"
            disabled={controller.sending}
            onClick={() => void controller.handOver()}
            sx={{ height: 60 }}
          >
            {translateKey("handover_button")}
          </Button>
        </Box>
      )}
    </Box>
  );
});

/**
 * Switches between the start actions and the user's view on `choosingUser` alone. The controller
 * clears that flag only after the user's assets were loaded, and none of its methods sets it
 * again, so the start actions do not come back for the same controller. The scan button appears
 * together with the user's view, because `addScanned` searches the loaded assets of that user.
 */
export const HandoverPage = observer(function HandoverPage({ controller }: { controller: HandoverController }) {
  return (
    <Box data-testid="handover-page" sx={{ minHeight: "100dvh", backgroundColor: "#fafafa" }}>
      <PageBar
        title="Asset Handover"
        leading={<AppBarBackButton />}
        actions={
          controller.choosingUser ? undefined : (
            <IconButton
              color="inherit"
              aria-label={translateKey("code_scanner")}
              data-testid="handover-scan"
              onClick={() => void controller.addScanned()}
              sx={{ width: 48, height: 48 }}
            >
              <Glyph codePoint={QR_CODE_GLYPH} size={22} />
            </IconButton>
          )
        }
      />
      {controller.choosingUser ? <StartActions controller={controller} /> : <HandoverView controller={controller} />}
    </Box>
  );
});

/**
 * The asset shortcuts dialog the home screen's assets tile and side-menu entry open: read an asset's code, or pick
 * one of the user's devices. The dialog stays behind the scanner or the pick list either row opens.
 */
import Box from "@mui/material/Box";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import Typography from "@mui/material/Typography";
import { ASSET_TICKET_FLOW_ROUTE, assetFlowParameters } from "../../api/assets/asset-card-port";
import { ENDPOINTS } from "../../api/endpoints";
import { requestFor } from "../../api/request/endpoint-request";
import { sendWithSessionRenewal } from "../../api/signin/send-with-session-renewal";
import { closeLoadingDialog, loadingOverlay, showHttpErrorDialog, showMessageDialog } from "../../core/dialogs";
import { translateKey } from "../../core/i18n/translate";
import { navigateToNamed, showModalDialog } from "../../core/navigation/app-navigator";
import { PICK_LIST_KINDS, showTreePickerSheet, treePickerController } from "../../core/trees";
import { Glyph } from "../../core/views/icon-font";
import { QR_CODE_GLYPH } from "../../core/views/page-pieces";
import { appAssetCodePorts, readAssetCode } from "../scan/read-asset-code";
import { type AssetShortcutPorts, openAssetReaderFlow, showMyDevices } from "./my-devices";

/**
 * Ties the flows of my-devices to the app's real dialogs, requests and navigation. The flows reach
 * all of these through this record, so they can run with other ports in its place.
 */
export const appAssetShortcutPorts: AssetShortcutPorts = {
  // readAssetCode tells the user about a refused code or a failed lookup itself, so an undefined
  // result needs no further message here.
  readAssetCode: () => readAssetCode(appAssetCodePorts),
  fetchDevices: () => sendWithSessionRenewal(requestFor(ENDPOINTS.myDevices).toHttpRequest()),
  // The flow does not wait for the overlay; the request starts right after this call.
  showLoading: () => void loadingOverlay.show(translateKey("loading")),
  hideLoading: () => closeLoadingDialog(),
  showFailure: (response) => showHttpErrorDialog(response),
  showNothingHere: async () => {
    await showMessageDialog({
      kind: "INFO",
      title: translateKey("information"),
      message: translateKey("nothing_here"),
    });
  },
  pickDevice: async (root) => {
    // Has to come before the sheet opens, so that a choice left from an earlier picker does not
    // carry over into this one.
    treePickerController().clearChoice();
    const kind = PICK_LIST_KINDS.assets;
    const chosen = await showTreePickerSheet(root, { icon: kind.glyph, titleKey: kind.titleKey });
    // One device is wanted, so the first chosen node counts. A sheet that was left gives
    // undefined, which deviceOfNode accepts and showMyDevices takes as nothing to open.
    return chosen?.[0];
  },
  openAssetTicketFlow: async (asset) => {
    await navigateToNamed(ASSET_TICKET_FLOW_ROUTE, { parameters: assetFlowParameters(asset) });
  },
};

function ShortcutRow({
  glyph,
  textKey,
  testId,
  onTap,
  lines,
}: {
  glyph: number;
  textKey: string;
  testId: string;
  onTap: () => void;
  /**
   * How many lines of text are shown before the rest is cut off. The clamp works only together
   * with the -webkit-box display, the vertical orientation and the hidden overflow set below, so
   * these four belong together.
   */
  lines: number;
}) {
  return (
    <ListItemButton data-testid={testId} onClick={onTap} sx={{ gap: 2, minHeight: 48, px: 1, borderRadius: "4px" }}>
      <Glyph codePoint={glyph} size={22} />
      <Typography
        sx={{ display: "-webkit-box", WebkitLineClamp: lines, WebkitBoxOrient: "vertical", overflow: "hidden" }}
      >
        {translateKey(textKey)}
      </Typography>
    </ListItemButton>
  );
}

function AssetShortcuts({ ports }: { ports: AssetShortcutPorts }) {
  // The minimum width is the smaller of 80% of the window and 320px: 288px in a window 360px wide,
  // and 320px from 400px upwards. Both rows start their flow without waiting for it, and neither
  // closes this dialog.
  return (
    <Box data-testid="asset-shortcuts" sx={{ p: "24px 24px 8px 24px", minWidth: "min(80vw, 320px)" }}>
      <List disablePadding>
        <ShortcutRow
          glyph={QR_CODE_GLYPH}
          textKey="asset_reader"
          testId="asset-shortcut-reader"
          lines={4}
          onTap={() => void openAssetReaderFlow(ports)}
        />
        <ShortcutRow
          glyph={PICK_LIST_KINDS.assets.glyph}
          textKey="menu_assets"
          testId="asset-shortcut-devices"
          lines={2}
          onTap={() => void showMyDevices(ports)}
        />
      </List>
    </Box>
  );
}

/**
 * Callers in the app pass nothing and get the real ports; another record can be passed to run the
 * same dialog without them. The promise settles when showModalDialog does, and any result of the
 * dialog is dropped.
 */
export async function showAssetShortcutsDialog(ports: AssetShortcutPorts = appAssetShortcutPorts): Promise<void> {
  await showModalDialog(<AssetShortcuts ports={ports} />, { name: "asset_shortcuts" });
}

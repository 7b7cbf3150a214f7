/**
 * `readAssetCode`: opens the scanner page, reads the text it hands back and keeps it only when it names an asset of
 * the server in use. A code of another server and a text that names no asset are each told in their own dialog; a
 * scan the user left says nothing.
 */
import { CODE_SCANNER_ROUTE, type ScannedAsset } from "../../api/assets/asset-code-port";
import { readScannedCode } from "../../api/assets/scanned-code";
import { buildServerBaseUrl, currentServerRecord } from "../../api/session/server-address";
import { DialogAction, showMessageDialog } from "../../core/dialogs/message-dialog";
import { translateKey } from "../../core/i18n/translate";
import { navigateToNamed } from "../../core/navigation/app-navigator";

export interface AssetCodePorts {
  /** The scanner page's result: the scanned or typed text, undefined when it was left. */
  readonly scan: () => Promise<string | undefined>;
  /** The server in use ("https://glpi.example/"); undefined before one is known. */
  readonly serverBase: () => string | undefined;
  /** An error dialog of two translation keys; the message key may be empty. */
  readonly refuse: (titleKey: string, messageKey: string) => Promise<void>;
}

export async function readAssetCode(ports: AssetCodePorts): Promise<ScannedAsset | undefined> {
  const code = readScannedCode(await ports.scan(), ports.serverBase());
  switch (code.kind) {
    case "asset":
      return { itemtype: code.itemtype, id: code.id };
    case "otherServer":
      await ports.refuse("wrong_server_qr", "wrong_server_qr_datail");
      return undefined;
    case "invalid":
      await ports.refuse("invalid_qr", "");
      return undefined;
    case "none":
      return undefined;
  }
}

function serverBaseInUse(): string | undefined {
  try {
    return buildServerBaseUrl(currentServerRecord());
  } catch {
    return undefined;
  }
}

export const appAssetCodePorts: AssetCodePorts = {
  scan: async () => {
    const result = await navigateToNamed<unknown>(CODE_SCANNER_ROUTE);
    return typeof result === "string" ? result : undefined;
  },
  serverBase: serverBaseInUse,
  refuse: async (titleKey, messageKey) => {
    await showMessageDialog({
      kind: "ERROR",
      title: translateKey(titleKey),
      message: messageKey === "" ? "" : translateKey(messageKey),
      name: "asset_code_refused",
      actions: [DialogAction.init()],
    });
  },
};

/**
 * `readAssetCode`: opens the scanner page, reads the text it hands back and keeps it only when it names an asset of
 * the server in use. A plain number (typed, or a label printing only the inventory number or serial) is looked up on
 * that server. A code of another server, a text that names no asset and a lookup that failed are each told in their
 * own dialog; a scan the user left says nothing.
 */
import { CODE_SCANNER_ROUTE, type ScannedAsset } from "../../api/assets/asset-code-port";
import { readScannedCode } from "../../api/assets/scanned-code";
import type { ApiResponse } from "../../api/request/api-response";
import { buildServerBaseUrl, currentServerRecord } from "../../api/session/server-address";
import { sendWithSessionRenewal } from "../../api/signin/send-with-session-renewal";
import { closeLoadingDialog, loadingOverlay, showHttpErrorDialog } from "../../core/dialogs";
import { DialogAction, showMessageDialog } from "../../core/dialogs/message-dialog";
import { translateKey } from "../../core/i18n/translate";
import { navigateToNamed } from "../../core/navigation/app-navigator";
import { type CodeLookup, isPlainCode, lookUpAssetCode } from "./asset-code-lookup";

export interface AssetCodePorts {
  /** The scanner page's result: the scanned or typed text, undefined when it was left. */
  readonly scan: () => Promise<string | undefined>;
  /** The server in use ("https://glpi.example/"); undefined before one is known. */
  readonly serverBase: () => string | undefined;
  /** An error dialog of two translation keys; the message key may be empty. */
  readonly refuse: (titleKey: string, messageKey: string) => Promise<void>;
  /** The asset a plain code names on the server in use. */
  readonly lookUp: (code: string) => Promise<CodeLookup>;
  readonly showFailure: (response: ApiResponse) => Promise<void>;
}

export async function readAssetCode(ports: AssetCodePorts): Promise<ScannedAsset | undefined> {
  const text = await ports.scan();
  const code = readScannedCode(text, ports.serverBase());
  switch (code.kind) {
    case "asset":
      return { itemtype: code.itemtype, id: code.id };
    case "otherServer":
      await ports.refuse("wrong_server_qr", "wrong_server_qr_datail");
      return undefined;
    case "invalid":
      return text !== undefined && isPlainCode(text) ? lookUpPlainCode(ports, text) : refuseInvalid(ports);
    case "none":
      return undefined;
  }
}

async function refuseInvalid(ports: AssetCodePorts): Promise<undefined> {
  await ports.refuse("invalid_qr", "");
  return undefined;
}

async function lookUpPlainCode(ports: AssetCodePorts, text: string): Promise<ScannedAsset | undefined> {
  const found = await ports.lookUp(text);
  switch (found.kind) {
    case "found":
      return found.asset;
    case "none":
      return refuseInvalid(ports);
    case "failed":
      await ports.showFailure(found.response);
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
  lookUp: async (code) => {
    loadingOverlay.show(translateKey("loading"));
    try {
      return await lookUpAssetCode(code, sendWithSessionRenewal);
    } finally {
      // The loading dialog goes before the dialog that tells the outcome, so it never closes that one.
      closeLoadingDialog();
    }
  },
  showFailure: (response) => showHttpErrorDialog(response),
};

/**
 * The asset code reader as other features reach it: the scanner page opens by its route name, and the reader (which
 * the assets feature fills in) turns its text into an asset of the server in use, or tells the user why not.
 */
import { serviceKey } from "../../platform/service-key";

/** The scanner page; its result is the scanned or typed text, nothing when it was left. */
export const CODE_SCANNER_ROUTE = "/qr_reader";

export interface ScannedAsset {
  /** GLPI's item type name ("NetworkEquipment"). */
  readonly itemtype: string;
  readonly id: number;
}

export interface AssetCodeReader {
  /** Scans a code; an asset of the server in use, or undefined once the user was told why there is none. */
  readAssetCode(): Promise<ScannedAsset | undefined>;
}

export const AssetCodeReaderKey = serviceKey<AssetCodeReader>("AssetCodeReader");

/** The "/qr_reader" row: the scanner page and its decoder load with its first opening, never with the first script. */
import { CODE_SCANNER_ROUTE } from "../../api/assets/asset-code-port";
import { lazyRoutePage } from "../../core/navigation/lazy-route-page";
import type { RouteEntry } from "../../core/navigation/types";

export const codeScannerRoute: RouteEntry = {
  name: CODE_SCANNER_ROUTE,
  ...lazyRoutePage(async () => {
    const { CodeScannerPage } = await import("./code-scanner-page");
    return () => <CodeScannerPage />;
  }),
  dialogStyleEntrance: false,
};

/** Builds the asset pages from the address's "itemId" and "itemType", so a reload finds the asset again. */
import { SessionController } from "../../api/session/session-controller";
import { translateKey } from "../../core/i18n/translate";
import type { PageBuilder, PageContext } from "../../core/navigation/types";
import { putDependency, registry } from "../../core/registry/registry";
import { CentredStateView } from "../../core/views/centred-state";
import { AssetTaskFlowController, AssetTicketFlowController, assetOfAddress } from "./asset-flow-controller";
import { AssetFlowPage, AssetTicketFlowPage } from "./asset-flow-pages";
import { assetFlowPortsFromRegistry } from "./asset-flow-wiring";

/**
 * Undefined when the address names no usable asset: an id such as "abc" or "0", or a type that is
 * missing or not a plain name.
 */
function addressAsset(context: PageContext) {
  return assetOfAddress(context.parameters.itemId, context.parameters.itemType);
}

const UnknownAsset = () => (
  <CentredStateView testId="asset-flow-unknown" mark={null} text={translateKey("nothing_here")} />
);

export const assetFlowPageBuilder: PageBuilder = (context) => {
  const asset = addressAsset(context);
  if (asset === undefined) return <UnknownAsset />;
  // Declared before it is assigned because the ports' reload callback refers to the controller
  // that is built with those very ports. The callback must not run during construction, when the
  // variable is still undefined; the cast hides that from the type checker.
  let controller: AssetTaskFlowController | undefined;
  controller = putDependency(
    new AssetTaskFlowController(
      asset.id,
      asset.itemtype,
      assetFlowPortsFromRegistry(() => (controller as AssetTaskFlowController).load()),
    ),
  );
  // Not awaited: a builder returns its page at once, and the controller carries the loading state
  // while the asset is read.
  void controller.load();
  return <AssetFlowPage controller={controller} />;
};

export const assetTicketFlowPageBuilder: PageBuilder = (context) => {
  const asset = addressAsset(context);
  if (asset === undefined) return <UnknownAsset />;
  let controller: AssetTicketFlowController | undefined;
  controller = putDependency(
    new AssetTicketFlowController(
      asset.id,
      asset.itemtype,
      assetFlowPortsFromRegistry(() => (controller as AssetTicketFlowController).load()),
    ),
  );
  void controller.load();
  // Read once, when the page is built. Without a registered session controller the timers count as
  // inactive.
  const timersActive = registry().tryFind(SessionController)?.hasActivePlugin("vivovavoze") ?? false;
  return <AssetTicketFlowPage controller={controller} timersActive={timersActive} />;
};

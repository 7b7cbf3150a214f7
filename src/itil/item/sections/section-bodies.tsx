/**
 * The section bodies as the page shows them: each starts its section's read when drawn (the loaders skip a read that
 * is done or under way) and retries through the page's loader.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { AssetCardViewKey } from "../../../api/assets/asset-card-port";
import type { IdNameItem } from "../../../api/assets/item-records";
import { registry } from "../../../core/registry/registry";
import type { ItilItemPageController } from "../item-controllers";
import { ItemPageLoader } from "../item-loader";
import { ContractsSection } from "./related/contracts-section";
import { HistorySection } from "./related/history-section";
import { KnowledgeBaseSection } from "./related/knowledge-base-section";

function loader(): ItemPageLoader | undefined {
  return registry().tryFind(ItemPageLoader);
}

/** The related lists (the history among them) come with the page's data refresh. */
function retryRelated(): void {
  void loader()?.refreshPage({ fetchItem: false, loadActors: false, loadTimeline: false });
}

/** The assets feature's card, which opens the asset's ticket flow; its name alone where no card is registered. */
function LinkedAssetCard({ item }: { item: IdNameItem }) {
  const Card = registry().tryFind(AssetCardViewKey);
  if (Card !== undefined) return <Card item={item} openable />;
  return <Typography sx={{ mx: 2, fontSize: 21, fontWeight: 600 }}>{item.name}</Typography>;
}

/** One card per linked asset, in the order the server lists them. */
export const LinkedItemsBody = observer(function LinkedItemsBody({ page }: { page: ItilItemPageController }) {
  return (
    <Box data-testid="linked-items" sx={{ display: "flex", flexDirection: "column", gap: 1, py: 1 }}>
      {/* GLPI links an asset to an item once, so its type and id name its card. */}
      {page.assetItems.map((item) => (
        <LinkedAssetCard key={`${item.itemtype}-${item.id}`} item={item} />
      ))}
    </Box>
  );
});

export function HistoryBody({ page }: { page: ItilItemPageController }) {
  return <HistorySection page={page} onRetry={retryRelated} />;
}

export function ContractsBody({ page }: { page: ItilItemPageController }) {
  useEffect(() => {
    void loader()?.sections.loadContracts();
  }, []);
  const retry = () => {
    runInAction(() => page.setContracts("idle"));
    void loader()?.sections.loadContracts();
  };
  return <ContractsSection page={page} onRetry={retry} />;
}

export function KnowledgeBaseBody({ page }: { page: ItilItemPageController }) {
  useEffect(() => {
    void loader()?.sections.loadArticles();
  }, []);
  const retry = () => {
    runInAction(() => {
      page.articlesState = "idle";
    });
    void loader()?.sections.loadArticles();
  };
  return <KnowledgeBaseSection page={page} onRetry={retry} />;
}

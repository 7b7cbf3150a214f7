/**
 * The section bodies as the page shows them: each starts its section's read when drawn (the loaders skip a read that
 * is done or under way) and retries through the page's loader.
 */
import Box from "@mui/material/Box";
import { runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { registry } from "../../../core/registry/registry";
import { LinkedItemCard } from "../../details/linked-item-card";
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

/** One card per linked asset, in the order the server lists them. */
export const LinkedItemsBody = observer(function LinkedItemsBody({ page }: { page: ItilItemPageController }) {
  return (
    <Box data-testid="linked-items" sx={{ display: "flex", flexDirection: "column", gap: 1, py: 1 }}>
      {/* GLPI links an asset to an item once, so its type and id name its card. */}
      {page.assetItems.map((item) => (
        <LinkedItemCard key={`${item.itemtype}-${item.id}`} item={item} />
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

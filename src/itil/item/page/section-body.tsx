/**
 * The body of the item page's current section. Each section starts its own reads when it is drawn and shows its own
 * loading, empty and error states, with a retry that reads that part again through the page's loader.
 */
import Box from "@mui/material/Box";
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { GlyphCode } from "../../../core/views/glyph-codes";
import { InfoSection } from "./info-section";
import type { PageParts } from "./page-parts";
import { RelatedSection, relatedFailure, SectionFailure, StatedSection } from "./section-frames";
import { TimelineSection } from "./timeline-section";

const KnowledgeBaseSection = observer(function KnowledgeBaseSection({ parts }: { parts: PageParts }) {
  const { page, data, loader, actions, slots } = parts;
  useEffect(() => {
    if (page.relatedState === "loaded") void loader.sections.loadArticles();
  }, [loader, page.relatedState]);
  const related = relatedFailure(parts);
  if (related) {
    return (
      <Box data-testid="section-knowbase" sx={{ height: "100%" }}>
        <SectionFailure error={related.error} onRetry={related.retry} />
      </Box>
    );
  }
  return (
    <StatedSection
      section="knowbase"
      glyph={GlyphCode.lifeRing}
      state={page.articlesState}
      error={page.articlesError}
      empty={page.articles.length === 0}
      onRetry={() => void actions.retryArticles()}
      render={() => slots.knowledgeBase(page, data)}
    />
  );
});

const ContractsSection = observer(function ContractsSection({ parts }: { parts: PageParts }) {
  const { page, data, loader, actions, slots } = parts;
  useEffect(() => {
    void loader.sections.loadContracts();
  }, [loader]);
  return (
    <StatedSection
      section="contracts"
      glyph={GlyphCode.fileContract}
      state={page.contractsState}
      error={page.contractsError}
      empty={page.contracts.length === 0}
      onRetry={() => void actions.retryContracts()}
      render={() => slots.contracts(page, data)}
    />
  );
});

export const SectionBody = observer(function SectionBody({ parts }: { parts: PageParts }) {
  const { page, data, slots } = parts;
  switch (page.currentSection) {
    case "info":
      return <InfoSection parts={parts} />;
    case "processings":
      return <TimelineSection parts={parts} />;
    case "items":
      return (
        <RelatedSection
          parts={parts}
          section="items"
          glyph={GlyphCode.boxOpen}
          empty={page.assetItems.length === 0}
          render={() => slots.linkedItems(page, data)}
        />
      );
    case "historical":
      return (
        <RelatedSection
          parts={parts}
          section="historical"
          glyph={GlyphCode.list}
          empty={page.relatedLists.logs.length === 0}
          render={() => slots.history(page, data)}
        />
      );
    case "knowbase":
      return <KnowledgeBaseSection parts={parts} />;
    case "contracts":
      return <ContractsSection parts={parts} />;
  }
});

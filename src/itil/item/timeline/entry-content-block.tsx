import IconButton from "@mui/material/IconButton";
import { observer } from "mobx-react-lite";
import { createContext, useCallback, useContext, useState } from "react";
import { preparedHtml } from "../../../core/html/html-content";
import { HtmlContentView } from "../../../core/html/html-content-view";
import { sanitizerInEffect } from "../../../core/html/sanitize";
import { translateKey } from "../../../core/i18n/translate";
import { argb, Colors } from "../../../core/theme/colors";
import { GlyphCode } from "../../../core/views/glyph-codes";
import { Glyph } from "../../../core/views/icon-font";
import type { TimelineEntry } from "../visible-timeline";
import { entryContentOf, entryKey } from "./entry-content";
import { rowClass } from "./row-styles";

/**
 * Which long entries the reader opened. The list keeps it, so an entry scrolled out of view and back (the list draws
 * only what is near the screen) stays open; a block without a list around it keeps its own flag.
 */
export interface ExpandedEntries {
  isExpanded(key: string): boolean;
  expand(key: string): void;
}

export const ExpandedEntriesContext = createContext<ExpandedEntries | undefined>(undefined);

function useExpanded(key: string): [boolean, () => void] {
  const shared = useContext(ExpandedEntriesContext);
  const [own, setOwn] = useState(false);
  const expand = useCallback(() => (shared ? shared.expand(key) : setOwn(true)), [shared, key]);
  return [shared ? shared.isExpanded(key) : own, expand];
}

/** The key a collapsed block's beginning is kept under, beside the whole text under the entry's own key. */
const headKey = (key: string) => `${key}:head`;

/**
 * Reads and sanitises the entry's text as its block will first draw it, ahead of the block: the block drawn later
 * only copies it in.
 */
export function prepareEntryContent(entry: TimelineEntry): void {
  const view = entryContentOf(entry);
  const key = entryKey(entry);
  if (view.collapsible) preparedHtml(headKey(key), view.collapsedHtml, sanitizerInEffect());
  else preparedHtml(key, view.html, sanitizerInEffect());
}

const CONTENT_CLASS = rowClass("content-body", { padding: "4px 12px" });
const MORE_ROW_STYLE = { display: "flex", justifyContent: "center" } as const;
const MORE_ROW_CLASS = rowClass("content-more-row", MORE_ROW_STYLE);
const MORE_BUTTON_SX = { width: 48, height: 48 } as const;

/**
 * An entry's HTML content, as GLPI stored it: through the view of outside HTML (the one sanitiser, pictures from the
 * server in use); a long one shows its beginning and a button that shows the rest.
 */
export const EntryContentBlock = observer(function EntryContentBlock({ entry }: { entry: TimelineEntry }) {
  const view = entryContentOf(entry);
  const key = entryKey(entry);
  const [expanded, expand] = useExpanded(key);
  if (!view.collapsible || expanded) {
    return <HtmlContentView html={view.html} cacheKey={key} data-testid="entry-content" className={CONTENT_CLASS} />;
  }
  return (
    <div data-testid="entry-content" data-collapsed="true">
      <HtmlContentView html={view.collapsedHtml} cacheKey={headKey(key)} className={CONTENT_CLASS} />
      <div className={MORE_ROW_CLASS}>
        <IconButton aria-label={translateKey("show_whole_text")} onClick={expand} sx={MORE_BUTTON_SX}>
          <Glyph codePoint={GlyphCode.ellipsis} size={22} color={argb(Colors.textPrimary)} />
        </IconButton>
      </div>
    </div>
  );
});

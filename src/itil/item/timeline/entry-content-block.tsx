import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import { observer } from "mobx-react-lite";
import { createContext, useContext, useMemo, useState } from "react";
import { HtmlContentView } from "../../../core/html/html-content-view";
import { translateKey } from "../../../core/i18n/translate";
import { argb, Colors } from "../../../core/theme/colors";
import { GlyphCode } from "../../../core/views/glyph-codes";
import { Glyph } from "../../../core/views/icon-font";
import type { TimelineEntry } from "../visible-timeline";
import { entryContentView, entryKey, entrySourceText } from "./entry-content";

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
  if (shared) return [shared.isExpanded(key), () => shared.expand(key)];
  return [own, () => setOwn(true)];
}

/**
 * An entry's HTML content, as GLPI stored it: through the view of outside HTML (the one sanitiser, pictures from the
 * server in use); a long one shows its beginning and a button that shows the rest.
 */
export const EntryContentBlock = observer(function EntryContentBlock({ entry }: { entry: TimelineEntry }) {
  const source = entrySourceText(entry);
  const view = useMemo(() => entryContentView(source), [source]);
  const key = entryKey(entry);
  const [expanded, expand] = useExpanded(key);
  if (!view.collapsible || expanded) {
    return <HtmlContentView html={view.html} data-testid="entry-content" sx={{ px: 1.5, py: 0.5 }} />;
  }
  return (
    <Box data-testid="entry-content" data-collapsed="true">
      <HtmlContentView html={view.collapsedHtml} sx={{ px: 1.5, py: 0.5 }} />
      <Box sx={{ display: "flex", justifyContent: "center" }}>
        <IconButton aria-label={translateKey("show_whole_text")} onClick={expand} sx={{ width: 48, height: 48 }}>
          <Glyph codePoint={GlyphCode.ellipsis} size={22} color={argb(Colors.textPrimary)} />
        </IconButton>
      </Box>
    </Box>
  );
});

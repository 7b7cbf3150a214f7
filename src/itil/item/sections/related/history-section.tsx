/**
 * The history section: the ticket's GLPI log rows that GLPI marks for display, one row per change with who made it,
 * the field, the change and when. The change text may carry markup GLPI stored escaped; it is decoded only when it
 * holds GLPI's escaped "<", and always shown through the sanitiser.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { ZorvDate } from "../../../../core/enums/enums";
import { HtmlView } from "../../../../core/html/html-view";
import { displayDateOrEmpty } from "../../../../core/text/format-date";
import { decodeHtmlEntities } from "../../../../core/text/html-entity-decoder";
import { argb, Colors } from "../../../../core/theme/colors";
import { UserPicture } from "../../../../core/views/user-picture";
import { type HistoryEntry, visibleHistoryEntries } from "../../../details/history";
import type { ItilItemPageController } from "../../item-controllers";
import { SectionFailure, SectionProgress } from "./section-states";

/** The change as markup: entities decoded when it holds "&#60;", and every written-out "\r\n" taken away. */
export function historyChangeHtml(change: string): string {
  const decoded = change.includes("&#60;") ? decodeHtmlEntities(change) : change;
  return decoded.replaceAll("\\r\\n", "");
}

/** The row's date in the item page's own format; a text that is no date is shown as GLPI sent it. */
export function historyDate(modificationDate: string): string {
  return displayDateOrEmpty(modificationDate, ZorvDate.yMMMd, { withTime: true }) || modificationDate;
}

const clamp2 = {
  display: "-webkit-box",
  WebkitLineClamp: 2,
  WebkitBoxOrient: "vertical" as const,
  overflow: "hidden",
  overflowWrap: "anywhere" as const,
};

function HistoryRow({ entry }: { entry: HistoryEntry }) {
  return (
    <Box component="li" data-testid="history-entry" sx={{ listStyle: "none" }}>
      <Box sx={{ height: "1px", bgcolor: argb(Colors.black) }} />
      <Box sx={{ px: 2, py: 1 }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: 0.5 }}>
          <UserPicture userId={entry.userId} diameter={24} name={entry.userName} />
          <Typography sx={{ flex: 1, minWidth: 0, fontSize: 15, ...clamp2 }}>{entry.userName}</Typography>
          <Typography sx={{ fontSize: 15, flex: "none", maxWidth: "45%", overflowWrap: "anywhere" }}>
            {entry.field}
          </Typography>
        </Box>
        <HtmlView
          data-testid="history-change"
          html={historyChangeHtml(entry.change)}
          sx={{ mt: 1, fontSize: 15, fontWeight: 300 }}
        />
        <Typography data-testid="history-date" sx={{ mt: 0.75, fontSize: 15, fontWeight: 500 }}>
          {historyDate(entry.modificationDate)}
        </Typography>
      </Box>
    </Box>
  );
}

/** Reading the page's raw log rows; a row that is no map cannot be shown and fails the section. */
function readEntries(page: ItilItemPageController): HistoryEntry[] {
  return visibleHistoryEntries(page.relatedLists.logs as readonly Readonly<Record<string, unknown>>[]);
}

export const HistorySection = observer(function HistorySection({
  page,
  onRetry,
}: {
  page: ItilItemPageController;
  onRetry: () => void;
}) {
  if (page.relatedState === "failed") return <SectionFailure error={page.relatedError} onRetry={onRetry} />;
  if (page.relatedState !== "loaded") return <SectionProgress />;
  const entries = readEntries(page);
  return (
    <Box component="ul" data-testid="history-list" sx={{ m: 0, p: 0, overflowY: "auto", height: "100%" }}>
      {entries.map((entry, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: log rows carry no id of their own here and never reorder.
        <HistoryRow key={index} entry={entry} />
      ))}
    </Box>
  );
});

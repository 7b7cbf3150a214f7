import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { argb, Colors } from "../../core/theme/colors";
import { UserAvatar } from "../../core/views/avatar";
import { openUserCard } from "../../core/views/user-card";

/** One change of the item's history, as the list shows it. */
export interface HistoryEntry {
  readonly shown: boolean;
  readonly modificationDate: string;
  readonly field: string;
  readonly change: string;
  readonly userName: string;
  readonly userId: number | null;
}

/**
 * GLPI's "user_name" is the name followed by the id in brackets ("Ana Sousa (12)"): the name is what comes before the
 * last " (", the id the number up to the next ")". Without " (" it is all name; brackets holding no number give no id.
 */
export function splitHistoryUser(userName: string): { name: string; id: number | null } {
  const open = userName.lastIndexOf(" (");
  if (open < 0) return { name: userName, id: null };
  const rest = userName.slice(open + 2);
  const close = rest.indexOf(")");
  const digits = close < 0 ? "" : rest.slice(0, close);
  return { name: userName.slice(0, open), id: /^\d+$/.test(digits) ? Number(digits) : null };
}

function text(value: unknown): string {
  if (value === null || value === undefined) return "";
  return typeof value === "object" ? JSON.stringify(value) : String(value);
}

/** One record of the history answer; "display_history" may come as a flag, a number or a text of one. */
export function historyEntryOf(record: Readonly<Record<string, unknown>>): HistoryEntry {
  const flag = record.display_history;
  const user = splitHistoryUser(text(record.user_name));
  return {
    shown: flag === true || flag === 1 || flag === "1" || flag === "true",
    modificationDate: text(record.date_mod),
    field: text(record.field),
    change: text(record.change),
    userName: user.name,
    userId: user.id,
  };
}

/** The records the list shows: those whose shown flag is set, in the answer's order. */
export function visibleHistoryEntries(records: readonly Readonly<Record<string, unknown>>[]): HistoryEntry[] {
  return records.map(historyEntryOf).filter((entry) => entry.shown);
}

export function HistoryEntryView({ entry }: { entry: HistoryEntry }) {
  return (
    <Box component="li" data-testid="history-entry" sx={{ listStyle: "none" }}>
      <Box sx={{ height: "1px", backgroundColor: argb(Colors.black) }} />
      <Box sx={{ px: 2, py: 1 }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: 0.5 }}>
          <UserAvatar
            userId={entry.userId}
            diameter={36}
            name={entry.userName}
            onTap={entry.userId !== null && entry.userId > 0 ? () => void openUserCard(entry.userId ?? 0) : undefined}
          />
          <Typography
            sx={{
              flex: 1,
              minWidth: 0,
              fontSize: 15,
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
              overflowWrap: "anywhere",
            }}
          >
            {entry.userName}
          </Typography>
          <Typography sx={{ fontSize: 15, color: argb(Colors.textSecondary), flex: "none", maxWidth: "45%" }}>
            {entry.field}
          </Typography>
        </Box>
        <Typography sx={{ mt: 1, overflowWrap: "anywhere" }}>{entry.change}</Typography>
        <Typography sx={{ mt: 0.75, fontSize: 15, fontWeight: 500 }}>{entry.modificationDate}</Typography>
      </Box>
    </Box>
  );
}

export function HistoryList({ entries }: { entries: readonly HistoryEntry[] }) {
  return (
    <Box component="ul" data-testid="history-list" sx={{ m: 0, p: 0 }}>
      {entries.map((entry, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: history records carry no id of their own and never reorder.
        <HistoryEntryView key={index} entry={entry} />
      ))}
    </Box>
  );
}

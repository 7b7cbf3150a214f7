import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import List from "@mui/material/List";
import ListItemAvatar from "@mui/material/ListItemAvatar";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { useCloseDialog } from "../dialogs";
import { translateKey } from "../i18n/translate";
import { showModalDialog } from "../navigation/app-navigator";
import { argb, Colors } from "../theme/colors";
import { Glyph } from "../views/icon-font";
import { LayeredIcon } from "../views/layered-icon";
import { mentionIconTriple } from "./mention-icon";
import type { MentionCandidate } from "./mention-source";

const XMARK = 0xf00d;

/** Up to two initials of a name, for the avatar. */
export function initialsOf(name: string): string {
  return name
    .trim()
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((word) => [...word][0]?.toUpperCase() ?? "")
    .join("");
}

/** The candidates under a dark title bar; a tap on one closes the list with it, the cross with nothing. */
export const MentionList = observer(function MentionList({ candidates }: { candidates: readonly MentionCandidate[] }) {
  const close = useCloseDialog();
  const white = argb(Colors.white);
  const grey = argb(Colors.grey550);
  return (
    <Box
      data-testid="mention-list"
      sx={{ minWidth: 280, display: "flex", flexDirection: "column", maxHeight: "80dvh" }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, pl: 2, bgcolor: argb(Colors.primary) }}>
        <LayeredIcon glyphs={mentionIconTriple} size={22} onDark />
        <Typography component="h2" sx={{ flex: 1, color: white, fontSize: 22, fontWeight: 500 }}>
          {translateKey("mention_user")}
        </Typography>
        <IconButton aria-label={translateKey("close")} onClick={() => close()} sx={{ color: white, m: 0.5 }}>
          <Glyph codePoint={XMARK} size={26} color={white} />
        </IconButton>
      </Box>
      {candidates.length === 0 ? (
        <Typography sx={{ p: 2 }}>{translateKey("mention_nobody_left")}</Typography>
      ) : (
        <List sx={{ overflowY: "auto" }}>
          {candidates.map((user) => (
            <ListItemButton
              key={user.id}
              data-mention-user={user.id}
              onClick={() => close(user)}
              sx={{ minHeight: 56 }}
            >
              <ListItemAvatar>
                {/* The avatar's grey, darkened to 4.5:1 under its white initials. */}
                <Avatar sx={{ width: 40, height: 40, fontSize: 16, bgcolor: grey, color: white }}>
                  {initialsOf(user.name)}
                </Avatar>
              </ListItemAvatar>
              {/* A name from the server: drawn as text, never as markup. */}
              <ListItemText primary={user.name} />
            </ListItemButton>
          ))}
        </List>
      )}
    </Box>
  );
});

/** Shows the list; resolves with the chosen candidate, or undefined when it closed without a choice. */
export function showMentionList(candidates: readonly MentionCandidate[]): Promise<MentionCandidate | undefined> {
  return showModalDialog<MentionCandidate>(<MentionList candidates={candidates} />, {
    barrierDismissible: true,
    name: "mention_list",
  });
}

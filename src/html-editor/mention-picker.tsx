import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import List from "@mui/material/List";
import ListItemAvatar from "@mui/material/ListItemAvatar";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import Typography from "@mui/material/Typography";
import { useCloseDialog } from "../core/dialogs";
import { translateKey } from "../core/i18n/translate";
import { showModalDialog } from "../core/navigation/app-navigator";
import { argb, Colors } from "../core/theme/colors";
import { faIconAt, Glyph } from "../core/views/icon-font";
import { LayeredIcon } from "../core/views/layered-icon";
import type { MentionUsers } from "./mention-users";

export interface MentionChoice {
  readonly id: number;
  readonly name: string;
}

const XMARK = 0xf00d;

/** Up to two initials of a name, for the avatar. */
function initialsOf(name: string): string {
  const words = name.trim().split(/\s+/).filter(Boolean);
  return words
    .slice(0, 2)
    .map((word) => word.charAt(0).toUpperCase())
    .join("");
}

/** The users that can still be mentioned: those of `users`, in their order, without the ones already mentioned. */
export function mentionCandidates(users: MentionUsers, mentioned: ReadonlyMap<number, string>): MentionChoice[] {
  return [...users].filter(([id]) => !mentioned.has(id)).map(([id, name]) => ({ id, name }));
}

function MentionPicker({ candidates }: { candidates: readonly MentionChoice[] }) {
  const close = useCloseDialog();
  const white = argb(Colors.white);
  return (
    <Box data-testid="mention-picker" sx={{ minWidth: 280 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, px: 2, py: 1, bgcolor: argb(Colors.primary) }}>
        <LayeredIcon glyphs={faIconAt} size={22} onDark />
        <Typography sx={{ flex: 1, color: white, fontSize: 22, fontWeight: 500 }}>
          {translateKey("mention_user")}
        </Typography>
        <IconButton aria-label={translateKey("close")} onClick={() => close()} sx={{ color: white }}>
          <Glyph codePoint={XMARK} size={26} color={white} />
        </IconButton>
      </Box>
      {candidates.length === 0 ? (
        <Typography sx={{ p: 2 }}>{translateKey("mention_nobody_left")}</Typography>
      ) : (
        <List sx={{ maxHeight: "60dvh", overflowY: "auto" }}>
          {candidates.map((user) => (
            <ListItemButton key={user.id} data-mention-user={user.id} onClick={() => close(user)}>
              <ListItemAvatar>
                <Avatar sx={{ width: 40, height: 40, fontSize: 16 }}>{initialsOf(user.name)}</Avatar>
              </ListItemAvatar>
              <ListItemText primary={user.name} />
            </ListItemButton>
          ))}
        </List>
      )}
    </Box>
  );
}

/** Shows the picker; resolves with the chosen user, or undefined when closed without a choice. */
export function showMentionPicker(candidates: readonly MentionChoice[]): Promise<MentionChoice | undefined> {
  return showModalDialog<MentionChoice>(<MentionPicker candidates={candidates} />, {
    barrierDismissible: true,
    name: "mention_picker",
  });
}

/*
 * Shows what can be done with a tapped actor and reports the choice as a number, without changing
 * anything itself. `showActorDialog` opens the list as a modal, and a tapped row closes it through
 * `goBack`, whose result settles the promise. The caller has to act on that number. A row the
 * options do not allow is disabled, so it cannot produce its number.
 */
import Box from "@mui/material/Box";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import Typography from "@mui/material/Typography";
import { translateKey } from "../../../../core/i18n/translate";
import { goBack, showModalDialog } from "../../../../core/navigation";
import { argb, Colors } from "../../../../core/theme/colors";
import { GlyphCode } from "../../../../core/views/glyph-codes";
import { Glyph } from "../../../../core/views/icon-font";
import { UserPicture } from "../../../../core/views/user-picture";
import type { ItemActor } from "../../item-load";
import type { ActorOptions } from "./actor-rights";

const ICON = argb(Colors.black54);
const GROUP = GlyphCode.users;
const REMOVE_USER = GlyphCode.userXmark;

/** The options of a tap on an actor; closes with 1 (the user's information) or 2 (removal). */
export function ActorDialog({ actor, options }: { actor: ItemActor; options: ActorOptions }) {
  // Anything that is not a user, a supplier included, gets the group wording and glyph, and has no
  // information row. `ActorChanges.remove` answers "cancelled" for a supplier.
  const removeKey = actor.actorKind === "user" ? "remove_user" : "remove_group";
  return (
    <List data-testid="actor-dialog" sx={{ minWidth: 260 }}>
      {actor.actorKind === "user" && (
        <ListItemButton
          disabled={!options.seeInfo}
          onClick={() => goBack({ result: 1 })}
          sx={{ gap: 1.5, minHeight: 56, opacity: options.seeInfo ? 1 : 0.5 }}
        >
          <UserPicture userId={actor.actorId === 0 ? null : actor.actorId} diameter={38} name={actor.name} />
          <Box>
            <Typography sx={{ fontSize: 18, fontWeight: 500 }}>{translateKey("see_user_info")}</Typography>
            <Typography sx={{ fontSize: 14, color: argb(Colors.textSecondary) }}>{actor.name}</Typography>
          </Box>
        </ListItemButton>
      )}
      <ListItemButton disabled={!options.remove} onClick={() => goBack({ result: 2 })} sx={{ gap: 1.5, minHeight: 56 }}>
        <Glyph codePoint={actor.actorKind === "user" ? REMOVE_USER : GROUP} size={26} color={ICON} />
        <Typography sx={{ fontSize: 18, fontWeight: 500 }}>{translateKey(removeKey)}</Typography>
      </ListItemButton>
    </List>
  );
}

/**
 * The caller must also handle undefined, which means no option was chosen.
 */
export function showActorDialog(actor: ItemActor, options: ActorOptions): Promise<number | undefined> {
  return showModalDialog<number>(<ActorDialog actor={actor} options={options} />, { name: "actor_dialog" });
}

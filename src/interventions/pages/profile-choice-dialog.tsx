/** The user's profiles, one row each in the session's order, the active one on grey; a tap closes with its id. */
import Box from "@mui/material/Box";
import ListItemButton from "@mui/material/ListItemButton";
import Typography from "@mui/material/Typography";
import type { SessionProfile } from "../../api/session/session-records";
import { translateKey } from "../../core/i18n/translate";
import { useCloseDialog } from "../../core/navigation/dialog-entry-context";
import { argb, Colors } from "../../core/theme/colors";
import { Glyph } from "../../core/views/icon-font";

/**
 * An `activeId` that matches none of the profiles leaves every row unmarked, and an empty
 * `profiles` gives an empty list. The active row can be tapped like the others and closes with the
 * id already in use, so the opener must expect an unchanged choice. Ids serve as React keys and
 * must differ from row to row.
 */
export function ProfileChoiceDialog({ profiles, activeId }: { profiles: readonly SessionProfile[]; activeId: number }) {
  // Closes the dialog entry this component is shown in; the id passed to it is the dialog's
  // result, so no callback prop is needed.
  const close = useCloseDialog();
  return (
    <Box
      role="list"
      aria-label={translateKey("profile_list")}
      data-testid="profile-choice-dialog"
      sx={{ py: 1, borderRadius: "10px", backgroundColor: argb(Colors.white), minWidth: 260 }}
    >
      {profiles.map((profile) => (
        <Box key={profile.id} role="listitem" sx={{ px: 1, py: "2px" }}>
          <ListItemButton
            data-testid="profile-choice"
            data-profile-id={profile.id}
            selected={profile.id === activeId}
            onClick={() => close(profile.id)}
            sx={{
              minHeight: 48,
              gap: 2,
              borderRadius: "8px",
              "&.Mui-selected": { backgroundColor: argb(Colors.grey350) },
            }}
          >
            <Glyph codePoint={0xf4fe} size={22} />
            <Typography>{profile.name}</Typography>
          </ListItemButton>
        </Box>
      ))}
    </Box>
  );
}

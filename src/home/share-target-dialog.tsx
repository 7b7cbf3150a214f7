/**
 * Asks what the files shared into the client become: attachments of a new ticket, of a new follow-up or of a new
 * task. The new ticket is offered only to a user whose profile may create tickets; the close control answers nothing.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { translateKey } from "../core/i18n/translate";
import { showModalDialog } from "../core/navigation/app-navigator";
import { useCloseDialog } from "../core/navigation/dialog-entry-context";
import { argb, Colors } from "../core/theme/colors";
import { Glyph } from "../core/views/icon-font";
import type { ShareChoice } from "./services/home-services";

interface ShareOption {
  readonly choice: Exclude<ShareChoice, undefined>;
  readonly labelKey: string;
  readonly glyph: number;
}

/** The options in their order; the new ticket only with the right to create one. */
export function shareOptions(offerNewTicket: boolean): readonly ShareOption[] {
  const all: ShareOption[] = [
    { choice: 2, labelKey: "new_ticket", glyph: 0xf145 },
    { choice: 4, labelKey: "new_followup", glyph: 0xf086 },
    { choice: 6, labelKey: "new_task", glyph: 0xf0ad },
  ];
  return offerNewTicket ? all : all.filter((option) => option.choice !== 2);
}

export function ShareTargetDialog({ offerNewTicket }: { offerNewTicket: boolean }) {
  const close = useCloseDialog();
  return (
    <Box sx={{ p: 2, minWidth: 260, maxWidth: 360 }} data-testid="share-target-dialog">
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, mb: 1 }}>
        <Glyph codePoint={0xf1e0} size={20} color={argb(Colors.blue800)} />
        <Typography component="h2" sx={{ flex: 1, minWidth: 0, fontSize: 18, fontWeight: 500 }}>
          {translateKey("attach_with")}
        </Typography>
        <IconButton aria-label={translateKey("close")} onClick={() => close(undefined)} sx={{ p: "13px", mr: "-5px" }}>
          <Glyph codePoint={0xf00d} size={22} />
        </IconButton>
      </Box>
      <Box sx={{ display: "flex", flexDirection: "column", gap: 1, maxHeight: "60vh", overflowY: "auto" }}>
        {shareOptions(offerNewTicket).map((option) => (
          <ButtonBase
            key={option.choice}
            onClick={() => close(option.choice)}
            sx={{
              justifyContent: "flex-start",
              gap: 2,
              px: 2,
              minHeight: 52,
              borderRadius: "6px",
              bgcolor: argb(Colors.grey200),
              textAlign: "start",
            }}
          >
            <Glyph codePoint={option.glyph} size={20} color={argb(Colors.blue800)} />
            <Typography sx={{ fontSize: 16, overflowWrap: "anywhere" }}>{translateKey(option.labelKey)}</Typography>
          </ButtonBase>
        ))}
      </Box>
    </Box>
  );
}

export function showShareTargetDialog(offerNewTicket: boolean): Promise<ShareChoice> {
  return showModalDialog<Exclude<ShareChoice, undefined>>(<ShareTargetDialog offerNewTicket={offerNewTicket} />, {
    name: "share_target",
  });
}

/**
 * The pieces every step row of the new-ticket form is drawn with: the glyphs, the round step icon, the header row that
 * replaces the title while a step is open, and its buttons.
 */
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { argb, Colors } from "../../core/theme/colors";
import { GlyphCode } from "../../core/views/glyph-codes";
import { Glyph } from "../../core/views/icon-font";

/** The glyphs of the form's bar and steps. */
export const G = {
  back: GlyphCode.arrowLeft,
  send: GlyphCode.paperPlane,
  incident: GlyphCode.circleExclamation,
  request: GlyphCode.circleQuestion,
  none: GlyphCode.circle,
  category: GlyphCode.tag,
  location: GlyphCode.mapLocationDot,
  text: GlyphCode.textFilled,
  textEmpty: GlyphCode.textEmpty,
  urgency: GlyphCode.triangleExclamation,
  observers: GlyphCode.binoculars,
  user: GlyphCode.user,
  userPlus: GlyphCode.userPlus,
  group: GlyphCode.groupPick,
  groupChip: GlyphCode.users,
  file: GlyphCode.file,
  clear: GlyphCode.xmark,
  confirm: GlyphCode.check,
  edit: GlyphCode.pencil,
  attach: GlyphCode.paperclip,
  remove: GlyphCode.circleXmark,
};

export /** 87 % black when emphasised; the 38 % of the quiet titles is darkened to 54 % to stay readable on white. */
const textColour = (emphasised: boolean) => argb(emphasised ? Colors.black87 : Colors.black54);

export /** The colour at 30 %: the tint of a filled icon and of the chosen type card. */
const tint30 = (colour: number) => argb(((0x4d << 24) | (colour & 0xffffff)) >>> 0);

export function StepIcon({
  glyph,
  tint,
  filled,
  greyed = false,
}: {
  glyph: number;
  tint?: number;
  filled: boolean;
  greyed?: boolean;
}) {
  return (
    <Box
      sx={{
        width: 40,
        height: 40,
        borderRadius: "50%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        flexShrink: 0,
        bgcolor: filled ? tint30(tint ?? Colors.green500) : "transparent",
      }}
    >
      <Glyph
        codePoint={glyph}
        size={22}
        style={filled ? "solid" : "regular"}
        color={argb(greyed ? Colors.black54 : Colors.black87)}
      />
    </Box>
  );
}

export function HeaderRow({ text, emphasised, children }: { text: string; emphasised: boolean; children?: ReactNode }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", flex: 1, minWidth: 0 }}>
      <Typography
        noWrap
        sx={{ flex: 1, fontSize: 16, fontWeight: 500, letterSpacing: "-0.5px", color: textColour(emphasised) }}
      >
        {text}
      </Typography>
      {children}
    </Box>
  );
}

export function HeaderButton({
  glyph,
  label,
  onPress,
  size = 22,
}: {
  glyph: number;
  label: string;
  onPress: () => void;
  size?: number;
}) {
  return (
    <IconButton
      aria-label={label}
      onClick={(event) => {
        event.stopPropagation();
        onPress();
      }}
      sx={{ width: 48, height: 48 }}
    >
      <Glyph codePoint={glyph} size={size} color={argb(Colors.black87)} />
    </IconButton>
  );
}

import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { argb, Colors } from "../core/theme/colors";
import type { IconGlyphs } from "../core/views/icon-font";
import { LayeredIcon } from "../core/views/layered-icon";
import { countedEntryFontSize } from "./emoji-text";

export interface CountedMenuEntryProps {
  count: number;
  glyphs: IconGlyphs;
  label: string;
  selected: boolean;
  action: () => void;
  /** Closes the menu the row sits in, after the action. */
  closeMenu: () => void;
}

/** A menu row with a count badge, an icon and a label; the selected row is shaded. */
export function CountedMenuEntry({ count, glyphs, label, selected, action, closeMenu }: CountedMenuEntryProps) {
  return (
    <ButtonBase
      data-selected={selected}
      onClick={() => {
        action();
        closeMenu();
      }}
      sx={{
        display: "flex",
        width: "100%",
        justifyContent: "flex-start",
        gap: 1.5,
        p: 1,
        borderRadius: "6px",
        backgroundColor: selected ? argb(Colors.grey350) : "transparent",
      }}
    >
      <Box
        sx={{
          width: 44,
          height: 32,
          borderRadius: "4px",
          backgroundColor: argb(Colors.grey300),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          flex: "none",
        }}
      >
        <Typography
          data-testid="counted-entry-count"
          sx={{ fontSize: countedEntryFontSize(count), color: argb(Colors.textPrimary), letterSpacing: "-1px" }}
        >
          {count}
        </Typography>
      </Box>
      <Box sx={{ width: 32, height: 32, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <LayeredIcon glyphs={glyphs} size={22} />
      </Box>
      <Typography sx={{ flex: 1, textAlign: "start" }}>{label}</Typography>
    </ButtonBase>
  );
}

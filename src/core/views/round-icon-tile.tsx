import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { argb, Colors } from "../theme/colors";
import type { IconGlyphs } from "./icon-font";
import { LayeredIcon } from "./layered-icon";

export interface RoundIconTileProps {
  diameter: number;
  glyphs: IconGlyphs;
  caption: string;
  onTap: () => void;
}

/** A circular tappable icon with its caption, as the home screen's feature tiles are. */
export function RoundIconTile({ diameter, glyphs, caption, onTap }: RoundIconTileProps) {
  const circle = diameter * 0.9;
  return (
    <Box
      sx={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "space-evenly",
        width: diameter,
      }}
    >
      <ButtonBase
        onClick={onTap}
        aria-label={caption}
        sx={{ width: circle, height: circle, borderRadius: "50%", backgroundColor: argb(Colors.divider), flex: "none" }}
      >
        <LayeredIcon glyphs={glyphs} size={diameter / 2.5} showRegular={false} />
      </ButtonBase>
      <Typography
        sx={{
          textAlign: "center",
          color: argb(Colors.primary),
          fontWeight: 400,
          letterSpacing: "-1px",
          fontSize: diameter / 7,
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
          textOverflow: "ellipsis",
          width: "100%",
        }}
      >
        {caption}
      </Typography>
    </Box>
  );
}

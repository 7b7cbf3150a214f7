import Box from "@mui/material/Box";
import type { CSSProperties } from "react";

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

/** The text split around the first occurrence of `part`, letter case ignored; undefined when it does not occur. */
export function splitAtPart(text: string, part: string): readonly [string, string, string] | undefined {
  if (part === "") return undefined;
  const found = new RegExp(escapeRegExp(part), "iu").exec(text);
  if (!found) return undefined;
  const end = found.index + found[0].length;
  return [text.slice(0, found.index), found[0], text.slice(end)];
}

export interface HighlightedTextProps {
  text: string;
  part: string;
  baseStyle?: CSSProperties;
  highlightColor: string;
  maxLines?: number;
  direction?: "ltr" | "rtl";
}

/** The text with the first occurrence of `part` in the highlight colour; cut after `maxLines`. */
export function HighlightedText({
  text,
  part,
  baseStyle,
  highlightColor,
  maxLines = 1,
  direction,
}: HighlightedTextProps) {
  const pieces = splitAtPart(text, part);
  return (
    <Box
      component="span"
      dir={direction}
      style={baseStyle}
      sx={{
        display: "-webkit-box",
        WebkitLineClamp: maxLines,
        WebkitBoxOrient: "vertical",
        overflow: "hidden",
        overflowWrap: "anywhere",
      }}
    >
      {pieces ? (
        <>
          {pieces[0]}
          <span style={{ color: highlightColor, fontWeight: 500 }}>{pieces[1]}</span>
          {pieces[2]}
        </>
      ) : (
        text
      )}
    </Box>
  );
}

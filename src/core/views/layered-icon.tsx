import type { ReactNode } from "react";
import { argb, Colors, lightGreyAt } from "../theme/colors";
import { accessibleName, Glyph, type IconGlyphs } from "./icon-font";

export interface LayeredIconProps {
  glyphs: IconGlyphs;
  size?: number;
  showSolid?: boolean;
  showRegular?: boolean;
  showLight?: boolean;
  solidColor?: string | undefined;
  regularColor?: string | undefined;
  lightColor?: string | undefined;
  onDark?: boolean;
  slashed?: boolean;
  slashColor?: string | undefined;
  slashHighlight?: string | undefined;
  overlay?: ReactNode;
  label?: string | undefined;
}

const SLASH = 0xf715;

/** The solid, regular and light glyphs of one code point stacked, each layer in its colour, with an optional slash. */
export function LayeredIcon({
  glyphs,
  size = 24,
  showSolid = true,
  showRegular = true,
  showLight = true,
  solidColor,
  regularColor,
  lightColor,
  onDark = false,
  slashed = false,
  slashColor,
  slashHighlight,
  overlay,
  label,
}: LayeredIconProps) {
  const layer = { position: "absolute", inset: 0 } as const;
  return (
    <span
      {...accessibleName(label)}
      data-layered-icon={glyphs.codePoint.toString(16)}
      style={{ position: "relative", display: "inline-block", width: size, height: size, flex: "none" }}
    >
      {showSolid && (
        <Glyph
          codePoint={glyphs.codePoint}
          style="solid"
          size={size}
          color={solidColor ?? (onDark ? lightGreyAt(0.12) : argb(Colors.divider))}
          extraStyle={layer}
        />
      )}
      {showRegular && (
        <Glyph
          codePoint={glyphs.codePoint}
          style="regular"
          size={size}
          color={regularColor ?? (onDark ? lightGreyAt(0.38) : argb(Colors.textDisabled))}
          extraStyle={layer}
        />
      )}
      {showLight && (
        <Glyph
          codePoint={glyphs.codePoint}
          style="light"
          size={size}
          color={lightColor ?? (onDark ? lightGreyAt(1) : argb(Colors.textPrimary))}
          extraStyle={layer}
        />
      )}
      {slashed && (
        <>
          <Glyph codePoint={SLASH} size={size} color={slashColor ?? argb(Colors.white)} extraStyle={layer} />
          <Glyph codePoint={SLASH} size={size} color={slashColor ?? argb(Colors.black45)} extraStyle={layer} />
          <Glyph
            codePoint={SLASH}
            size={size}
            color={slashHighlight ?? argb(Colors.white)}
            extraStyle={{ position: "absolute", top: 12, right: 4 }}
          />
        </>
      )}
      {overlay !== undefined && <span style={layer}>{overlay}</span>}
    </span>
  );
}

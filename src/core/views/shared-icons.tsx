import { argb, Colors } from "../theme/colors";
import { Glyph, type IconGlyphs } from "./icon-font";
import { LayeredIcon } from "./layered-icon";

/** Mime-type words and their file glyphs; the first word the text contains wins ("html" before "text"). */
export const DOCUMENT_TYPE_GLYPHS: ReadonlyArray<readonly [word: string, codePoint: number]> = [
  ["zip", 0xf1c6],
  ["image", 0xf1c5],
  ["video", 0xf1c8],
  ["csv", 0xf6dd],
  ["html", 0xf1c9],
  ["xml", 0xf1c9],
  ["text", 0xf15c],
  ["word", 0xf1c2],
  ["json", 0xf1c9],
  ["audio", 0xf1c7],
  ["presentation", 0xf1c4],
  ["powerpoint", 0xf1c4],
  ["spreadsheet", 0xf1c3],
  ["excel", 0xf1c3],
  ["pdf", 0xf1c1],
  ["compressed", 0xf1c6],
];
export const GENERIC_DOCUMENT_GLYPH = 0xf15b;

export function documentTypeGlyph(mimeOrType: string): number {
  for (const [word, codePoint] of DOCUMENT_TYPE_GLYPHS) if (mimeOrType.includes(word)) return codePoint;
  return GENERIC_DOCUMENT_GLYPH;
}

export function DocumentTypeIcon({ type, size = 24, color }: { type: string; size?: number; color?: string }) {
  return <Glyph codePoint={documentTypeGlyph(type)} style="solid" size={size} color={color} />;
}

const SIGNAL_FULL = 0xf012;

/** The layers of a signal level: the grey full bars behind (not for level 0) and the level's own glyph. */
export function signalLevelLayers(level: number): Array<{ codePoint: number; color: number }> {
  const grey = { codePoint: SIGNAL_FULL, color: Colors.grey500 };
  const top = ((): { codePoint: number; color: number } => {
    switch (level) {
      case 1:
        return { codePoint: 0xf68c, color: Colors.red500 };
      case 2:
        return { codePoint: 0xf68d, color: Colors.orange500 };
      case 3:
        return { codePoint: 0xf68e, color: Colors.orange500 };
      case 4:
        return { codePoint: 0xf68f, color: Colors.green500 };
      case 5:
        return { codePoint: SIGNAL_FULL, color: Colors.green500 };
      default:
        return { codePoint: 0xf695, color: Colors.grey500 };
    }
  })();
  return level === 0 ? [top] : [grey, top];
}

export function SignalLevelIcon({ level, size = 22 }: { level: number; size?: number }) {
  return (
    <span
      style={{ position: "relative", display: "inline-block", width: size, height: size }}
      data-signal-level={level}
    >
      {signalLevelLayers(level).map((layer, index) => (
        <Glyph
          // biome-ignore lint/suspicious/noArrayIndexKey: the layers are fixed in number and order.
          key={index}
          codePoint={layer.codePoint}
          size={size}
          color={argb(layer.color)}
          extraStyle={{ position: "absolute", inset: 0 }}
        />
      ))}
    </span>
  );
}

/** A glyph in blue 300 with itself in blue 900 shifted right and down: by 1 for the solid glyph, by 2 for the regular. */
export function OffsetTwoToneIcon({ variant, size }: { variant: "solid" | "regular"; size: number }) {
  const codePoint = variant === "solid" ? 0xf1b9 : 0xf4d7;
  const shift = variant === "solid" ? 1 : 2;
  return (
    <span style={{ position: "relative", display: "inline-block", width: size + shift, height: size + shift }}>
      <Glyph
        codePoint={codePoint}
        style={variant}
        size={size}
        color={argb(Colors.blue300)}
        extraStyle={{ position: "absolute", left: 0, top: 0 }}
      />
      <Glyph
        codePoint={codePoint}
        style={variant}
        size={size}
        color={argb(Colors.blue900)}
        extraStyle={{ position: "absolute", left: shift, top: shift }}
      />
    </span>
  );
}

export type ColorVariant = "BLUE" | "WHITE" | "BLACK";

export function colorVariantColor(variant: ColorVariant, enabled = true): string {
  if (variant === "BLUE") return argb(Colors.steelBlue);
  if (variant === "WHITE") return argb(Colors.white);
  return enabled ? argb(Colors.black) : argb(Colors.textDisabled);
}

/** The light glyph U+F2F2 in the variant's colour (black at alpha 0x61 when a black one is disabled). */
export function ColorVariantClockIcon({
  variant,
  size,
  enabled = true,
}: {
  variant: ColorVariant;
  size: number;
  enabled?: boolean;
}) {
  return <Glyph codePoint={0xf2f2} style="light" size={size} color={colorVariantColor(variant, enabled)} />;
}

/** The regular glyph U+F017 at size 24 in the variant's colour. */
export function ColorVariantRegularIcon({ variant }: { variant: ColorVariant }) {
  return <Glyph codePoint={0xf017} style="regular" size={24} color={colorVariantColor(variant)} />;
}

/** The solid layer of U+F103 in black at alpha 0xDD. */
export function AngleDoubleDownIcon({ size }: { size: number }) {
  return (
    <LayeredIcon
      glyphs={{ codePoint: 0xf103 }}
      size={size}
      showRegular={false}
      showLight={false}
      solidColor={argb(Colors.textPrimary)}
    />
  );
}

export function MentionGlyph({ size = 22, color }: { size?: number; color?: string }) {
  return <Glyph codePoint={0x40} style="solid" size={size} color={color} />;
}

export type { IconGlyphs };

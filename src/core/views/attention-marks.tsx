/**
 * Two animated marks that draw the user's eye, placed by the list and time-tracking screens (a tap on them is the
 * screen's own): the pulsing info icon, whose blue glow grows and shrinks once a second, and the blinking tint, which
 * colours its child between two colours and back, each way in a second, after a short wait.
 */
import Box from "@mui/material/Box";
import { type ReactNode, useEffect, useState } from "react";
import { argb } from "../theme/colors";
import { faIcon, Glyph } from "./icon-font";

/** The info circle, in its three styles. */
export const iconSetF05A = faIcon(0xf05a);

/** The pulse runs from 0 to this and back. */
export const PULSE_MAX = 1.5;
export const PULSE_HALF_MS = 500;

/** The glow at pulse value `v`: blur 3 × v, spread v. */
export function pulseGlow(v: number): { readonly blur: number; readonly spread: number } {
  return { blur: 3 * v, spread: v };
}

const GLOW_COLOUR = "#2196f3";
const CIRCLE_COLOUR = "#e3f2fd";

function shadowAt(v: number): string {
  const glow = pulseGlow(v);
  return `0 0 ${glow.blur}px ${glow.spread}px ${GLOW_COLOUR}`;
}

export function PulsingInfoIcon() {
  return (
    <Box
      data-testid="pulsing-info-icon"
      sx={{
        width: 36,
        height: 36,
        borderRadius: "50%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        backgroundColor: CIRCLE_COLOUR,
        boxShadow: shadowAt(0),
        animation: `zorv-info-pulse ${PULSE_HALF_MS}ms ease-in-out infinite alternate`,
        "@keyframes zorv-info-pulse": { from: { boxShadow: shadowAt(0) }, to: { boxShadow: shadowAt(PULSE_MAX) } },
        "@media (prefers-reduced-motion: reduce)": { animation: "none" },
      }}
    >
      <Glyph codePoint={iconSetF05A.codePoint} style="regular" size={26} color={GLOW_COLOUR} />
    </Box>
  );
}

export const TINT_HALF_MS = 1000;
export const TINT_START_DELAY_MS = 600;

/**
 * The tint's colours while running: the two colours as CSS, or none when both are fully transparent (the child then
 * shows unchanged). Before it runs there is no tint at all.
 */
export function tintColours(running: boolean, first: number, second: number): readonly [string, string] | undefined {
  if (!running) return undefined;
  if (first >>> 24 === 0 && second >>> 24 === 0) return undefined;
  return [argb(first), argb(second)];
}

export interface BlinkingTintProps {
  /** 0xAARRGGBB. */
  readonly first: number;
  readonly second: number;
  readonly children: ReactNode;
}

/**
 * The child under a colour layer in the "color" blend mode: the child keeps its own lightness and takes the layer's
 * hue and saturation.
 */
export function BlinkingTint({ first, second, children }: BlinkingTintProps) {
  const [running, setRunning] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setRunning(true), TINT_START_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  const colours = tintColours(running, first, second);
  return (
    <Box
      data-testid="blinking-tint"
      data-running={running}
      sx={{ position: "relative", display: "inline-flex", isolation: "isolate" }}
    >
      {children}
      {colours !== undefined && (
        <Box
          aria-hidden
          sx={{
            position: "absolute",
            inset: 0,
            pointerEvents: "none",
            mixBlendMode: "color",
            backgroundColor: colours[0],
            animation: `zorv-tint ${TINT_HALF_MS}ms linear infinite alternate`,
            "@keyframes zorv-tint": { from: { backgroundColor: colours[0] }, to: { backgroundColor: colours[1] } },
          }}
        />
      )}
    </Box>
  );
}

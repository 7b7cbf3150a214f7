/**
 * The frame of a bar that stands above every page and answers a tap: full width, a finger high, its content in one
 * row. In warning mode it blinks between two reds each second, whatever its calm colour; the lighter red is darkened
 * to red 700, so white text reads at 4.5:1 in both phases.
 */
import ButtonBase from "@mui/material/ButtonBase";
import type { ReactNode } from "react";
import { argb, Colors } from "../theme/colors";
import { useBlink } from "./use-blink";

export interface BannerBarProps {
  readonly testId: string;
  readonly warning: boolean;
  /** The background outside warning mode. */
  readonly calmColour: number;
  /** A thin rule above and below outside warning mode, for a light calm colour. */
  readonly calmRules?: boolean;
  /** "start" lays the content from the left edge, "center" centres it. */
  readonly align: "start" | "center";
  /** Room at the sides, for content that may run to the edges. */
  readonly inset: boolean;
  readonly onTap: () => void;
  readonly children: ReactNode;
}

export function BannerBar({ testId, warning, calmColour, calmRules, align, inset, onTap, children }: BannerBarProps) {
  const dark = useBlink(warning);
  const rule = warning || !calmRules ? undefined : `1px solid ${argb(Colors.black26)}`;
  return (
    <ButtonBase
      data-testid={testId}
      data-warning={warning}
      onClick={onTap}
      sx={{
        width: "100%",
        minHeight: 48,
        px: inset ? 1.5 : undefined,
        display: "flex",
        alignItems: "center",
        justifyContent: align === "start" ? "flex-start" : "center",
        gap: 1,
        backgroundColor: argb(warning ? (dark ? Colors.red900 : Colors.red700) : calmColour),
        borderTop: rule,
        borderBottom: rule,
      }}
    >
      {children}
    </ButtonBase>
  );
}

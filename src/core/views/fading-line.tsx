import Typography, { type TypographyProps } from "@mui/material/Typography";
import { useLayoutEffect, useRef, useState } from "react";

const FADE = "linear-gradient(to right, black 85%, transparent)";

/**
 * One line of text whose end fades out only when it does not fit: a mask laid on a text that fits would fade its
 * last letters too ("image/jp…") and read as cut.
 */
export function FadingLine({ sx, children, ...props }: TypographyProps) {
  const ref = useRef<HTMLElement>(null);
  const [overflows, setOverflows] = useState(false);
  const measure = () => {
    const element = ref.current;
    if (element !== null) setOverflows(element.scrollWidth > element.clientWidth + 1);
  };
  // After every render, as a new text may fit where the old one did not; the observer follows the box's width.
  useLayoutEffect(measure);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the observer is made once; `measure` reads the ref.
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <Typography
      ref={ref}
      data-fading={overflows ? "faded" : "whole"}
      sx={[
        { whiteSpace: "nowrap", overflow: "hidden", minWidth: 0, maskImage: overflows ? FADE : "none" },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
      {...props}
    >
      {children}
    </Typography>
  );
}

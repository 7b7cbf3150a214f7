/**
 * The top bars pages share: a title with an optional line under it, an optional leading control (the back arrow as a
 * rule) and action controls at the end. The browser paints the status bar from the page's theme colour, so the bars
 * leave its icons to it.
 */
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Paper from "@mui/material/Paper";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { argb, Colors } from "../theme/colors";

export interface PageBarProps {
  readonly title: ReactNode;
  /** Drawn under the title, smaller; without it the title stands alone. */
  readonly subtitle?: ReactNode;
  readonly leading?: ReactNode;
  readonly actions?: ReactNode;
  readonly elevation?: number;
  /** 0xAARRGGBB. */
  readonly background?: number;
  /** 0xAARRGGBB, of the title, the subtitle and the controls. */
  readonly textColour?: number;
  readonly "data-testid"?: string;
}

export function PageBar({
  title,
  subtitle,
  leading,
  actions,
  elevation = 4,
  background = Colors.primary,
  textColour = Colors.lightGrey,
  "data-testid": testId,
}: PageBarProps) {
  return (
    <AppBar
      position="static"
      elevation={elevation}
      data-testid={testId}
      sx={{ backgroundColor: argb(background), color: argb(textColour) }}
    >
      <Toolbar>
        {leading}
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Typography component="h1" noWrap sx={{ fontSize: 20, fontWeight: 500, lineHeight: 1.3 }}>
            {title}
          </Typography>
          {subtitle !== undefined && (
            <Typography noWrap data-page-bar-subtitle sx={{ fontSize: 12, fontWeight: 300 }}>
              {subtitle}
            </Typography>
          )}
        </Box>
        {actions}
      </Toolbar>
    </AppBar>
  );
}

/** The flat variant: no shadow, in the colours the page gives (black text on a light page as a rule). */
export function SecondPageBar({ textColour = Colors.text, ...props }: Omit<PageBarProps, "elevation">) {
  return <PageBar {...props} textColour={textColour} elevation={0} />;
}

/** Where a screen must show nothing: a surface of no size. */
export function EmptySurface() {
  return <Paper elevation={0} sx={{ width: 0, height: 0 }} />;
}

/**
 * The frame of every forms page: the bar with its back arrow and title, and the body filling what is left, which
 * scrolls on its own.
 */
import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import { AppBarBackButton } from "../../core/views/back-button";
import { PageBar } from "../../core/views/page-bar";

export interface FormsPageFrameProps {
  readonly title: ReactNode;
  readonly subtitle?: ReactNode;
  /** What the back arrow does; without it the page on top closes. */
  readonly onBack?: () => void;
  readonly children: ReactNode;
}

export function FormsPageFrame({ title, subtitle, onBack, children }: FormsPageFrameProps) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <PageBar title={title} subtitle={subtitle} leading={<AppBarBackButton onClick={onBack} />} />
      <Box sx={{ flex: 1, minHeight: 0 }}>{children}</Box>
    </Box>
  );
}

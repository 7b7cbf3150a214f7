import Box, { type BoxProps } from "@mui/material/Box";
import { argb, Colors } from "../theme/colors";
import { useSanitizedHtml } from "./use-sanitized-html";

export interface HtmlViewProps extends Omit<BoxProps, "children" | "dangerouslySetInnerHTML"> {
  /** HTML from outside the client; always passed through `sanitizeHtml`. */
  html: string;
}

/** How both HTML views lay out a body: long words wrap, pictures fit, mention chips get their grey chip. */
export const HTML_BODY_SX = {
  overflowWrap: "anywhere",
  // Inline styles from the server stay inside the view: nothing fixed-positioned can cover the page.
  contain: "content",
  "& img": { maxWidth: "100%", height: "auto" },
  "& p": { marginBlock: "0.4em" },
  '& span[data-user-mention="true"]': {
    color: argb(Colors.black),
    backgroundColor: argb(Colors.chipGrey),
    padding: "4px 2px 4px 2px",
    borderRadius: "6px",
    fontWeight: 500,
  },
} as const;

/** Shows server HTML after the one sanitiser; mention chips get their grey chip style. */
export function HtmlView({ html, sx, ...rest }: HtmlViewProps) {
  const clean = useSanitizedHtml(html);
  return (
    <Box
      {...rest}
      sx={[HTML_BODY_SX, ...(Array.isArray(sx) ? sx : [sx])]}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: the text has just been through the one sanitiser.
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}

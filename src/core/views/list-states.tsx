import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { translateKey } from "../i18n/translate";
import { argb, Colors } from "../theme/colors";
import { Glyph } from "./icon-font";
import { useIsTablet } from "./window-metrics";

/** A scrollable area that fills its parent, so a list's pull-to-refresh works while a state is shown in it. */
function ScrollableCentre({ children, sx }: { children: ReactNode; sx?: object }) {
  return (
    <Box sx={{ height: "100%", overflowY: "auto", overscrollBehaviorY: "contain" }}>
      <Box
        sx={{
          minHeight: "calc(100% + 1px)",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          textAlign: "center",
          ...sx,
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

/** What a ticket or change list shows when its search found nothing; each list words the line under "oops" its own way. */
export const EmptyListView = observer(function EmptyListView({ textKey }: { textKey: string }) {
  return (
    <ScrollableCentre>
      <Glyph codePoint={0xf4a9} size={86} color={argb(Colors.green200)} />
      <Box sx={{ height: 8 }} />
      <Typography sx={{ fontSize: 24, fontWeight: 500 }}>{` ${translateKey("oops")}`}</Typography>
      <Box sx={{ height: 16 }} />
      <Typography sx={{ fontSize: 18, fontWeight: 300 }}>{translateKey(textKey)}</Typography>
    </ScrollableCentre>
  );
});

export interface ListErrorStateViewProps {
  /** The two texts of an error pair. */
  title: string;
  detail: string;
}

/** What a list or tab shows when its load failed. */
export const ListErrorStateView = observer(function ListErrorStateView({ title, detail }: ListErrorStateViewProps) {
  const tablet = useIsTablet();
  return (
    <ScrollableCentre sx={{ px: "12px" }}>
      <Glyph codePoint={0xf071} size={tablet ? 66 : 56} color={argb(Colors.red400)} />
      <Typography sx={{ color: argb(Colors.red800), fontWeight: 500, fontSize: tablet ? 22 : 18 }}>
        {translateKey("error").toUpperCase()}
      </Typography>
      <Typography
        sx={{ color: argb(Colors.red800), fontWeight: 700, letterSpacing: "-0.8px", fontSize: tablet ? 20 : 15 }}
      >
        {title}
      </Typography>
      <Typography
        sx={{ color: argb(Colors.red900), fontWeight: 300, letterSpacing: "-0.8px", fontSize: tablet ? 20 : 14 }}
      >
        {detail}
      </Typography>
    </ScrollableCentre>
  );
});

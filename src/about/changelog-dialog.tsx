/**
 * The change-log dialog: the newest entries of the packaged change log, one page each, swiped sideways, with a dot per
 * page. A tap outside does not close it; its close control (or the back key) does.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Link from "@mui/material/Link";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { reportHandledFailure } from "../core/failures/failure-hooks";
import { translateKey } from "../core/i18n/translate";
import { showModalDialog } from "../core/navigation/app-navigator";
import { useCloseDialog } from "../core/navigation/dialog-entry-context";
import { registry } from "../core/registry/registry";
import { argb, Colors } from "../core/theme/colors";
import { Glyph } from "../core/views/icon-font";
import { CrashReporterKey } from "../platform/services";
import { aboutSettings } from "./about-settings";
import { CHANGELOG_ASSET_PATH, ChangelogController } from "./changelog-controller";
import { MarkdownView } from "./markdown-view";
import { readPackagedText } from "./packaged-text";

export const CHANGELOG_DIALOG_NAME = "changelog";
const DIALOG_HEIGHT = 450;

function Dots({ count, current, onPick }: { count: number; current: number; onPick: (index: number) => void }) {
  if (count < 2) return null;
  return (
    <Box sx={{ display: "flex", justifyContent: "center" }} data-testid="changelog-dots">
      {Array.from({ length: count }, (_, index) => (
        <ButtonBase
          // biome-ignore lint/suspicious/noArrayIndexKey: one dot per page, in the pages' order.
          key={index}
          aria-label={translateKey("changelog_page", { page: index + 1, count })}
          aria-current={index === current ? "page" : undefined}
          onClick={() => onPick(index)}
          // The dot is drawn small; the finger's target around it is the full 48.
          sx={{ width: 48, height: 48, borderRadius: "50%" }}
        >
          <Box
            sx={{
              width: 8,
              height: 8,
              borderRadius: "50%",
              backgroundColor: argb(index === current ? Colors.accent : Colors.grey350),
            }}
          />
        </ButtonBase>
      ))}
    </Box>
  );
}

/** The pages of a loaded change log; swiping or a dot moves between them. */
function ChangelogPager({ entries }: { entries: readonly string[] }) {
  const track = useRef<HTMLDivElement>(null);
  const [current, setCurrent] = useState(0);
  const goTo = (index: number) => {
    const element = track.current;
    if (element) element.scrollTo({ left: index * element.clientWidth, behavior: "smooth" });
    setCurrent(index);
  };
  const maker = aboutSettings();
  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <Box
        ref={track}
        data-testid="changelog-pages"
        onScroll={(event) => {
          const element = event.currentTarget;
          if (element.clientWidth > 0) setCurrent(Math.round(element.scrollLeft / element.clientWidth));
        }}
        sx={{
          display: "flex",
          flex: 1,
          minHeight: 0,
          overflowX: "auto",
          overflowY: "hidden",
          scrollSnapType: "x mandatory",
          scrollbarWidth: "none",
        }}
      >
        {entries.map((entry, index) => (
          <Box
            // biome-ignore lint/suspicious/noArrayIndexKey: the pages of one loaded file never move.
            key={index}
            data-testid="changelog-page"
            aria-hidden={index !== current}
            sx={{
              flex: "0 0 100%",
              scrollSnapAlign: "start",
              overflowY: "auto",
              boxSizing: "border-box",
              p: "16px",
              pb: "30px",
            }}
          >
            <MarkdownView text={entry.trim()} />
          </Box>
        ))}
      </Box>
      <Dots count={entries.length} current={current} onPick={goTo} />
      {maker.makerWebsiteUrl !== undefined && (
        <Link
          href={maker.makerWebsiteUrl}
          target="_blank"
          rel="noopener noreferrer"
          sx={{ alignSelf: "center", fontSize: 13, py: 1.5, color: argb(Colors.textSecondary) }}
        >
          {maker.ownerNotice}
        </Link>
      )}
    </Box>
  );
}

export const ChangelogDialog = observer(function ChangelogDialog({ controller }: { controller: ChangelogController }) {
  const close = useCloseDialog();
  useEffect(() => {
    void controller.loadChangelogEntries();
  }, [controller]);
  return (
    <Box
      data-testid="changelog-dialog"
      data-state={controller.state}
      sx={{ height: DIALOG_HEIGHT, maxHeight: "100%", display: "flex", flexDirection: "column", position: "relative" }}
    >
      {controller.state === "loading" && (
        <Box sx={{ height: 200, display: "flex", alignItems: "center", justifyContent: "center", m: "auto" }}>
          <CircularProgress aria-label={translateKey("loading")} />
        </Box>
      )}
      {controller.state !== "loading" && (
        <Box sx={{ display: "flex", justifyContent: "flex-end" }}>
          <IconButton aria-label={translateKey("close")} onClick={() => close()} sx={{ opacity: 0.7 }}>
            <Glyph codePoint={0xf00d} size={20} />
          </IconButton>
        </Box>
      )}
      {controller.state === "loaded" && <ChangelogPager entries={controller.entries} />}
      {controller.state === "failed" && (
        <Typography role="alert" sx={{ p: 2, textAlign: "center" }}>
          {translateKey("changelog_unreadable")}
        </Typography>
      )}
    </Box>
  );
});

function reportUnreadable(failure: unknown): void {
  reportHandledFailure(registry().tryFind(CrashReporterKey), failure, "changelog_unreadable");
}

/** Opens the change-log dialog on the file at `path`; resolves once it has been closed. */
export async function showChangelogDialog(path: string = CHANGELOG_ASSET_PATH): Promise<void> {
  const controller = new ChangelogController(path, readPackagedText, reportUnreadable);
  await showModalDialog(<ChangelogDialog controller={controller} />, {
    barrierDismissible: false,
    backKeyCloses: true,
    cornerRadius: 12,
    name: CHANGELOG_DIALOG_NAME,
  });
}

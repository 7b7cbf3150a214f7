import Box from "@mui/material/Box";
import Dialog from "@mui/material/Dialog";
import Drawer from "@mui/material/Drawer";
import Fade from "@mui/material/Fade";
import { observer } from "mobx-react-lite";
import { Component, type ReactNode, Suspense, useEffect } from "react";
import { translateKey } from "../i18n/translate";
import { hideLoadingOverlay } from "../startup/launch-overlay";
import { argb, Colors } from "../theme/colors";
import { ErrorStateView } from "../views/error-state-view";
import { faIconF071 } from "../views/icon-font";
import { DialogEntryContext } from "./dialog-entry-context";
import { PageLoading } from "./lazy-page";
import { type ModalOptions, type Navigator, overlayEntry, type StackEntry } from "./navigator";
import { PageShownContext } from "./page-shown";
import { preloadLikelyNextWhenIdle } from "./preload";

const visuallyHidden = {
  position: "absolute",
  width: 1,
  height: 1,
  overflow: "hidden",
  clip: "rect(0 0 0 0)",
  whiteSpace: "nowrap",
  border: 0,
  p: 0,
  m: "-1px",
} as const;

/** The dialog fade: ease-out along cubic (0.25, 0.46, 0.45, 0.94) over 300 ms. */
const DIALOG_EASING = "cubic-bezier(0.25, 0.46, 0.45, 0.94)";

interface BoundaryState {
  failure: unknown;
}

/**
 * A page that fails to render shows a translated failure in place, never a blank screen. The report is the root's:
 * React hands every failure a boundary caught to the root's `onCaughtError`, so reporting here too would count it twice.
 */
class PageBoundary extends Component<{ children: ReactNode }, BoundaryState> {
  override state: BoundaryState = { failure: undefined };

  static getDerivedStateFromError(failure: unknown): BoundaryState {
    return { failure };
  }

  // A page that fails under the launch screen (home's code not loaded at a cold start) would stay covered for ever:
  // its failure is what the user must see, so the screen lifts.
  override componentDidCatch(): void {
    hideLoadingOverlay();
  }

  override render(): ReactNode {
    if (this.state.failure === undefined) return this.props.children;
    // The failure's own text is a developer's; it goes to the crash report, the user reads a translated one.
    return (
      <ErrorStateView
        glyphs={faIconF071}
        iconColor={argb(Colors.red400)}
        title={translateKey("error")}
        message={translateKey("pageFailedMessage")}
      />
    );
  }
}

function PageFrame({ entry, shown }: { entry: StackEntry; shown: boolean }) {
  const entrance = entry.route?.dialogStyleEntrance ? "zorv-dialog-entrance" : "zorv-page-entrance";
  return (
    <Box
      data-route={entry.name}
      data-testid="route-page"
      hidden={!shown}
      inert={!shown}
      aria-hidden={!shown}
      sx={{
        position: "absolute",
        inset: 0,
        overflow: "auto",
        bgcolor: "background.default",
        animation: `${entrance} 220ms ease-out`,
        "@keyframes zorv-page-entrance": {
          from: { opacity: 0, transform: "translateX(24px)" },
          to: { opacity: 1, transform: "none" },
        },
        "@keyframes zorv-dialog-entrance": {
          from: { opacity: 0, transform: "translateY(48px)" },
          to: { opacity: 1, transform: "none" },
        },
      }}
    >
      <PageBoundary>
        {/* Pages of `lazyPage` never suspend; this catches any other content that does. */}
        <PageShownContext.Provider value={shown}>
          <Suspense fallback={<PageLoading />}>{entry.content}</Suspense>
        </PageShownContext.Provider>
      </PageBoundary>
    </Box>
  );
}

interface DialogFrameProps {
  entry: StackEntry;
  covered: boolean;
  /** Closes the entry: a tap outside a dismissible dialog, and its dismiss button for screen readers. */
  dismiss: () => void;
  /** Where the dialog is drawn; the page's body unless given. */
  container?: HTMLElement;
}

function DialogFrame({ entry, covered, dismiss, container }: DialogFrameProps) {
  return (
    <Dialog
      // A page pushed above the dialog covers it: the dialog stays mounted, hidden, and comes back when the page goes.
      open={!covered}
      keepMounted
      container={container}
      data-dialog-name={entry.name}
      onClose={() => {
        if (entry.barrierDismissible) dismiss();
      }}
      fullScreen={entry.fullScreen}
      slots={{ transition: Fade }}
      slotProps={{
        transition: { timeout: 300, easing: DIALOG_EASING },
        backdrop: { sx: { backgroundColor: entry.barrierColor } },
        paper: {
          sx: entry.fullScreen
            ? { borderRadius: 0, m: 0, background: "transparent", boxShadow: "none" }
            : { borderRadius: `${entry.cornerRadius}px`, mx: "40px", my: "24px" },
        },
      }}
    >
      <DialogEntryContext value={entry.id}>
        <PageBoundary>{entry.content}</PageBoundary>
      </DialogEntryContext>
      {entry.barrierDismissible && (
        // The barrier's dismiss action, for screen readers; sighted users tap outside.
        <Box component="button" type="button" onClick={dismiss} sx={visuallyHidden}>
          {translateKey("dialogDismiss")}
        </Box>
      )}
    </Dialog>
  );
}

const ignoreDismiss = () => {};

/**
 * A dialog in the frame the stack gives it, drawn into `container`, a hidden node of the caller's: a rehearsal that
 * makes the frame's and the content's style rules before the dialog is first shown for real. Nothing in it can close.
 */
export function RehearsedDialog({
  content,
  options,
  container,
}: {
  content: ReactNode;
  options: ModalOptions;
  container: HTMLElement;
}) {
  const entry = overlayEntry("rehearsal", "dialog", content, options, ignoreDismiss);
  return <DialogFrame entry={entry} covered={false} dismiss={ignoreDismiss} container={container} />;
}

function SheetFrame({ entry, navigator, covered }: { entry: StackEntry; navigator: Navigator; covered: boolean }) {
  return (
    <Drawer
      anchor="bottom"
      open={!covered}
      ModalProps={{ keepMounted: true }}
      onClose={() => {
        if (entry.barrierDismissible) navigator.closeEntry(entry.id);
      }}
      slotProps={{ paper: { sx: { borderTopLeftRadius: 12, borderTopRightRadius: 12 } } }}
    >
      <DialogEntryContext value={entry.id}>
        <PageBoundary>{entry.content}</PageBoundary>
      </DialogEntryContext>
    </Drawer>
  );
}

/** Every route of the stack: pages stay mounted below the top one (hidden), dialogs and sheets above it. */
export const NavigatorOutlet = observer(function NavigatorOutlet({ navigator }: { navigator: Navigator }) {
  const topPageId = navigator.topPage?.id;
  const topRoute = navigator.topPage?.route;
  useEffect(() => preloadLikelyNextWhenIdle(topRoute, navigator), [topRoute, navigator]);
  const topPageIndex = navigator.stack.findLastIndex((entry) => entry.kind === "page");
  if (navigator.stack.length === 0) {
    // The first page could not be built (its failure is reported): say so rather than show nothing.
    return (
      <ErrorStateView
        glyphs={faIconF071}
        iconColor={argb(Colors.red400)}
        title={translateKey("error")}
        message={translateKey("pageFailedMessage")}
      />
    );
  }
  return (
    <Box sx={{ position: "relative", height: "100%", overflow: "hidden" }}>
      {navigator.stack.map((entry, index) => {
        if (entry.kind === "page") return <PageFrame key={entry.id} entry={entry} shown={entry.id === topPageId} />;
        if (entry.kind === "guard") return null;
        const covered = index < topPageIndex;
        if (entry.kind === "dialog") {
          return (
            <DialogFrame
              key={entry.id}
              entry={entry}
              covered={covered}
              dismiss={() => navigator.closeEntry(entry.id)}
            />
          );
        }
        return <SheetFrame key={entry.id} entry={entry} navigator={navigator} covered={covered} />;
      })}
    </Box>
  );
});

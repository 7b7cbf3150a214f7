/**
 * The closing page "/intervention_resume": the strip of the tasks closed together (when there are several), the
 * report card of the task shown, and one button that signs or finishes every chosen task.
 */
import Badge from "@mui/material/Badge";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useMemo, useRef } from "react";
import logo from "../../core/brand/assets/zorv-512B.png";
import { HtmlView } from "../../core/html/html-view";
import { escapeHtml } from "../../core/html/sanitize";
import { translateKey } from "../../core/i18n/translate";
import { decodeHtmlEntities } from "../../core/text/html-entity-decoder";
import { argb, Colors } from "../../core/theme/colors";
import { AppBarBackButton } from "../../core/views/back-button";
import { Glyph } from "../../core/views/icon-font";
import { PageBar } from "../../core/views/page-bar";
import type { InterventionClosingController } from "../closing/closing-controller";
import { faultOriginKey } from "../records/technical-answers";
import { formatDuration } from "../records/text-forms";

const SELECTED_GLYPH = 0xf46c;
const UNSELECTED_GLYPH = 0xf328;
const ID_CARD_GLYPH = 0xf47f;
const SIGN_GLYPH = 0xf5b7;
const FINISH_GLYPH = 0xe5a1;
const CLOCK_GLYPH = 0xf017;
const CHECK_GLYPH = 0xf00c;
const CROSS_GLYPH = 0xf00d;
const NEW_TASK_GLYPH = 0xf021;
const USER_GLYPH = 0xf007;
const BUILDING_GLYPH = 0xf1ad;
const ATTACH_GLYPH = 0xf0c6;
const PARTS_GLYPH = 0xf013;
/** green500 and orange500 darkened so white text reads at 4.5:1 (W7). */
const ALL_CHOSEN = Colors.green800;
const SOME_CHOSEN = 0xffb43f00;

/**
 * `today` and `userName` are printed as they arrive, so the caller formats the date. Opening the
 * documents and the parts is also left to the caller; the page only reports the tap.
 */
export interface ClosingPageProps {
  readonly controller: InterventionClosingController;
  readonly userName: string;
  readonly today: string;
  readonly onOpenDocuments: () => void;
  readonly onOpenParts: () => void;
}

// An observer of its own: the strip above it reads only the task ids, so a selection or the current task changed
// by a tap or a long press would not redraw the tile through it.
const TaskTile = observer(function TaskTile({
  controller,
  taskId,
}: {
  controller: InterventionClosingController;
  taskId: number;
}) {
  // Selected and current are independent: selected means chosen for closing, current means shown
  // in the report card. The map also holds tasks that are not chosen, so the value has to be
  // compared with true; the mere presence of the key says nothing.
  const selected = controller.selectedTasks.get(taskId) === true;
  const current = controller.currentTaskId === taskId;
  // Refs instead of state, because the timer and the mark must outlive a redraw without causing
  // one. The toggle redraws the tile while the finger is still down, and the click that follows
  // still has to find `longPressed` set.
  const pressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const longPressed = useRef(false);
  // Each press starts with the mark cleared. Lifted after 200 ms, the timer is cancelled, the mark
  // stays false and the click makes the task current. Lifted after 600 ms, the timer has already
  // toggled the choice at 500 ms and the click does nothing more.
  const startPress = () => {
    longPressed.current = false;
    pressTimer.current = setTimeout(() => {
      longPressed.current = true;
      controller.toggleTask(taskId);
    }, 500);
  };
  // Runs when the pointer leaves the tile as well as when it is lifted, so a finger that slides
  // off before 500 ms toggles nothing. Clearing a timer that has already fired, or was never set,
  // has no effect.
  const endPress = () => clearTimeout(pressTimer.current);
  return (
    <ButtonBase
      data-testid={`closing-task-tile-${taskId}`}
      data-selected={selected}
      data-current={current}
      onPointerDown={startPress}
      onPointerUp={endPress}
      onPointerLeave={endPress}
      onContextMenu={(event) => event.preventDefault()}
      onClick={() => {
        // The browser sends a click after a long hold too. Without this check, a long press would
        // both toggle the task and make it the current one.
        if (!longPressed.current) controller.selectTask(taskId);
      }}
      sx={{
        flex: "0 0 auto",
        width: 120,
        height: 90,
        display: "flex",
        flexDirection: "column",
        border: `3px solid ${argb(selected ? Colors.green300 : 0xffbdbdbd)}`,
        backgroundColor: argb(selected ? Colors.green100 : Colors.white),
        borderRadius: "6px",
        fontWeight: current ? 700 : 400,
      }}
    >
      <Glyph codePoint={selected ? SELECTED_GLYPH : UNSELECTED_GLYPH} size={22} />
      <Typography sx={{ fontSize: 14, fontWeight: "inherit" }}>{translateKey("intervention_closing_tile")}</Typography>
      <Typography sx={{ fontSize: 14, fontWeight: "inherit" }}>{taskId}</Typography>
    </ButtonBase>
  );
});

export const TaskStrip = observer(function TaskStrip({ controller }: { controller: InterventionClosingController }) {
  // A single task leaves nothing to choose between, so the strip takes no room at all. Above one,
  // the tiles follow the insertion order of the map's keys, and toggling an existing key does not
  // move its tile.
  if (controller.taskCount <= 1) return null;
  return (
    <Box data-testid="closing-task-strip" sx={{ display: "flex", gap: 1, overflowX: "auto", p: 1 }}>
      {[...controller.selectedTasks.keys()].map((taskId) => (
        <TaskTile key={taskId} controller={controller} taskId={taskId} />
      ))}
    </Box>
  );
});

/** An icon, a label of at most two lines and, below, the value as HTML in a rounded light box; nothing when empty. */
/** The chosen fault origin in the app's language, as text inside the row's HTML; nothing while none is chosen. */
function faultOriginHtml(id: number): string {
  // An id without a key gives an empty string, which makes `SummaryRow` leave out the whole row,
  // label included. The translated text is escaped because that row treats its value as HTML.
  const key = faultOriginKey(id);
  return key === undefined ? "" : escapeHtml(translateKey(key));
}

function SummaryRow({ glyph, label, html }: { glyph: number; label: string; html: string }) {
  // Only the string itself is tested: spaces and line breaks alone hide the row, while markup
  // without any visible text still draws it. Callers can therefore pass an empty string for a
  // missing value instead of deciding on their own whether to draw the row. The label plays no
  // part in this, so a row with a value but no label is still drawn.
  if (html.trim() === "") return null;
  return (
    <Box sx={{ display: "grid", gap: 0.5 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Glyph codePoint={glyph} size={16} />
        <Typography
          sx={{
            fontSize: 13,
            fontWeight: 500,
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {label}
        </Typography>
      </Box>
      <HtmlView html={html} sx={{ fontSize: 16, backgroundColor: argb(Colors.grey100), borderRadius: "8px", p: 1 }} />
    </Box>
  );
}

/**
 * `colour` is an ARGB number, turned into CSS by `argb`. Text and icon are always white, so a
 * caller has to pass a colour dark enough to read them on.
 */
function AnswerChip({ colour, glyph, text }: { colour: number; glyph: number; text: string }) {
  return (
    <Box
      sx={{
        display: "inline-flex",
        alignItems: "center",
        gap: 1,
        px: 1.5,
        py: 0.5,
        borderRadius: "16px",
        color: argb(Colors.white),
        backgroundColor: argb(colour),
      }}
    >
      <Glyph codePoint={glyph} size={16} />
      <Typography sx={{ fontSize: 17, fontWeight: 500 }}>{text}</Typography>
    </Box>
  );
}

function CountButton({
  testId,
  glyph,
  label,
  count,
  onClick,
}: {
  testId: string;
  glyph: number;
  label: string;
  count: number;
  onClick: () => void;
}) {
  // Zero is shown in the badge and only greys the button's text; the button stays pressable, so an
  // empty list can still be opened. From 10 on, the digits are drawn closer together to fit the
  // round badge. Material UI's Badge shows 99+ for a count above 99, its default limit.
  return (
    <Button
      data-testid={testId}
      variant="outlined"
      onClick={onClick}
      sx={{ width: 250, maxWidth: "100%", height: 48, color: argb(count >= 1 ? Colors.black : Colors.grey600) }}
    >
      <Badge
        badgeContent={count}
        showZero
        color="primary"
        sx={{ mr: 2, "& .MuiBadge-badge": { letterSpacing: count < 10 ? 0 : -1 } }}
      >
        <Glyph codePoint={glyph} size={18} />
      </Badge>
      {label}
    </Button>
  );
}

/** The customer's ID photo box: a plain card without signature, its prompt until a photo is taken, then the photo. */
const IdPhotoBox = observer(function IdPhotoBox({ controller }: { controller: InterventionClosingController }) {
  // An object URL keeps its blob in memory until it is revoked, so one is made only when the photo
  // or the flag changes, not at each redraw. Both are required: with the flag set but no photo, or
  // a photo without the flag, the box keeps showing its prompt.
  const url = useMemo(
    () => (controller.hasIdPhoto && controller.idPhoto ? URL.createObjectURL(controller.idPhoto) : undefined),
    [controller.hasIdPhoto, controller.idPhoto],
  );
  // The cleanup closes over the URL of its own render. When a new photo replaces the old one, the
  // old URL is revoked after the new one has been rendered; leaving the page revokes the last.
  useEffect(() => () => (url === undefined ? undefined : URL.revokeObjectURL(url)), [url]);
  // Shared by both forms of the box, so its size does not depend on the signature. The relative
  // position anchors the photo and the id text, which are laid over the box absolutely. In `sx`,
  // the image's width and height of 1 mean 100%, not one pixel.
  const frame = {
    width: 226,
    maxWidth: "100%",
    height: 164,
    border: `3px solid ${argb(0x42000000)}`,
    borderRadius: "6px",
    overflow: "hidden",
    position: "relative" as const,
    display: "flex",
    flexDirection: "column" as const,
    alignItems: "center",
    justifyContent: "center",
  };
  // This return has to stay below the hooks above, since React needs the same hooks in the same
  // order at each render. The plain card has no click handler, so no photo can be taken from it.
  if (!controller.withSignature) {
    return (
      <Box data-testid="closing-id-photo" sx={{ ...frame, backgroundColor: argb(Colors.white) }}>
        <Glyph codePoint={ID_CARD_GLYPH} size={64} />
      </Box>
    );
  }
  return (
    <ButtonBase
      data-testid="closing-id-photo"
      data-has-photo={controller.hasIdPhoto}
      onClick={() => void controller.captureIdPhoto()}
      sx={{ ...frame, backgroundColor: argb(Colors.grey300) }}
    >
      {url === undefined ? (
        <>
          <Glyph codePoint={ID_CARD_GLYPH} size={64} />
          <Typography sx={{ fontWeight: 500 }}>{translateKey("intervention_attach_id")}</Typography>
        </>
      ) : (
        <>
          <Box
            component="img"
            src={url}
            alt=""
            sx={{ position: "absolute", inset: 0, width: 1, height: 1, objectFit: "cover" }}
          />
          {controller.customerIdText !== "" && (
            <Typography
              noWrap
              sx={{
                position: "absolute",
                bottom: 0,
                width: 210,
                maxWidth: "100%",
                textAlign: "center",
                backgroundColor: "rgba(255, 255, 255, 0.7)",
              }}
            >
              {controller.customerIdText}
            </Typography>
          )}
        </>
      )}
    </ButtonBase>
  );
});

const ReportCard = observer(function ReportCard({
  controller,
  userName,
  today,
  onOpenDocuments,
  onOpenParts,
}: ClosingPageProps) {
  // Either record may be undefined, and each read below has its own fallback: the ticket number
  // becomes 0, the work time is formatted from 0, and the summary rows with an empty value
  // disappear. The chip about the work is drawn in any case: anything but `jobIsSolved` equal to
  // 1, missing answers included, gives the "not solved" one.
  const resume = controller.currentResume;
  const answers = controller.currentAnswers;
  // The text goes in as a React child, so markup in a user or client name shows as plain
  // characters. The summary rows differ: their value is taken as HTML.
  const row = (glyph: number, text: ReactNode) => (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
      <Glyph codePoint={glyph} size={16} />
      <Typography>{text}</Typography>
    </Box>
  );
  return (
    <Box
      data-testid="closing-report"
      sx={{
        m: 1,
        p: 1.5,
        display: "grid",
        gap: 1.5,
        border: `6px solid ${argb(controller.currentSelected ? Colors.green600 : 0x61000000)}`,
        borderRadius: "8px",
      }}
    >
      <Box sx={{ display: "flex", gap: 1.5, alignItems: "center", flexWrap: "wrap" }}>
        <Box component="img" src={logo} alt="" sx={{ width: 120, height: 120 }} />
        <Box sx={{ display: "grid", gap: 0.5, minWidth: 0 }}>
          <HtmlView
            data-testid="closing-ticket"
            html={`${escapeHtml(translateKey("intervention_resume_ticket"))}<strong>${resume?.ticketId ?? 0}-${controller.currentTaskId}</strong>`}
            sx={{ fontSize: 20 }}
          />
          <Typography>{today}</Typography>
          {row(USER_GLYPH, userName)}
          {row(BUILDING_GLYPH, resume?.clientName ?? "")}
        </Box>
      </Box>
      <SummaryRow glyph={0xf390} label={resume?.assetName ?? ""} html={resume?.assetDesc ?? ""} />
      <SummaryRow glyph={0xf02d} label={resume?.ticketTitle ?? ""} html={decodeHtmlEntities(resume?.taskdesc ?? "")} />
      <SummaryRow glyph={0xf0ad} label={translateKey("intervention_job_description")} html={answers?.workDesc ?? ""} />
      <SummaryRow glyph={0xf303} label={translateKey("intervention_technician_note")} html={answers?.workObsv ?? ""} />
      <SummaryRow
        glyph={0xf071}
        label={translateKey("intervention_fault_origin")}
        html={faultOriginHtml(answers?.malfunctionId ?? 0)}
      />
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1 }}>
        {answers?.jobIsSolved === 1 ? (
          <AnswerChip colour={Colors.green800} glyph={CHECK_GLYPH} text={translateKey("intervention_work_solved")} />
        ) : (
          <AnswerChip colour={0xffc62828} glyph={CROSS_GLYPH} text={translateKey("intervention_work_not_solved")} />
        )}
        {answers?.newIntervention === 1 && (
          <AnswerChip colour={0xff1565c0} glyph={NEW_TASK_GLYPH} text={translateKey("intervention_new_requested")} />
        )}
      </Box>
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1.5, alignItems: "center" }}>
        <Box sx={{ display: "grid", gap: 1 }}>
          <Box
            sx={{
              width: 250,
              maxWidth: "100%",
              height: 40,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              gap: 1,
              color: argb(Colors.white),
              backgroundColor: argb(Colors.primary),
              borderRadius: "6px",
            }}
          >
            <Glyph codePoint={CLOCK_GLYPH} size={18} />
            <Typography data-testid="closing-work-time" sx={{ fontSize: 20, fontWeight: 700 }}>
              {formatDuration(resume?.actionTime ?? 0)}
            </Typography>
          </Box>
          <CountButton
            testId="closing-documents"
            glyph={ATTACH_GLYPH}
            label={translateKey("intervention_documents")}
            count={controller.currentDocumentCount}
            onClick={onOpenDocuments}
          />
          <CountButton
            testId="closing-parts"
            glyph={PARTS_GLYPH}
            label={translateKey("intervention_parts")}
            count={controller.partQuantity}
            onClick={onOpenParts}
          />
        </Box>
        <IdPhotoBox controller={controller} />
      </Box>
    </Box>
  );
});

/** One button for all: sign or finish, and the count of chosen tasks when several are shown. */
export const ClosingButton = observer(function ClosingButton({
  controller,
}: {
  controller: InterventionClosingController;
}) {
  const several = controller.taskCount > 1;
  // The values the translation of the plural labels needs: with two tasks and both chosen, the
  // English label ends in 2/2. The labels for a single task take no values.
  const counts = { selected: controller.selectedCount, total: controller.taskCount };
  const label = several
    ? translateKey(controller.withSignature ? "intervention_sign_several" : "intervention_finish_several", counts)
    : translateKey(controller.withSignature ? "intervention_sign_one" : "intervention_finish_one");
  const allChosen = controller.selectedCount === controller.taskCount;
  // The colour answers a different question in each case. With several tasks it tells whether all
  // are chosen: one of two gives `SOME_CHOSEN`, even when a signature is asked for. With one task
  // it tells signing (`ALL_CHOSEN`) from finishing without a signature (`SOME_CHOSEN`).
  const colour = (several ? allChosen : controller.withSignature) ? ALL_CHOSEN : SOME_CHOSEN;
  // The controller decides this, not the page: with a signature, a chosen task is not enough until
  // the ID photo is there. Reading it during the render lets the observer redraw the button as
  // soon as the answer changes.
  const enabled = controller.canClose;
  return (
    <Button
      variant="contained"
      data-testid={controller.withSignature ? "closing-sign" : "closing-finish"}
      disabled={!enabled}
      onClick={() =>
        void (controller.withSignature ? controller.finishWithSignature() : controller.finishWithoutSignature())
      }
      startIcon={
        <Glyph
          codePoint={controller.withSignature ? SIGN_GLYPH : FINISH_GLYPH}
          size={22}
          color={argb(enabled ? Colors.white : Colors.grey500)}
        />
      }
      sx={{
        m: 1,
        minHeight: 56,
        fontSize: 18,
        color: argb(Colors.white),
        backgroundColor: argb(colour),
        // No task chosen greys the button; a page that waits for the ID photo keeps its colour with a grey icon.
        "&.Mui-disabled": {
          backgroundColor: argb(controller.selectedCount === 0 ? Colors.grey600 : colour),
          color: argb(Colors.white),
        },
      }}
    >
      {label}
    </Button>
  );
});

/**
 * The strip, the card and the button never call each other; they meet in the one controller they
 * share. A tap on a tile changes `currentTaskId`, which the card follows, and a long press changes
 * the choice, which moves the button's count and colour and the card's border. The title reads
 * `taskId` instead, so it does not follow the tile tapped.
 */
export const ClosingPage = observer(function ClosingPage(props: ClosingPageProps) {
  return (
    <Box data-testid="closing-page" sx={{ display: "flex", flexDirection: "column", minHeight: "100dvh" }}>
      <PageBar title={`Intervenção ${props.controller.taskId}`} leading={<AppBarBackButton />} />
      <TaskStrip controller={props.controller} />
      <Box sx={{ flex: 1, overflowY: "auto" }}>
        <ReportCard {...props} />
      </Box>
      <ClosingButton controller={props.controller} />
    </Box>
  );
});

/**
 * The new-ticket form: a top bar with the entity and the send control, then the steps one under the other. Only the
 * current step shows its controls; the others show their title and, once filled, a one-line summary.
 */
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import TextField from "@mui/material/TextField";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useState } from "react";
import { HtmlView } from "../../core/html/html-view";
import { translateKey } from "../../core/i18n/translate";
import { appNavigator } from "../../core/navigation/app-navigator";
import { argb, Colors } from "../../core/theme/colors";
import { GlyphCode } from "../../core/views/glyph-codes";
import { Glyph } from "../../core/views/icon-font";
import { UserPicture } from "../../core/views/user-picture";
import { uploadLimitText } from "../attachments/attachment-checks";
import { PendingFileRows } from "../attachments/document-attachment-pieces";
import type { NewTicketController } from "./new-ticket-controller";
import type { NewTicketStep, ObserverChoice } from "./new-ticket-steps";
import { urgencyLabel } from "./urgency-dialog";

/** The bar's buttons keep a finger-sized target (48 px) beside the title. */
const HEADER_BUTTON = { width: 48, height: 48 } as const;

const G = {
  back: GlyphCode.arrowLeft,
  send: GlyphCode.paperPlane,
  incident: GlyphCode.circleExclamation,
  request: GlyphCode.circleQuestion,
  none: GlyphCode.circle,
  category: GlyphCode.tag,
  location: GlyphCode.mapLocationDot,
  text: GlyphCode.textFilled,
  textEmpty: GlyphCode.textEmpty,
  urgency: GlyphCode.triangleExclamation,
  observers: GlyphCode.binoculars,
  user: GlyphCode.user,
  userPlus: GlyphCode.userPlus,
  group: GlyphCode.groupPick,
  groupChip: GlyphCode.users,
  file: GlyphCode.file,
  clear: GlyphCode.xmark,
  confirm: GlyphCode.check,
  edit: GlyphCode.pencil,
  attach: GlyphCode.paperclip,
  remove: GlyphCode.circleXmark,
};

const TITLE_KEYS: Readonly<Record<NewTicketStep, string>> = {
  TYPE: "type",
  CATEGORY: "category",
  LOCATION: "location",
  TITLE: "title",
  DESCRIPTION: "description",
  URGENCY: "urgency",
  OBSERVERS: "observers",
  TECH: "assign_tech",
  GROUP: "assign_group",
  DOCUMENTS: "documents",
};

/** 87 % black when emphasised; the 38 % of the quiet titles is darkened to 54 % to stay readable on white. */
const textColour = (emphasised: boolean) => argb(emphasised ? Colors.black87 : Colors.black54);

function StepIcon({
  glyph,
  tint,
  filled,
  greyed = false,
}: {
  glyph: number;
  tint?: number;
  filled: boolean;
  greyed?: boolean;
}) {
  return (
    <Box
      sx={{
        width: 40,
        height: 40,
        borderRadius: "50%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        flexShrink: 0,
        bgcolor: filled ? tint30(tint ?? Colors.green500) : "transparent",
      }}
    >
      <Glyph
        codePoint={glyph}
        size={22}
        style={filled ? "solid" : "regular"}
        color={argb(greyed ? Colors.black54 : Colors.black87)}
      />
    </Box>
  );
}

function HeaderRow({ text, emphasised, children }: { text: string; emphasised: boolean; children?: ReactNode }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", flex: 1, minWidth: 0 }}>
      <Typography
        noWrap
        sx={{ flex: 1, fontSize: 16, fontWeight: 500, letterSpacing: "-0.5px", color: textColour(emphasised) }}
      >
        {text}
      </Typography>
      {children}
    </Box>
  );
}

function HeaderButton({
  glyph,
  label,
  onPress,
  size = 22,
}: {
  glyph: number;
  label: string;
  onPress: () => void;
  size?: number;
}) {
  return (
    <IconButton
      aria-label={label}
      onClick={(event) => {
        event.stopPropagation();
        onPress();
      }}
      sx={{ width: 48, height: 48 }}
    >
      <Glyph codePoint={glyph} size={size} color={argb(Colors.black87)} />
    </IconButton>
  );
}

const TypeCards = observer(function TypeCards({ controller }: { controller: NewTicketController }) {
  const card = (type: 1 | 2) => {
    const chosen = controller.ticketType === type;
    const tint = type === 2 ? Colors.blue500 : Colors.orange500;
    return (
      <ButtonBase
        key={type}
        data-testid={type === 2 ? "type-request" : "type-incident"}
        onClick={() => void controller.chooseType(type)}
        sx={{
          width: 250,
          maxWidth: "100%",
          p: 1,
          gap: 2,
          borderRadius: "8px",
          border: `1px solid ${argb(Colors.divider)}`,
          justifyContent: "flex-start",
          textAlign: "left",
          bgcolor: chosen ? tint30(tint) : "transparent",
        }}
      >
        <Glyph codePoint={type === 2 ? G.request : G.incident} size={22} color={argb(Colors.black87)} />
        <Box>
          <Typography sx={{ fontSize: 18, fontWeight: 500 }}>
            {translateKey(type === 2 ? "request" : "incident")}
          </Typography>
          <Typography sx={{ mt: 1, fontSize: 12, fontWeight: 300, letterSpacing: "-0.5px", textAlign: "justify" }}>
            {translateKey(type === 2 ? "request_itil_definition" : "incident_itil_definition")}
          </Typography>
        </Box>
      </ButtonBase>
    );
  };
  return <Box sx={{ display: "flex", flexDirection: "column", gap: 2, py: 1 }}>{[card(2), card(1)]}</Box>;
});

const ObserverChips = observer(function ObserverChips({ controller }: { controller: NewTicketController }) {
  const chip = (o: ObserverChoice) => (
    <Box
      key={`${o.kind}-${o.id}`}
      data-testid="observer-chip"
      sx={{
        display: "inline-flex",
        alignItems: "center",
        gap: 0.5,
        pl: 1,
        borderRadius: 4,
        bgcolor: argb(Colors.grey200),
      }}
    >
      <Glyph codePoint={o.kind === "GROUP" ? G.groupChip : G.user} size={14} color={argb(Colors.black87)} />
      <Typography sx={{ fontWeight: 400, letterSpacing: "-0.5px" }}>{o.name}</Typography>
      <IconButton aria-label={`${translateKey("remove")} ${o.name}`} onClick={() => controller.removeObserver(o)}>
        <Glyph codePoint={G.remove} size={16} color={argb(Colors.black54)} />
      </IconButton>
    </Box>
  );
  return <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1, py: 0.5 }}>{controller.observers.map(chip)}</Box>;
});

interface StepView {
  icon: ReactNode;
  emphasised: boolean;
  summary: string | undefined;
  header: ReactNode;
  content: ReactNode;
}

/** Filled once set; an empty required step is drawn plain, an empty optional one greyed. */
function iconFor(glyph: number, set: boolean, required: boolean): ReactNode {
  return <StepIcon glyph={glyph} filled={set} greyed={!set && !required} />;
}

/** The colour at 30 %: the tint of a filled icon and of the chosen type card. */
const tint30 = (colour: number) => argb(((0x4d << 24) | (colour & 0xffffff)) >>> 0);

function stepView(controller: NewTicketController, step: NewTicketStep): StepView {
  const c = controller;
  const clear = (run: () => void) => <HeaderButton glyph={G.clear} label={translateKey("clear_value")} onPress={run} />;
  switch (step) {
    case "TYPE":
      return {
        icon:
          c.ticketType === 0 ? (
            <StepIcon glyph={G.none} filled={false} />
          ) : (
            <StepIcon
              glyph={c.ticketType === 1 ? G.incident : G.request}
              tint={c.ticketType === 1 ? Colors.orange500 : Colors.blue500}
              filled
            />
          ),
        emphasised: true,
        summary:
          c.ticketType === 1 ? translateKey("incident") : c.ticketType === 2 ? translateKey("request") : undefined,
        header: undefined,
        content: <TypeCards controller={c} />,
      };
    case "CATEGORY":
      return {
        icon: iconFor(G.category, c.category.id !== 0, c.required.category),
        emphasised: c.required.category,
        summary: c.category.id !== 0 ? c.category.displayName : undefined,
        header: (
          <HeaderRow
            text={c.category.id !== 0 ? c.category.displayName : translateKey("category")}
            emphasised={c.category.id !== 0}
          >
            {clear(() => c.clearCategory())}
          </HeaderRow>
        ),
        content: undefined,
      };
    case "LOCATION":
      return {
        icon: iconFor(G.location, c.location.id !== 0, c.required.location),
        emphasised: c.required.location,
        summary: c.location.id !== 0 ? c.location.name : undefined,
        header: (
          <HeaderRow
            text={c.location.id !== 0 ? c.location.name : translateKey("location")}
            emphasised={c.location.id !== 0}
          >
            {clear(() => c.clearLocation())}
          </HeaderRow>
        ),
        content: undefined,
      };
    case "TITLE":
      return {
        icon: <StepIcon glyph={c.title !== "" ? G.text : G.textEmpty} filled={c.title !== ""} />,
        emphasised: true,
        summary: c.title !== "" ? c.title : undefined,
        header: (
          <HeaderRow text={translateKey("title")} emphasised>
            <HeaderButton
              glyph={G.confirm}
              label={translateKey("confirm_title")}
              onPress={() => void c.confirmTitle()}
            />
          </HeaderRow>
        ),
        content: (
          <TextField
            fullWidth
            autoFocus
            label={translateKey("title")}
            value={c.titleText}
            onChange={(event) => c.setTitleText(event.target.value)}
            onKeyDown={(event) => {
              if (event.key === "Enter") void c.confirmTitle();
            }}
            slotProps={{ htmlInput: { autoCapitalize: "sentences", "data-testid": "title-field" } }}
            sx={{ my: 0.5 }}
          />
        ),
      };
    case "DESCRIPTION":
      return {
        icon: <StepIcon glyph={c.description !== "" ? G.text : G.textEmpty} filled={c.description !== ""} />,
        emphasised: true,
        summary: undefined,
        header: (
          <HeaderRow text={translateKey("description")} emphasised>
            <HeaderButton
              glyph={G.edit}
              label={translateKey("edit_description")}
              onPress={() => void c.openDescriptionEditor()}
            />
          </HeaderRow>
        ),
        content: <HtmlView html={c.description} data-testid="description-view" />,
      };
    case "URGENCY":
      return {
        icon: iconFor(G.urgency, c.urgency !== 0, c.required.urgency),
        emphasised: c.required.urgency,
        summary: c.urgency !== 0 ? urgencyLabel(c.urgency) : undefined,
        header: (
          <HeaderRow
            text={c.urgency !== 0 ? urgencyLabel(c.urgency) : translateKey("urgency")}
            emphasised={c.urgency !== 0}
          >
            {clear(() => c.clearUrgency())}
          </HeaderRow>
        ),
        content: undefined,
      };
    case "OBSERVERS":
      return {
        icon: <StepIcon glyph={G.observers} filled={c.observers.length > 0} />,
        emphasised: c.required.observers,
        summary: undefined,
        header: (
          <HeaderRow text={translateKey("observers")} emphasised>
            <HeaderButton
              glyph={G.userPlus}
              size={24}
              label={translateKey("add_observer_users")}
              onPress={() => void c.pickObservers("USER")}
            />
            <HeaderButton
              glyph={G.group}
              size={24}
              label={translateKey("add_observer_groups")}
              onPress={() => void c.pickObservers("GROUP")}
            />
          </HeaderRow>
        ),
        content: <ObserverChips controller={c} />,
      };
    case "TECH":
      return {
        // The chosen technician's own picture, in the frame the other steps' icons take.
        icon:
          c.technician.id !== 0 ? (
            <UserPicture userId={c.technician.id} diameter={40} name={c.technician.name} />
          ) : (
            <StepIcon glyph={G.userPlus} filled={false} />
          ),
        emphasised: false,
        summary: c.technician.id !== 0 ? c.technician.name : undefined,
        header: (
          <HeaderRow
            text={c.technician.id !== 0 ? c.technician.name : translateKey("assign_tech")}
            emphasised={c.technician.id !== 0}
          >
            {clear(() => c.clearTechnician())}
          </HeaderRow>
        ),
        content: undefined,
      };
    case "GROUP":
      return {
        icon: <StepIcon glyph={G.group} filled={c.group.id !== 0} />,
        emphasised: false,
        summary: c.group.id !== 0 ? c.group.name : undefined,
        header: (
          <HeaderRow
            text={c.group.id !== 0 ? c.group.name : translateKey("assign_group")}
            emphasised={c.group.id !== 0}
          >
            {clear(() => c.clearGroup())}
          </HeaderRow>
        ),
        content: undefined,
      };
    case "DOCUMENTS": {
      const count = c.attachments.pendingCount;
      return {
        icon: (
          <Box sx={{ position: "relative" }}>
            <StepIcon glyph={G.file} filled={count > 0} />
            {count > 0 && (
              <Typography
                data-testid="documents-count"
                sx={{ position: "absolute", right: -4, top: -4, fontSize: 12, fontWeight: 700, letterSpacing: "-1px" }}
              >
                {count}
              </Typography>
            )}
          </Box>
        ),
        emphasised: count > 0,
        summary: undefined,
        header: (
          <Box sx={{ display: "flex", alignItems: "center", flex: 1 }}>
            <Box sx={{ flex: 1 }}>
              <Typography sx={{ fontSize: 16, fontWeight: 500, letterSpacing: "-0.5px", color: textColour(true) }}>
                {translateKey("documents")}
              </Typography>
              <Typography sx={{ fontSize: 12, fontWeight: 400 }}>
                {uploadLimitText(c.context.uploadRules.maxUploadSize)}
              </Typography>
            </Box>
            <HeaderButton
              glyph={G.attach}
              size={24}
              label={translateKey("upload_documents")}
              onPress={() => void c.tapStep(c.steps.indexOf("DOCUMENTS"))}
            />
          </Box>
        ),
        content: <PendingFileRows controller={c.attachments} />,
      };
    }
  }
}

const StepRow = observer(function StepRow({
  controller,
  step,
  index,
}: {
  controller: NewTicketController;
  step: NewTicketStep;
  index: number;
}) {
  const current = controller.currentStep === index;
  const view = stepView(controller, step);
  const summary = step === "TYPE" ? view.summary : current ? undefined : view.summary;
  const showHeader = current && view.header !== undefined;
  const title = (
    <Box sx={{ minWidth: 0, flex: 1 }}>
      <Typography
        sx={{
          fontSize: summary !== undefined ? 12 : 16,
          fontWeight: 500,
          letterSpacing: "-0.5px",
          color: textColour(view.emphasised),
        }}
      >
        {translateKey(TITLE_KEYS[step])}
      </Typography>
      {summary !== undefined && (
        <Typography noWrap data-testid="step-summary" sx={{ fontSize: 16, fontWeight: 500, letterSpacing: "-0.5px" }}>
          {summary}
        </Typography>
      )}
    </Box>
  );
  const rowSx = { minHeight: 56, px: 1, gap: 1.5, justifyContent: "flex-start", textAlign: "left" } as const;
  return (
    <Box component="li" data-testid={`step-${step}`} aria-current={current ? "step" : undefined}>
      {showHeader ? (
        // The header holds its own buttons: only the icon takes the tap that opens the step's editor again.
        <Box sx={{ display: "flex", alignItems: "center", ...rowSx }}>
          <ButtonBase
            aria-label={translateKey(TITLE_KEYS[step])}
            onClick={() => controller.tapStep(index)}
            sx={{ borderRadius: "50%", width: 48, height: 48 }}
          >
            {view.icon}
          </ButtonBase>
          {view.header}
        </Box>
      ) : (
        <ButtonBase onClick={() => controller.tapStep(index)} sx={{ width: "100%", ...rowSx }}>
          {view.icon}
          {title}
        </ButtonBase>
      )}
      {current && view.content !== undefined && <Box sx={{ pl: 7, pr: 2, pb: 1 }}>{view.content}</Box>}
    </Box>
  );
});

/** Read by screen readers only: what the send control still waits for. */
const VISUALLY_HIDDEN = {
  position: "absolute",
  // In pixels: a bare 1 in `sx` is a fraction, the whole width.
  width: "1px",
  height: "1px",
  overflow: "hidden",
  clip: "rect(0 0 0 0)",
  whiteSpace: "nowrap",
} as const;

/** Once the server holds the ticket, files that did not go stay below, and Send tries them again. */
const CreatedNotice = observer(function CreatedNotice({ controller }: { controller: NewTicketController }) {
  const id = controller.createdTicketId;
  if (id === undefined || controller.attachments.pendingCount === 0) return null;
  return (
    <Typography
      role="status"
      data-testid="new-ticket-created"
      sx={{ px: 2, py: 1, bgcolor: argb(Colors.grey200), fontSize: 14, color: argb(Colors.black87) }}
    >
      {translateKey("ticket_created_files_left", { id, count: controller.attachments.pendingCount })}
    </Typography>
  );
});

export const NewTicketPage = observer(function NewTicketPage({
  controller,
  entityName,
}: {
  controller: NewTicketController;
  entityName: string;
}) {
  // The back key always asks the form: an untouched one closes at once, anything else asks first. A warning answered
  // "continue editing" holds the key again.
  const [holds, setHolds] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: `holds` holds the key afresh after each use.
  useEffect(() => {
    const release = appNavigator()?.holdBackKey(() => {
      controller.backKeyRelease = undefined;
      void controller.confirmLeave().then(() => setHolds((count) => count + 1));
    });
    controller.backKeyRelease = release;
    return () => {
      controller.backKeyRelease = undefined;
      release?.();
    };
  }, [controller, holds]);
  // A reload or a closed tab would lose what the form holds: the browser asks first.
  const warns = controller.warnsOnLeave;
  useEffect(() => {
    if (!warns) return;
    const ask = (event: BeforeUnloadEvent) => {
      event.preventDefault();
      event.returnValue = "";
    };
    window.addEventListener("beforeunload", ask);
    return () => window.removeEventListener("beforeunload", ask);
  }, [warns]);
  const sending = controller.sending;
  const canSend = controller.canSend && !sending;
  const missing = controller.missingForSend;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", bgcolor: argb(Colors.grey50) }}>
      <AppBar position="static" elevation={0}>
        <Toolbar sx={{ gap: 0.5 }}>
          <IconButton
            color="inherit"
            sx={HEADER_BUTTON}
            edge="start"
            aria-label={translateKey("navigationBack")}
            onClick={() => void controller.confirmLeave()}
          >
            <Glyph codePoint={G.back} size={20} color={argb(Colors.white)} />
          </IconButton>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="h1" variant="h6" noWrap>
              {translateKey("new_ticket")}
            </Typography>
            <Typography noWrap sx={{ fontSize: 15, fontWeight: 400, letterSpacing: "-0.5px" }}>
              {entityName}
            </Typography>
          </Box>
          {/* Never inert: a press while values are missing says which, one while a send runs says it still runs. */}
          <IconButton
            color="inherit"
            sx={HEADER_BUTTON}
            edge="end"
            aria-label={translateKey(sending ? "still_sending" : "send")}
            aria-disabled={!canSend}
            aria-describedby={!sending && missing.length > 0 ? "new-ticket-missing" : undefined}
            aria-busy={sending}
            data-testid="new-ticket-send"
            onClick={() => void controller.send()}
          >
            {sending ? (
              <CircularProgress size={22} sx={{ color: argb(Colors.white) }} data-testid="new-ticket-sending" />
            ) : (
              <Glyph
                codePoint={G.send}
                size={22}
                style={canSend ? "solid" : "regular"}
                color={argb(canSend ? Colors.white : Colors.white38)}
              />
            )}
          </IconButton>
          {!sending && missing.length > 0 && (
            <Box id="new-ticket-missing" sx={VISUALLY_HIDDEN}>
              {translateKey("send_missing", { list: missing.map((key) => translateKey(key)).join(", ") })}
            </Box>
          )}
        </Toolbar>
      </AppBar>
      <CreatedNotice controller={controller} />
      <Box
        component="ol"
        sx={{ listStyle: "none", m: 0, p: 1, flex: 1, overflowY: "auto" }}
        data-testid="new-ticket-steps"
      >
        {controller.steps.map((step, index) => (
          <StepRow key={step} controller={controller} step={step} index={index} />
        ))}
      </Box>
    </Box>
  );
});

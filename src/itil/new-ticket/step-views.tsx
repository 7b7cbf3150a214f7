/**
 * What each step of the new-ticket form draws: its icon, whether its title stands out, the summary of its value, the
 * header it shows while open, and its controls.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { HtmlView } from "../../core/html/html-view";
import { translateKey } from "../../core/i18n/translate";
import { argb, Colors } from "../../core/theme/colors";
import { Glyph } from "../../core/views/icon-font";
import { UserPicture } from "../../core/views/user-picture";
import { uploadLimitText } from "../attachments/attachment-checks";
import { PendingFileRows } from "../attachments/document-attachment-pieces";
import type { NewTicketController } from "./new-ticket-controller";
import type { NewTicketStep, ObserverChoice } from "./new-ticket-steps";
import { G, HeaderButton, HeaderRow, StepIcon, textColour, tint30 } from "./step-pieces";
import { urgencyLabel } from "./urgency-dialog";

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

export interface StepView {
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

export function stepView(controller: NewTicketController, step: NewTicketStep): StepView {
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

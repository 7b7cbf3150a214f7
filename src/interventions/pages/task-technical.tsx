/**
 * The section "Trabalho técnico": the job description and the note (each opens the plain-text editor), the fault
 * origin for an intervention of type 1, and the two yes-or-no questions. From stage 5 on nothing here acts. Each
 * change is written to the phone by the controller as it happens; a write the phone refused is said under the section.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { HtmlView } from "../../core/html/html-view";
import { translateKey } from "../../core/i18n/translate";
import { argb, Colors } from "../../core/theme/colors";
import { Glyph } from "../../core/views/icon-font";
import type { InterventionTaskController, YesNoQuestion } from "../task/task-controller";
import { FAULT_ORIGIN_ENTRIES, jobDescriptionHtml, jobDescriptionMissing } from "../task/task-rows";

const MENU_GLYPH = 0xf142;

/** Opens the plain-text editor with the text and a title; undefined when it was left without a text. */
export type EditTechnicalText = (content: string, title: string) => Promise<string | undefined>;

interface SectionProps {
  readonly controller: InterventionTaskController;
  readonly editText: EditTechnicalText;
}

/** A required label: a red asterisk while the task is not signed. */
function Label({ text, required, signed }: { text: string; required: boolean; signed: boolean }) {
  // The asterisk follows the signature, not the stage: an unsigned task keeps it even where the
  // fields are already locked. Its leading space is written as a string because JSX would drop it
  // at the start of a line.
  return (
    <Typography sx={{ fontWeight: 500, mt: 1.5, mb: 0.5 }}>
      {text}
      {required && !signed ? (
        <Box component="span" sx={{ color: argb(Colors.red800) }}>
          {" *"}
        </Box>
      ) : null}
    </Typography>
  );
}

/**
 * Shared look of the fields. Red means a required value is still absent. The const assertion keeps
 * literal types such as "flex-start", which the sx prop asks for; as plain strings they would not
 * fit.
 */
function frame(red: boolean) {
  return {
    border: `1px solid ${argb(red ? Colors.red700 : Colors.grey500)}`,
    borderRadius: "6px",
    p: 1.5,
    minHeight: 48,
    width: "100%",
    justifyContent: "flex-start",
    textAlign: "start",
  } as const;
}

/**
 * Takes a translation key, not text, and stands in for a value in grey while a field is empty.
 */
function Placeholder({ textKey }: { textKey: string }) {
  return <Typography sx={{ color: argb(Colors.grey700) }}>{translateKey(textKey)}</Typography>;
}

const JobDescription = observer(function JobDescription({ controller, editText }: SectionProps) {
  // The text as of this drawing: it is shown in the field and handed to the editor as its starting
  // content.
  const text = controller.jobDescription;
  const open = async () => {
    // Stage 4 still opens the editor, stage 5 does not. The button itself is not disabled, so this
    // line is what stops the tap.
    if (controller.progressStage > 4) return;
    // When the editor is left without a text, its undefined goes on to the controller as it is;
    // the field makes no decision about it. An empty string is a different result and must not be
    // mixed up with it.
    await controller.setJobDescription(await editText(text, translateKey("intervention_job_description")));
  };
  // Two separate tests are at work: the frame and data-missing follow jobDescriptionMissing, while
  // the placeholder shows only for an exactly empty text.
  return (
    <>
      <Label text={translateKey("intervention_job_description")} required signed={controller.isSigned} />
      <ButtonBase
        data-testid="task-job-description"
        data-missing={jobDescriptionMissing(text)}
        sx={frame(jobDescriptionMissing(text))}
        onClick={() => void open()}
      >
        {text === "" ? <Placeholder textKey="required" /> : <HtmlView html={jobDescriptionHtml(text)} />}
      </ButtonBase>
    </>
  );
});

/**
 * Works as the job description does, with two differences: the note is optional, so its frame is
 * never red and its label has no asterisk, and its text goes to HtmlView directly, without the
 * conversion jobDescriptionHtml makes.
 */
const TechnicianNote = observer(function TechnicianNote({ controller, editText }: SectionProps) {
  const text = controller.technicianNote;
  const open = async () => {
    if (controller.progressStage > 4) return;
    await controller.setTechnicianNote(await editText(text, translateKey("intervention_technician_note")));
  };
  return (
    <>
      <Label text={translateKey("intervention_technician_note")} required={false} signed={controller.isSigned} />
      <ButtonBase data-testid="task-technician-note" sx={frame(false)} onClick={() => void open()}>
        {text === "" ? <Placeholder textKey="optional" /> : <HtmlView html={text} />}
      </ButtonBase>
    </>
  );
});

const FaultOrigin = observer(function FaultOrigin({ controller }: { controller: InterventionTaskController }) {
  // Holds both the place the menu hangs from and whether it is open: null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const current = controller.faultOrigin;
  // Undefined both for a value that has no entry and for an entry without a text key; either way
  // the field shows "---", while the menu shows an entry without a text key as a blank line.
  const currentKey = FAULT_ORIGIN_ENTRIES.find(([key]) => key === current)?.[1];
  // Closes the menu at once and does not wait for the write. A write that fails shows up through
  // answersSave under the section.
  const choose = (key: number) => {
    setAnchor(null);
    void controller.setFaultOrigin(key);
  };
  // The mark has no handler of its own: its tap bubbles to the field, which becomes the anchor in
  // both cases. The Menu must stay beside the field, not inside it, because React passes events up
  // through its own tree even out of a popup, and a choice would then reach the field's handler
  // and open the menu again. When editing is over the field loses its handler, and the hidden mark
  // keeps its 48 pixels, so the layout does not move.
  return (
    <>
      <Label text={translateKey("intervention_fault_origin")} required signed={controller.isSigned} />
      {/* The whole field opens the choices, as any drop-down does; the mark at its end only shows that it does. */}
      <Box
        data-testid="task-fault-origin"
        onClick={controller.isEditable ? (event) => setAnchor(event.currentTarget) : undefined}
        sx={{
          ...frame(current === 0),
          display: "flex",
          alignItems: "center",
          py: 0,
          pr: 0,
          cursor: controller.isEditable ? "pointer" : undefined,
        }}
      >
        <Typography sx={{ flex: 1 }}>{currentKey === undefined ? "---" : translateKey(currentKey)}</Typography>
        <IconButton
          aria-label={translateKey("intervention_fault_origin")}
          data-testid="task-fault-origin-menu"
          sx={{ width: 48, height: 48, visibility: controller.isEditable ? "visible" : "hidden" }}
        >
          <Glyph codePoint={MENU_GLYPH} size={18} />
        </IconButton>
      </Box>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {FAULT_ORIGIN_ENTRIES.map(([key, textKey]) => (
          <MenuItem
            key={key}
            data-testid={`task-fault-origin-${key}`}
            sx={{
              minHeight: 48,
              fontWeight: key === current ? 700 : 400,
              backgroundColor: key === current ? argb(Colors.blue100) : undefined,
            }}
            onClick={() => choose(key)}
          >
            {textKey === undefined ? "" : translateKey(textKey)}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
});

/**
 * One required question with two buttons. The question's name does three jobs: it is the
 * controller property the answer is read from, the argument that tells answerQuestion what to
 * store, and part of the buttons' test ids, as in task-workSolved-yes.
 */
const YesNoQuestionRow = observer(function YesNoQuestionRow({
  controller,
  labelKey,
  question,
}: {
  controller: InterventionTaskController;
  labelKey: string;
  question: YesNoQuestion;
}) {
  // 1 is yes and 2 is no; with 0, the unanswered state, neither button is marked.
  const answer = controller[question];
  // Each button sends its own fixed value, so tapping the chosen one sends the same answer again
  // and does not clear it. The hover colour is set to the resting one, since the button's own
  // hover style would otherwise replace the colour that shows the choice.
  const button = (value: 1 | 2, text: string, colour: number) => {
    const chosen = answer === value;
    return (
      <Button
        data-testid={`task-${question}-${value === 1 ? "yes" : "no"}`}
        aria-pressed={chosen}
        variant={chosen ? "contained" : "outlined"}
        sx={{
          flex: 1,
          minHeight: 48,
          color: chosen ? argb(Colors.white) : argb(Colors.grey700),
          backgroundColor: chosen ? argb(colour) : "transparent",
          borderColor: argb(chosen ? colour : Colors.grey500),
          "&:hover": { backgroundColor: chosen ? argb(colour) : "transparent" },
        }}
        onClick={() => {
          // The buttons are not disabled when editing ends and look the same as before, so this
          // check alone keeps a late tap from changing an answer.
          if (controller.isEditable) void controller.answerQuestion(question, value);
        }}
      >
        {text}
      </Button>
    );
  };
  return (
    <>
      <Label text={translateKey(labelKey)} required signed={controller.isSigned} />
      <Box sx={{ display: "flex", gap: 1 }}>
        {button(1, "SIM", Colors.green800)}
        {button(2, "NÃO", Colors.red800)}
      </Box>
    </>
  );
});

/**
 * Puts the fields together and hands each the same controller. Every part observes for itself;
 * this one follows the intervention type, which brings in the fault origin only for type 1, and
 * answersSave. The failure message covers the whole section, not a single field, and leaves again
 * as soon as the state is no longer "failed". Its alert role lets screen readers announce it when
 * it appears.
 */
export const TechnicalSection = observer(function TechnicalSection(props: SectionProps) {
  const { controller } = props;
  return (
    <Box data-testid="task-technical-section" sx={{ display: "flex", flexDirection: "column", pb: 1 }}>
      <JobDescription {...props} />
      <TechnicianNote {...props} />
      {controller.interventionType === 1 ? <FaultOrigin controller={controller} /> : null}
      <YesNoQuestionRow controller={controller} labelKey="intervention_work_solved" question="workSolved" />
      <YesNoQuestionRow
        controller={controller}
        labelKey="intervention_new_requested"
        question="newInterventionRequested"
      />
      {controller.answersSave === "failed" ? (
        <Typography role="alert" data-testid="task-answers-not-saved" sx={{ color: argb(Colors.red800), mt: 1 }}>
          {translateKey("intervention_answers_not_saved")}
        </Typography>
      ) : null}
    </Box>
  );
});

/**
 * The intervention task page "/intervention/:taskId&:ticketId": the title with the cancel menu, the sections
 * general information and (from stage 3) the technical work, the documents and parts cards from stage 3, the
 * action bar, and the cancelled stamp over a task the server holds signed without a signature image.
 */
import Accordion from "@mui/material/Accordion";
import AccordionDetails from "@mui/material/AccordionDetails";
import AccordionSummary from "@mui/material/AccordionSummary";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { translateKey } from "../../core/i18n/translate";
import { argb, Colors } from "../../core/theme/colors";
import { AppBarBackButton } from "../../core/views/back-button";
import { PageBar } from "../../core/views/page-bar";
import type { TaskDocumentsController } from "../task/documents-controller";
import type { PartsRequestController } from "../task/parts-controller";
import type { InterventionTaskController } from "../task/task-controller";
import { type SectionColour, technicalSectionHeaderColour } from "../task/task-rows";
import { type ReadTaskFile, TaskDocumentsCard } from "./documents-card";
import { TaskPartsCard } from "./parts-card";
import { TaskActionBar } from "./task-action-bar";
import { TaskCancelMenu } from "./task-cancel";
import { GeneralInformation, TaskHeaderTitle } from "./task-general";
import { type EditTechnicalText, TechnicalSection } from "./task-technical";

/** Section title colours, darkened where the plain hue reads under 4.5:1 (W7). */
const SECTION_COLOURS: Readonly<Record<SectionColour, number>> = {
  grey: Colors.grey700,
  green: Colors.green800,
  red: Colors.red800,
};

export interface TaskPageProps {
  readonly controller: InterventionTaskController;
  readonly documents: TaskDocumentsController;
  readonly parts: PartsRequestController;
  readonly readFile: ReadTaskFile;
  readonly editText: EditTechnicalText;
  /**
   * Handed to the cancel menu alone; nothing on the page calls it otherwise.
   */
  readonly onCancel: () => void;
}

/**
 * A collapsible section whose title is finished text and whose colour is a number that argb turns
 * into CSS.
 */
function Section({
  title,
  colour,
  open,
  testId,
  children,
}: {
  title: string;
  colour: number;
  /**
   * Read only when the section is mounted, because the Accordion keeps its own state from
   * defaultExpanded on. A later change of this prop neither opens nor closes it; TaskBody forces
   * that by changing the key around the sections.
   */
  open: boolean;
  testId: string;
  children: React.ReactNode;
}) {
  return (
    <Accordion defaultExpanded={open} disableGutters data-testid={testId}>
      <AccordionSummary expandIcon={<Typography aria-hidden>▾</Typography>} sx={{ minHeight: 48 }}>
        <Typography sx={{ fontWeight: 700, color: argb(colour) }}>{title}</Typography>
      </AccordionSummary>
      <AccordionDetails>{children}</AccordionDetails>
    </Accordion>
  );
}

/**
 * Covers the nearest positioned ancestor, which is the body's outer box, and takes the taps that
 * would reach the sections and cards beneath. The page bar and the action bar lie outside that box
 * and stay usable.
 */
const CancelledStamp = () => (
  <Box
    data-testid="task-cancelled-stamp"
    sx={{
      position: "absolute",
      inset: 0,
      backgroundColor: "rgba(128, 128, 128, 0.5)",
      display: "flex",
      alignItems: "center",
      justifyContent: "center",
      pointerEvents: "auto",
    }}
  >
    <Typography
      sx={{
        color: argb(Colors.red800),
        border: `4px solid ${argb(Colors.red800)}`,
        px: 2,
        fontSize: 44,
        fontWeight: 900,
        transform: "rotate(-0.6rad)",
      }}
    >
      {translateKey("intervention_cancelled_stamp")}
    </Typography>
  </Box>
);

/**
 * The part of the page that depends on loading, stage, signature and cancellation. It observes the
 * controller itself, so a change in one of these draws the body again without TaskPage taking
 * part.
 */
const TaskBody = observer(function TaskBody({
  controller,
  documents,
  parts,
  readFile,
  editText,
}: Omit<TaskPageProps, "onCancel">) {
  // The filler keeps the action bar at the bottom. Everything below is unmounted meanwhile, so
  // sections the user had opened or closed are back at their defaults once loading ends.
  if (controller.isLoading) return <Box sx={{ flex: 1 }} />;
  // Stages are whole numbers, so the tests "> 2" and ">= 3" below mean the same. Going from 2 to 3
  // changes the key from "before" to "work": the general section is mounted anew and closed, the
  // technical one appears open. Going from 3 to 4 keeps the key, and with it whatever the user
  // opened or closed.
  const stage = controller.progressStage;
  const colour = SECTION_COLOURS[technicalSectionHeaderColour(controller.isSigned, controller.formComplete)];
  // The outer box takes the height left between the bars, and minHeight 0 keeps long content from
  // stretching it. Scrolling happens in the inner box, so the stamp, a sibling drawn after it,
  // stays in place over the content while that scrolls.
  return (
    <Box sx={{ position: "relative", flex: 1, minHeight: 0 }}>
      <Box data-testid="task-body" sx={{ position: "absolute", inset: 0, overflowY: "auto", p: 1 }}>
        {/* The sections open as the stage was when they were first drawn; the key draws them again on a change. */}
        <Box key={stage >= 3 ? "work" : "before"}>
          <Section
            title={translateKey("intervention_section_general")}
            colour={Colors.text}
            open={stage < 3}
            testId="task-section-general"
          >
            <GeneralInformation controller={controller} />
          </Section>
          {stage > 2 ? (
            <Section
              title={translateKey("intervention_section_technical")}
              colour={colour}
              open
              testId="task-section-technical"
            >
              <TechnicalSection controller={controller} editText={editText} />
            </Section>
          ) : null}
        </Box>
        {stage >= 3 ? (
          <Box data-testid="task-cards" sx={{ display: "flex", gap: 1, mt: 1, "& > *": { flex: 1, minWidth: 0 } }}>
            <TaskDocumentsCard task={controller} documents={documents} readFile={readFile} />
            <TaskPartsCard task={controller} parts={parts} />
          </Box>
        ) : null}
      </Box>
      {controller.isCancelled ? <CancelledStamp /> : null}
    </Box>
  );
});

/**
 * Splits off onCancel, which the body does not take, and passes the rest on unchanged. The
 * function reads no state from the controller, so it needs no observer; the title, the menu and
 * the body get the controller and follow it on their own.
 */
export function TaskPage({ onCancel, ...body }: TaskPageProps) {
  const { controller } = body;
  return (
    <Box data-testid="task-page" sx={{ display: "flex", flexDirection: "column", height: "100dvh" }}>
      <PageBar
        title={<TaskHeaderTitle controller={controller} />}
        leading={<AppBarBackButton />}
        actions={<TaskCancelMenu controller={controller} onCancel={onCancel} />}
      />
      <TaskBody {...body} />
      <TaskActionBar />
    </Box>
  );
}

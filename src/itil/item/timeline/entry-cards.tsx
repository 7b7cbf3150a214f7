/**
 * The cards of follow-ups and of the item's description, and plain cards for the kinds whose own cards the page hands
 * in (tasks, solutions, validations, the satisfaction survey) until it does.
 */
import Box from "@mui/material/Box";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { ZorvDate } from "../../../core/enums/enums";
import { translateKey } from "../../../core/i18n/translate";
import { argb, Colors } from "../../../core/theme/colors";
import { GlyphCode } from "../../../core/views/glyph-codes";
import { Glyph } from "../../../core/views/icon-font";
import { displayDateOrEmpty } from "../format-date";
import type { DocumentEntry, FollowupEntry, SolutionEntry, TaskEntry, ValidationEntry } from "../timeline-entries";
import type { DescriptionEntry, SatisfactionEntry } from "../visible-timeline";
import { EntryContentBlock } from "./entry-content-block";
import { PlainDocumentCard } from "./plain-stand-ins";
import { TaskEditButton } from "./task-edit-button";
import { type DocumentPalette, useTimelineSlots } from "./timeline-slots";

export function TimelineDocumentCard({ document, palette }: { document: DocumentEntry; palette: DocumentPalette }) {
  const slots = useTimelineSlots();
  return (
    <>
      {slots.documentCard ? (
        slots.documentCard(document, palette)
      ) : (
        <PlainDocumentCard document={document} palette={palette} />
      )}
    </>
  );
}

function Attachments({ documents }: { documents: readonly DocumentEntry[] }) {
  if (documents.length === 0) return null;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1, px: 1, pb: 1 }} data-testid="entry-attachments">
      {documents.map((document) => (
        <TimelineDocumentCard key={document.id} document={document} palette="grey" />
      ))}
    </Box>
  );
}

const FOOTER_LINE_SX = {
  display: "flex",
  alignItems: "center",
  justifyContent: "flex-end",
  gap: 0.75,
  minWidth: 0,
  fontWeight: 300,
  fontSize: 14,
} as const;

/** The follow-up's lock when private, and where it came from and who edited it last. */
export function FollowupFooter({ followup }: { followup: FollowupEntry }) {
  return (
    <Box
      data-testid="followup-footer"
      sx={{
        display: "flex",
        alignItems: "flex-end",
        gap: 1,
        bgcolor: argb(Colors.grey300),
        borderRadius: "4px",
        minHeight: 12,
        px: 1,
        py: 0.5,
      }}
    >
      {followup.isPrivate && (
        <Glyph codePoint={GlyphCode.lock} size={16} color={argb(Colors.red300)} label={translateKey("private_entry")} />
      )}
      <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", alignItems: "stretch" }}>
        {followup.requestTypeId !== 0 && (
          <Box sx={FOOTER_LINE_SX} data-testid="followup-source">
            <Typography component="span" sx={{ fontWeight: 300, fontSize: 14 }}>
              {followup.requestTypeName}
            </Typography>
            <Glyph codePoint={GlyphCode.requestSource} size={15} />
          </Box>
        )}
        {followup.editorId !== 0 && (
          <Box sx={FOOTER_LINE_SX} data-testid="followup-editor">
            <Typography
              component="span"
              noWrap
              sx={{ fontWeight: 300, fontSize: 14, minWidth: 0, textAlign: "end" }}
            >{`${displayDateOrEmpty(followup.secondDate, ZorvDate.yMMMd, { withTime: true })} - ${followup.editorName}`}</Typography>
            <Glyph codePoint={GlyphCode.userPen} size={15} />
          </Box>
        )}
      </Box>
    </Box>
  );
}

function EntryPaper({ colour, testId, children }: { colour: number; testId: string; children: ReactNode }) {
  return (
    <Paper
      elevation={2}
      data-testid={testId}
      sx={{ bgcolor: argb(colour), borderRadius: "6px", overflow: "hidden", display: "flex", flexDirection: "column" }}
    >
      {children}
    </Paper>
  );
}

export const FollowupCard = observer(function FollowupCard({ followup }: { followup: FollowupEntry }) {
  return (
    <EntryPaper colour={Colors.grey200} testId="followup-card">
      <EntryContentBlock entry={followup} />
      <Attachments documents={followup.documents} />
      <FollowupFooter followup={followup} />
    </EntryPaper>
  );
});

export const DescriptionCard = observer(function DescriptionCard({ entry }: { entry: DescriptionEntry }) {
  return (
    <EntryPaper colour={Colors.green100} testId="description-card">
      <Box sx={{ bgcolor: argb(Colors.green200), borderRadius: "4px", px: 1.5, py: 1, userSelect: "text" }}>
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 500, overflowWrap: "anywhere" }}>
          {entry.title}
        </Typography>
      </Box>
      <EntryContentBlock entry={entry} />
    </EntryPaper>
  );
});

/** A plain card: a coloured edge of the kind, the content, and the attachments. */
function PlainKindCard({
  colour,
  testId,
  entry,
  documents = [],
  header,
}: {
  colour: number;
  testId: string;
  entry: TaskEntry | SolutionEntry | ValidationEntry;
  documents?: readonly DocumentEntry[];
  header?: ReactNode;
}) {
  return (
    <Paper
      elevation={2}
      data-testid={testId}
      sx={{ bgcolor: argb(Colors.white), borderRadius: "6px", borderInlineStart: `4px solid ${argb(colour)}` }}
    >
      {header}
      <EntryContentBlock entry={entry} />
      <Attachments documents={documents} />
    </Paper>
  );
}

export function TaskCard({ task }: { task: TaskEntry }) {
  const slots = useTimelineSlots();
  if (slots.taskCard) return <>{slots.taskCard(task)}</>;
  return (
    <PlainKindCard
      colour={Colors.yellow900}
      testId="task-card"
      entry={task}
      documents={task.documents}
      header={
        <Box sx={{ display: "flex", justifyContent: "flex-end" }}>
          <TaskEditButton task={task} />
        </Box>
      }
    />
  );
}

export function SolutionCard({ solution }: { solution: SolutionEntry }) {
  const slots = useTimelineSlots();
  if (slots.solutionCard) return <>{slots.solutionCard(solution)}</>;
  return <PlainKindCard colour={Colors.blue700} testId="solution-card" entry={solution} />;
}

export function ValidationCard({ validation }: { validation: ValidationEntry }) {
  const slots = useTimelineSlots();
  if (slots.validationCard) return <>{slots.validationCard(validation)}</>;
  return <PlainKindCard colour={Colors.green700} testId="validation-card" entry={validation} />;
}

export function SatisfactionCard({ entry }: { entry: SatisfactionEntry }) {
  const slots = useTimelineSlots();
  if (slots.satisfactionCard) return <>{slots.satisfactionCard(entry)}</>;
  return (
    <Paper elevation={2} data-testid="satisfaction-card" sx={{ borderRadius: "6px", p: 1.5 }}>
      <Typography sx={{ fontWeight: 500 }}>{translateKey("satisfaction")}</Typography>
    </Paper>
  );
}

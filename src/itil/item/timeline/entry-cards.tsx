/**
 * The cards of follow-ups and of the item's description, and plain cards for the kinds whose own cards the page hands
 * in (tasks, solutions, validations, the satisfaction survey) until it does.
 */
import { observer } from "mobx-react-lite";
import type { CSSProperties, ReactNode } from "react";
import { ZorvDate } from "../../../core/enums/enums";
import { translateKey } from "../../../core/i18n/translate";
import { displayDateOrEmpty } from "../../../core/text/format-date";
import { argb, Colors } from "../../../core/theme/colors";
import { lightTheme } from "../../../core/theme/theme";
import { GlyphCode } from "../../../core/views/glyph-codes";
import { Glyph } from "../../../core/views/icon-font";
import type { DocumentEntry, FollowupEntry, SolutionEntry, TaskEntry, ValidationEntry } from "../timeline-entries";
import type { DescriptionEntry, SatisfactionEntry } from "../visible-timeline";
import { EntryContentBlock } from "./entry-content-block";
import { PlainDocumentCard } from "./plain-stand-ins";
import { ROW_CLASS, rowClass } from "./row-styles";
import { TicketTaskCard } from "./task-card";
import { type DocumentPalette, useTimelineSlots } from "./timeline-slots";

/**
 * Calls the page's card as a plain function within this render, so it must not call hooks
 * directly: they would count as this component's own, and their number would change when the slot
 * appears or goes. Attachments and the fallback task card both draw documents through here, so a
 * page that fills the slot once changes them all.
 */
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

// The cards' fixed styles, as classes of the rows' sheet: a card drawn as its row scrolls into view sets no style of
// its own, and a card takes a paper's raised look without a paper's transition.
const ATTACHMENTS_STYLE: CSSProperties = { display: "flex", flexDirection: "column", gap: 8, padding: "0 8px 8px" };
const ATTACHMENTS_CLASS = rowClass("card-attachments", ATTACHMENTS_STYLE);
/**
 * The base that the paper, survey and plain kind cards spread first, so a key they add later wins.
 * The light theme's values are read once, when the module loads, so these cards do not follow a
 * change of theme.
 */
const CARD_STYLE: CSSProperties = {
  boxShadow: lightTheme.shadows[2],
  color: lightTheme.palette.text.primary,
  borderRadius: 6,
};
/**
 * The hidden overflow clips the title box and footer to the paper's 6px corners.
 */
const PAPER_STYLE: CSSProperties = { ...CARD_STYLE, overflow: "hidden", display: "flex", flexDirection: "column" };
/**
 * The minimum height keeps the band visible when a follow-up has no lock, source or editor to
 * show.
 */
const FOOTER_STYLE: CSSProperties = {
  display: "flex",
  alignItems: "flex-end",
  gap: 8,
  backgroundColor: argb(Colors.grey300),
  borderRadius: 4,
  minHeight: 12,
  padding: "4px 8px",
};
const FOOTER_CLASS = rowClass("card-footer", FOOTER_STYLE);
/**
 * Takes all the width the lock leaves, so the lines end at the far edge with or without a lock. A
 * flex item does not by default shrink below its content, so the zero minimum width is what lets a
 * long name give way instead of widening the card.
 */
const FOOTER_LINES_STYLE: CSSProperties = {
  flex: 1,
  minWidth: 0,
  display: "flex",
  flexDirection: "column",
  alignItems: "stretch",
};
const FOOTER_LINES_CLASS = rowClass("card-footer-lines", FOOTER_LINES_STYLE);
const FOOTER_LINE_STYLE: CSSProperties = {
  display: "flex",
  alignItems: "center",
  justifyContent: "flex-end",
  gap: 6,
  minWidth: 0,
  fontWeight: 300,
  fontSize: 14,
};
const FOOTER_LINE_CLASS = rowClass("card-footer-line", FOOTER_LINE_STYLE);
const TITLE_BOX_STYLE: CSSProperties = {
  backgroundColor: argb(Colors.green200),
  borderRadius: 4,
  padding: "8px 12px",
  userSelect: "text",
};
const TITLE_BOX_CLASS = rowClass("card-title-box", TITLE_BOX_STYLE);
const SURVEY_STYLE: CSSProperties = { ...CARD_STYLE, backgroundColor: argb(Colors.white), padding: 12 };
const SURVEY_CLASS = rowClass("card-survey", SURVEY_STYLE);

/**
 * An empty list draws nothing at all, since the box's own padding would otherwise leave a gap
 * under the content. Document ids serve as React keys, so they must be unique within one entry.
 */
function Attachments({ documents }: { documents: readonly DocumentEntry[] }) {
  if (documents.length === 0) return null;
  return (
    <div className={ATTACHMENTS_CLASS} data-testid="entry-attachments">
      {documents.map((document) => (
        <TimelineDocumentCard key={document.id} document={document} palette="grey" />
      ))}
    </div>
  );
}

/** The follow-up's lock when private, and where it came from and who edited it last. */
export function FollowupFooter({ followup }: { followup: FollowupEntry }) {
  // The ids decide what is drawn, not the names: 0 stands for no source or no editor. A private
  // follow-up with requestTypeId 0 and editorId 7 shows the lock and the editor line only. The
  // editor line pairs the name with secondDate, not with the entry's main date.
  return (
    <div data-testid="followup-footer" className={FOOTER_CLASS}>
      {followup.isPrivate && (
        <Glyph codePoint={GlyphCode.lock} size={16} color={argb(Colors.red300)} label={translateKey("private_entry")} />
      )}
      <div className={FOOTER_LINES_CLASS}>
        {followup.requestTypeId !== 0 && (
          <div className={FOOTER_LINE_CLASS} data-testid="followup-source">
            <span className={ROW_CLASS.footerText}>{followup.requestTypeName}</span>
            <Glyph codePoint={GlyphCode.requestSource} size={15} />
          </div>
        )}
        {followup.editorId !== 0 && (
          <div className={FOOTER_LINE_CLASS} data-testid="followup-editor">
            <span
              className={ROW_CLASS.footerEditor}
            >{`${displayDateOrEmpty(followup.secondDate, ZorvDate.yMMMd, { withTime: true })} - ${followup.editorName}`}</span>
            <Glyph codePoint={GlyphCode.userPen} size={15} />
          </div>
        )}
      </div>
    </div>
  );
}

const FOLLOWUP_PAPER_STYLE: CSSProperties = { ...PAPER_STYLE, backgroundColor: argb(Colors.grey200) };
const FOLLOWUP_PAPER_CLASS = rowClass("card-followup-paper", FOLLOWUP_PAPER_STYLE);
const DESCRIPTION_PAPER_STYLE: CSSProperties = { ...PAPER_STYLE, backgroundColor: argb(Colors.green100) };
const DESCRIPTION_PAPER_CLASS = rowClass("card-description-paper", DESCRIPTION_PAPER_STYLE);

function EntryPaper({ className, testId, children }: { className: string; testId: string; children: ReactNode }) {
  return (
    <div data-testid={testId} className={className}>
      {children}
    </div>
  );
}

/**
 * The content block is an observer of its own, so a change it alone reads redraws it without this
 * card. The order of the children is the order on screen, with the footer closing the paper.
 */
export const FollowupCard = observer(function FollowupCard({ followup }: { followup: FollowupEntry }) {
  return (
    <EntryPaper className={FOLLOWUP_PAPER_CLASS} testId="followup-card">
      <EntryContentBlock entry={followup} />
      <Attachments documents={followup.documents} />
      <FollowupFooter followup={followup} />
    </EntryPaper>
  );
});

/**
 * The title is drawn as React text, so markup in it appears as written, while the content below
 * goes through the HTML view and its sanitiser.
 */
export const DescriptionCard = observer(function DescriptionCard({ entry }: { entry: DescriptionEntry }) {
  return (
    <EntryPaper className={DESCRIPTION_PAPER_CLASS} testId="description-card">
      <div className={TITLE_BOX_CLASS}>
        <h2 className={ROW_CLASS.title}>{entry.title}</h2>
      </div>
      <EntryContentBlock entry={entry} />
    </EntryPaper>
  );
});

/** A plain card's style: white, with an edge of the kind's colour. */
const kindCardStyle = (colour: number): CSSProperties => ({
  ...CARD_STYLE,
  backgroundColor: argb(Colors.white),
  borderInlineStart: `4px solid ${argb(colour)}`,
});
/**
 * Built once per kind at load rather than per card. The coloured edge sits on the inline start:
 * left in left-to-right text, right in right-to-left.
 */
const SOLUTION_CARD_STYLE = kindCardStyle(Colors.blue700);
const SOLUTION_CARD_CLASS = rowClass("card-solution-card", SOLUTION_CARD_STYLE);
const VALIDATION_CARD_STYLE = kindCardStyle(Colors.green700);
const VALIDATION_CARD_CLASS = rowClass("card-validation-card", VALIDATION_CARD_STYLE);

/** A plain card: a coloured edge of the kind, the content, and the attachments. */
function PlainKindCard({
  className,
  testId,
  entry,
  documents = [],
  header,
}: {
  className: string;
  testId: string;
  entry: TaskEntry | SolutionEntry | ValidationEntry;
  /**
   * Left out, this is an empty list, for which Attachments draws nothing.
   */
  documents?: readonly DocumentEntry[];
  header?: ReactNode;
}) {
  return (
    <div data-testid={testId} className={className}>
      {header}
      <EntryContentBlock entry={entry} />
      <Attachments documents={documents} />
    </div>
  );
}

/**
 * The slots are read before the early return, as a hook must run on every render. The fallback
 * gets its attachments as finished elements, not as data, so each still passes through the page's
 * document card if there is one.
 */
export function TaskCard({ task }: { task: TaskEntry }) {
  const slots = useTimelineSlots();
  if (slots.taskCard) return <>{slots.taskCard(task)}</>;
  return (
    <TicketTaskCard
      task={task}
      documents={task.documents.map((document) => (
        <TimelineDocumentCard key={document.id} document={document} palette="grey" />
      ))}
    />
  );
}

/**
 * The page's card receives the whole entry and replaces everything here, the test id included. The
 * fallback draws the content alone between its coloured edge and the card's border.
 */
export function SolutionCard({ solution }: { solution: SolutionEntry }) {
  const slots = useTimelineSlots();
  if (slots.solutionCard) return <>{slots.solutionCard(solution)}</>;
  return <PlainKindCard className={SOLUTION_CARD_CLASS} testId="solution-card" entry={solution} />;
}

/**
 * The fallback passes the entry on unchanged and leaves the choice of text to the content block:
 * an answer shows the validator's comment, a request, whose comment is null, shows its content.
 */
export function ValidationCard({ validation }: { validation: ValidationEntry }) {
  const slots = useTimelineSlots();
  if (slots.validationCard) return <>{slots.validationCard(validation)}</>;
  return <PlainKindCard className={VALIDATION_CARD_CLASS} testId="validation-card" entry={validation} />;
}

/**
 * The fallback shows only the translated heading and reads nothing from the entry; the survey's
 * data reaches the screen only through the page's card.
 */
export function SatisfactionCard({ entry }: { entry: SatisfactionEntry }) {
  const slots = useTimelineSlots();
  if (slots.satisfactionCard) return <>{slots.satisfactionCard(entry)}</>;
  return (
    <div data-testid="satisfaction-card" className={SURVEY_CLASS}>
      <p className={ROW_CLASS.surveyTitle}>{translateKey("satisfaction")}</p>
    </div>
  );
}

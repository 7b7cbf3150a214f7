/**
 * The pieces the timeline draws with but does not own: the document card, the user's picture and the cards of the
 * kinds that have their own (tasks, solutions, validations, the satisfaction survey). The page that shows the timeline
 * hands them in; each one left out is drawn by a plain stand-in here.
 */
import { createContext, type ReactNode, useContext } from "react";
import type { DocumentEntry, SolutionEntry, TaskEntry, ValidationEntry } from "../timeline-entries";
import type { SatisfactionEntry } from "../visible-timeline";

/** Grey for a document attached to a follow-up, brown for a document that is an entry of its own. */
export type DocumentPalette = "grey" | "brown";

export interface AvatarSlotProps {
  readonly userId: number;
  /** The name shown beside the picture, for a stand-in without picture. */
  readonly name: string;
  readonly size: number;
  readonly radius: number;
  readonly borderWidth: number;
  /** 0xAARRGGBB. */
  readonly borderColor: number;
}

export interface TimelineSlots {
  readonly documentCard?: (document: DocumentEntry, palette: DocumentPalette) => ReactNode;
  readonly avatar?: (props: AvatarSlotProps) => ReactNode;
  readonly taskCard?: (task: TaskEntry) => ReactNode;
  readonly solutionCard?: (solution: SolutionEntry) => ReactNode;
  /** What stands above a solution's header: its approval. */
  readonly solutionApproval?: (solution: SolutionEntry) => ReactNode;
  readonly validationCard?: (validation: ValidationEntry) => ReactNode;
  readonly satisfactionCard?: (entry: SatisfactionEntry) => ReactNode;
}

const NO_SLOTS: TimelineSlots = Object.freeze({});

export const TimelineSlotsContext = createContext<TimelineSlots>(NO_SLOTS);

export function useTimelineSlots(): TimelineSlots {
  return useContext(TimelineSlotsContext);
}

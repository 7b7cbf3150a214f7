/**
 * The five kinds the filter bar shows and hides, in the bar's order, with their colour, glyph and the codes of the
 * bar's lookups; and what a button shows for the data controller's state of its kind.
 */
import type { ApiResponse } from "../../../api/request/api-response";
import { Colors } from "../../../core/theme/colors";
import { GlyphCode } from "../../../core/views/glyph-codes";
import type { ItilItemDataController } from "../item-controllers";
import type { EntryKind } from "../timeline-entries";

export interface FilterKind {
  readonly kind: EntryKind;
  /** The translation key of the kind's name: the button's accessible name. */
  readonly nameKey: string;
  readonly colour: number;
  /** The counter's background: the kind's colour, darkened where white text would not read on it. */
  readonly counterColour: number;
  readonly glyph: number;
  readonly buttonCode: string;
  readonly counterCode: string;
  /** How a failure is shown: the error details dialog (with its two lookups' codes) or the server error dialog. */
  readonly failure:
    | { readonly dialog: "details"; readonly pairCode: string; readonly bodyCode: string }
    | { readonly dialog: "server" };
}

export const FILTER_KINDS: readonly FilterKind[] = [
  {
    kind: "followup",
    nameKey: "timeline_followups",
    colour: Colors.grey600,
    counterColour: Colors.grey600,
    glyph: GlyphCode.followupBubbles,
    buttonCode: "ERR_CONT_0258",
    counterCode: "ERR_CONT_0261",
    failure: { dialog: "server" },
  },
  {
    kind: "task",
    nameKey: "timeline_tasks",
    colour: Colors.yellow900,
    counterColour: Colors.yellow950,
    glyph: GlyphCode.wrench,
    buttonCode: "ERR_CONT_0262",
    counterCode: "ERR_CONT_0265",
    failure: { dialog: "server" },
  },
  {
    kind: "document",
    nameKey: "timeline_documents",
    colour: Colors.brown500,
    counterColour: Colors.brown500,
    glyph: GlyphCode.file,
    buttonCode: "ERR_CONT_0254",
    counterCode: "ERR_CONT_0257",
    failure: { dialog: "details", pairCode: "ERR_CONT_0255", bodyCode: "ERR_CONT_0256" },
  },
  {
    kind: "validation",
    nameKey: "timeline_validations",
    colour: Colors.green700,
    counterColour: Colors.green800,
    glyph: GlyphCode.thumbsUp,
    buttonCode: "ERR_CONT_0270",
    counterCode: "ERR_CONT_0273",
    failure: { dialog: "details", pairCode: "ERR_CONT_0271", bodyCode: "ERR_CONT_0272" },
  },
  {
    kind: "solution",
    nameKey: "timeline_solutions",
    colour: Colors.blue700,
    counterColour: Colors.blue700,
    glyph: GlyphCode.check,
    buttonCode: "ERR_CONT_0266",
    counterCode: "ERR_CONT_0269",
    failure: { dialog: "server" },
  },
];

/** What one button shows. */
export type ToggleLook =
  | { readonly state: "failed"; readonly response: ApiResponse | null; readonly counterSize: 12 | 14 }
  | {
      readonly state: "normal";
      readonly count: number;
      readonly enabled: boolean;
      /** The kind is shown and has entries: full opacity, thick border. */
      readonly active: boolean;
      readonly borderWidth: 3 | 0.5;
      readonly borderVisible: boolean;
      readonly opacity: 1 | 0.2;
      readonly counterSize: 12 | 14;
    };

function entriesOf(data: ItilItemDataController, kind: EntryKind): number {
  switch (kind) {
    case "followup":
      return data.followups.length;
    case "task":
      return data.tasks.length;
    case "solution":
      return data.solutions.length;
    case "validation":
      return data.validations.length;
    case "document":
      return data.documents.length;
  }
}

/** The button of `kind` for the controller's state; the counter counts the kind's whole list, not what is shown. */
export function toggleLook(data: ItilItemDataController, kind: EntryKind): ToggleLook {
  const count = entriesOf(data, kind);
  const counterSize = count < 10 ? 14 : 12;
  if (data.hasError(kind)) return { state: "failed", response: data.failedKinds[kind] ?? null, counterSize };
  const active = data.shown[kind] && count > 0;
  return {
    state: "normal",
    count,
    enabled: count > 0,
    active,
    borderWidth: active ? 3 : 0.5,
    borderVisible: count > 0,
    opacity: active ? 1 : 0.2,
    counterSize,
  };
}

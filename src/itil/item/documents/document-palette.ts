import { argb, Colors } from "../../../core/theme/colors";

/** The colours of a document card: the timeline's own documents are brown, a follow-up's attachments grey. */
export interface DocumentPalette {
  readonly main: string;
  readonly shade100: string;
  readonly shade200: string;
  readonly shade300: string;
  /** The size label's box under white text: the main colour, darkened where white would not read on it. */
  readonly label: string;
}

export const BROWN_PALETTE: DocumentPalette = {
  main: argb(Colors.brown500),
  shade100: argb(Colors.brown100),
  shade200: argb(Colors.brown200),
  shade300: argb(Colors.brown300),
  label: argb(Colors.brown500),
};

export const GREY_PALETTE: DocumentPalette = {
  main: argb(Colors.grey500),
  shade100: argb(Colors.grey100),
  shade200: argb(Colors.grey200),
  shade300: argb(Colors.grey300),
  label: argb(Colors.grey550),
};

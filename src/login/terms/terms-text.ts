/** One piece of the terms text: plain words, or words that open the privacy policy. */
export interface TermsPiece {
  readonly text: string;
  readonly link: boolean;
}

/**
 * Cuts the terms text at every "@": plain, link, plain, link, plain. A translation with fewer (or more) marks keeps
 * the same alternation, so it still reads as a sentence and no words are lost; empty pieces are dropped.
 */
export function splitTermsText(text: string): TermsPiece[] {
  return text
    .split("@")
    .map((piece, index) => ({ text: piece, link: index % 2 === 1 }))
    .filter((piece) => piece.text !== "");
}

/** The privacy-policy address when it is a web address; anything else (empty, another scheme) opens nothing. */
export function privacyPolicyHref(address: string | undefined): string | undefined {
  const trimmed = (address ?? "").trim();
  return /^https?:\/\/\S+$/i.test(trimmed) ? trimmed : undefined;
}

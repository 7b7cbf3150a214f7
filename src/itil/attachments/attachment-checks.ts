/**
 * What the editor's attachments row and the shared-files intake say about sizes, and which shared files they admit.
 * Sizes read rounded down, so a limit never reads larger than it is; extensions match whatever their letter case.
 */
import { escapeHtml } from "../../core/html/sanitize";
import { translateKey } from "../../core/i18n/translate";
import { formatFileSize } from "../../core/text/file-size";
import { fileExtension, type UploadRules } from "./document-attachments";

/** A size as the attachment texts write it: a whole count of its unit bare ("2 MB"), else two places cut. */
export function formatByteSize(bytes: number): string {
  return formatFileSize(bytes, "compact");
}

/** The line under an attachments title: the largest file the server takes, or that it named no limit (0). */
export function uploadLimitText(maxUploadSize: number): string {
  return maxUploadSize > 0
    ? translateKey("upload_size_max", { size: formatByteSize(maxUploadSize) })
    : translateKey("upload_no_size_limit");
}

export interface FileToCheck {
  readonly name: string;
  readonly size: number;
}

export type AdmitResult = { readonly ok: true } | { readonly ok: false; readonly reason: "extension" | "size" };

/** A file passes when its extension is allowed (letter case aside) and it is no larger than the limit (0: none). */
export function admitFile(file: FileToCheck, rules: UploadRules): AdmitResult {
  const extension = fileExtension(file.name).toLowerCase();
  if (!rules.documentExtensions.some((known) => known.toLowerCase() === extension)) {
    return { ok: false, reason: "extension" };
  }
  if (rules.maxUploadSize > 0 && file.size > rules.maxUploadSize) return { ok: false, reason: "size" };
  return { ok: true };
}

/**
 * The shared files an editor takes, in their order, and one report of those it refused: a paragraph per file with
 * its name and why. Names and extensions come from outside, so they are escaped before they become markup.
 */
export function admitSharedFiles<F extends FileToCheck>(
  files: readonly F[],
  rules: UploadRules,
): { accepted: F[]; report: string } {
  const accepted: F[] = [];
  let report = "";
  for (const file of files) {
    const check = admitFile(file, rules);
    if (check.ok) {
      accepted.push(file);
      continue;
    }
    const name = escapeHtml(file.name);
    const why =
      check.reason === "extension"
        ? translateKey("file_not_allowed_ext", { extension: escapeHtml(fileExtension(file.name)) })
        : translateKey("file_too_large_sizes", {
            size: formatByteSize(file.size),
            limit: formatByteSize(rules.maxUploadSize),
          });
    // The texts are the app's own; only what came with the file is escaped.
    report += `<p>${name}<br>${why}</p>`;
  }
  return { accepted, report };
}

/** The attachment tile shows the picture itself for these extensions, whatever their letter case. */
export function isPictureName(name: string): boolean {
  return ["jpg", "jpeg", "png", "gif", "webp"].includes(fileExtension(name).toLowerCase());
}

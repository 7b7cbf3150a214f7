/**
 * The icon of a file by the kind its name's extension tells: the glyph the documents of an item show for the same
 * kind of mime type, so a picked PDF and a stored one look alike. Letter case aside; an unknown kind is a plain file.
 */
import { documentTypeGlyph } from "../../core/views/shared-icons";
import { fileExtension } from "./document-attachments";

/** Extensions by the mime word that names their kind; a map, so no name of the file reaches a prototype. */
const KIND_WORDS: ReadonlyMap<string, string> = new Map(
  (
    [
      ["pdf", ["pdf"]],
      ["word", ["doc", "docx", "odt", "rtf"]],
      ["excel", ["xls", "xlsx"]],
      ["spreadsheet", ["ods"]],
      ["csv", ["csv"]],
      ["powerpoint", ["ppt", "pptx"]],
      ["presentation", ["odp"]],
      ["zip", ["zip"]],
      ["compressed", ["rar", "7z", "gz", "tgz", "tar"]],
      ["image", ["jpg", "jpeg", "png", "gif", "webp", "bmp", "svg", "heic", "tif", "tiff"]],
      ["video", ["mp4", "mov", "avi", "mkv", "webm"]],
      ["audio", ["mp3", "wav", "ogg", "m4a", "flac"]],
      ["html", ["htm", "html"]],
      ["xml", ["xml"]],
      ["json", ["json"]],
      ["text", ["txt", "log", "md"]],
    ] as const
  ).flatMap(([word, extensions]) => extensions.map((extension) => [extension, word] as const)),
);

/** The glyph of the file `name` names: by its extension, the text after its last "." (its whole name without one). */
export function fileKindGlyph(name: string): number {
  const word = KIND_WORDS.get(fileExtension(name).toLowerCase());
  return documentTypeGlyph(word ?? "");
}

/**
 * Picking files and taking a photo in a browser: a hidden file input, opened by the user's own tap. A photo uses the
 * input's camera hint (the rear camera on a phone; a plain file choice on a desktop). A closed chooser gives nothing.
 */
export interface FilePickOptions {
  readonly multiple: boolean;
  /** The input's accept list; any file when absent. */
  readonly accept?: string;
  /** Asks a phone for its rear camera. */
  readonly capture?: boolean;
}

export type PickFiles = (options: FilePickOptions) => Promise<File[] | undefined>;

export function pickFilesWithInput(doc: Document = document): PickFiles {
  return (options) =>
    new Promise((resolve) => {
      const input = doc.createElement("input");
      input.type = "file";
      input.multiple = options.multiple;
      if (options.accept) input.accept = options.accept;
      if (options.capture) input.setAttribute("capture", "environment");
      input.style.display = "none";
      let settled = false;
      const finish = (files: File[] | undefined) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(files);
      };
      input.addEventListener("change", () => {
        const files = [...(input.files ?? [])];
        finish(files.length > 0 ? files : undefined);
      });
      input.addEventListener("cancel", () => finish(undefined));
      doc.body.append(input);
      input.click();
    });
}

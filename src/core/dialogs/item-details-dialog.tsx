import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { ClipboardKey } from "../../platform/services";
import { translateKey } from "../i18n/translate";
import { showModalDialog } from "../navigation/app-navigator";
import { useCloseDialog } from "../navigation/dialog-entry-context";
import { registry } from "../registry/registry";
import { unescapeHtmlBrackets } from "../text/substrings";
import { argb, Colors } from "../theme/colors";
import { Glyph, type IconGlyphs } from "../views/icon-font";
import { LayeredIcon } from "../views/layered-icon";
import { showErrorSnackbar, showSnackbarMessage } from "./snackbars";

export interface ItemDetailsDialogOptions {
  title: string;
  /** The glyph of the item's type. */
  icon: IconGlyphs;
  /** Field name to value, shown in this order. */
  fields: Iterable<readonly [string, unknown]>;
}

export interface DetailField {
  readonly name: string;
  readonly value: string;
}

function asText(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (typeof value === "object") return JSON.stringify(value);
  return String(value);
}

/** The fields worth showing, in order: values that read "0", "null" or nothing are left out; GLPI's escapes undone. */
export function detailFieldsOf(fields: Iterable<readonly [string, unknown]>): DetailField[] {
  const shown: DetailField[] = [];
  for (const [name, value] of fields) {
    const text = asText(value);
    if (text === "0" || text === "null" || text === "") continue;
    shown.push({ name, value: unescapeHtmlBrackets(text) });
  }
  return shown;
}

async function copyValue(value: string): Promise<void> {
  try {
    const clipboard = registry().tryFind(ClipboardKey);
    if (!clipboard) throw new Error("No clipboard");
    await clipboard.copyText(value);
    showSnackbarMessage(translateKey("copied_to_clipboard"), "");
  } catch {
    showErrorSnackbar([translateKey("copy_failed"), ""]);
  }
}

export function ItemDetailsDialog({ title, icon, fields }: ItemDetailsDialogOptions) {
  const close = useCloseDialog();
  return (
    <Box data-testid="item-details-dialog" sx={{ p: 2, minWidth: 0 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
        <LayeredIcon glyphs={icon} size={18} />
        <Typography
          component="h2"
          sx={{
            flex: 1,
            minWidth: 0,
            fontSize: 18,
            fontWeight: 500,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {title}
        </Typography>
        <IconButton aria-label={translateKey("close")} onClick={() => close()} sx={{ width: 48, height: 48 }}>
          <Glyph codePoint={0xf00d} size={22} color={argb(Colors.textPrimary)} />
        </IconButton>
      </Box>
      {detailFieldsOf(fields).map((field, index) => (
        <TextField
          // biome-ignore lint/suspicious/noArrayIndexKey: an item's fields are fixed while the dialog is open.
          key={index}
          label={field.name}
          value={field.value}
          fullWidth
          multiline
          maxRows={8}
          margin="dense"
          onClick={() => void copyValue(field.value)}
          slotProps={{ input: { readOnly: true } }}
        />
      ))}
    </Box>
  );
}

/** The fields of one item, each copied to the clipboard when tapped. */
export function showItemDetailsDialog(options: ItemDetailsDialogOptions): Promise<unknown> {
  return showModalDialog(<ItemDetailsDialog {...options} />, { name: "item_details" });
}

/**
 * Small pieces several pages draw: a wrapper that hands a stored value to a phone service when tapped, a field that
 * opens a selection page and keeps the last item chosen there, and the button that starts a page's code scan.
 */
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import TextField from "@mui/material/TextField";
import { action, makeObservable, observable } from "mobx";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { translateKey } from "../i18n/translate";
import { Glyph } from "./icon-font";

/** The QR-code glyph of the icon font. */
export const QR_CODE_GLYPH = 0xf029;

export interface TappableValueProps {
  readonly value: string;
  /** The phone service the value goes to (the clipboard, the link launcher, ...). */
  readonly hand: (value: string) => unknown;
  readonly label?: string | undefined;
  readonly children: ReactNode;
}

/** Shows its child; a tap hands the stored value to `hand`. */
export function TappableValue({ value, hand, label, children }: TappableValueProps) {
  return (
    <ButtonBase
      onClick={() => void hand(value)}
      aria-label={label}
      sx={{ display: "inline-flex", textAlign: "start", justifyContent: "flex-start", minHeight: 48 }}
    >
      {children}
    </ButtonBase>
  );
}

/** One item a selection page lists. */
export interface PickedItem {
  readonly id: number;
  readonly name: string;
}

/**
 * The picker field's value. After the selection page closes, the selection holds what was chosen there; the field
 * keeps the last chosen item, and an empty or cancelled selection leaves the earlier choice in place.
 */
export class PickerFieldState {
  id: number | undefined;
  name = "";

  constructor(initial?: PickedItem) {
    if (initial !== undefined) this.keep(initial);
    makeObservable(this, { id: observable, name: observable, keep: action });
  }

  keep(item: PickedItem): void {
    this.id = item.id;
    this.name = item.name;
  }

  /** Opens the selection page through `open` and keeps its last chosen item. */
  async pick(open: () => Promise<readonly PickedItem[] | undefined>): Promise<void> {
    const chosen = await open();
    const last = chosen?.at(-1);
    if (last !== undefined) this.keep(last);
  }
}

export interface PickerFieldProps {
  readonly state: PickerFieldState;
  readonly labelKey: string;
  /** Opens the selection page; resolves with the items the selection holds when it closes. */
  readonly open: () => Promise<readonly PickedItem[] | undefined>;
  readonly "data-testid"?: string;
}

export const PickerField = observer(function PickerField({
  state,
  labelKey,
  open,
  "data-testid": testId,
}: PickerFieldProps) {
  return (
    <TextField
      fullWidth
      label={translateKey(labelKey)}
      value={state.name}
      data-testid={testId}
      onClick={() => {
        // A selection page that failed to open leaves the field as it was.
        state.pick(open).catch(() => {});
      }}
      slotProps={{ htmlInput: { readOnly: true, style: { cursor: "pointer" } } }}
    />
  );
});

export interface ScanControlProps {
  readonly onScan: () => void;
  readonly disabled?: boolean;
  readonly "data-testid"?: string;
}

/** The button with the QR-code glyph that starts the page's scan action. */
export function ScanControl({ onScan, disabled = false, "data-testid": testId = "scan-control" }: ScanControlProps) {
  return (
    <Button
      variant="outlined"
      data-testid={testId}
      disabled={disabled}
      onClick={onScan}
      startIcon={<Glyph codePoint={QR_CODE_GLYPH} size={18} />}
      sx={{ minHeight: 48 }}
    >
      {translateKey("code_scanner")}
    </Button>
  );
}

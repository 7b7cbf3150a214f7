import Button from "@mui/material/Button";
import { DIALOG_BUTTON_HEIGHT } from "./message-dialog";

export interface ErrorDialogActionProps {
  label: string;
  color: string;
  onPress: () => void;
}

/** One text button of the error dialog's row, in its own colour. */
export function ErrorDialogAction({ label, color, onPress }: ErrorDialogActionProps) {
  return (
    <Button sx={{ color, minHeight: DIALOG_BUTTON_HEIGHT }} onClick={onPress}>
      {label}
    </Button>
  );
}

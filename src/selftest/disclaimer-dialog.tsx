/**
 * The disclaimer shown before a self-test report is mailed: the send goes ahead only after "I AGREE". It names the
 * file that goes and what it holds, so nobody agrees to an attachment they have not been told of.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Checkbox from "@mui/material/Checkbox";
import DialogTitle from "@mui/material/DialogTitle";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { DIALOG_BUTTON_HEIGHT } from "../core/dialogs/message-dialog";
import { translateKey, useLanguageRevision } from "../core/i18n/translate";
import { showModalDialog } from "../core/navigation/app-navigator";
import { useCloseDialog } from "../core/navigation/dialog-entry-context";
import { argb, Colors } from "../core/theme/colors";

export function DisclaimerDialog({ reportName }: { reportName: string }) {
  useLanguageRevision();
  const close = useCloseDialog();
  const [read, setRead] = useState(false);
  return (
    <Box data-testid="self-test-disclaimer" sx={{ p: "8px" }}>
      <DialogTitle sx={{ textAlign: "center", fontWeight: 600 }}>
        {translateKey("self_test_disclaimer_title")}
      </DialogTitle>
      <Typography sx={{ fontSize: 15, whiteSpace: "pre-line", px: 2 }}>
        {translateKey("self_test_disclaimer_text")}
      </Typography>
      <Typography data-testid="self-test-disclaimer-contents" sx={{ fontSize: 15, px: 2, mt: 2 }}>
        {translateKey("self_test_disclaimer_contents", { file: reportName })}
      </Typography>
      <ButtonBase
        component="label"
        sx={{ display: "flex", justifyContent: "flex-start", gap: 1, mt: 1, px: 1, minHeight: 48, width: "100%" }}
      >
        <Checkbox checked={read} onChange={(event) => setRead(event.target.checked)} />
        <Typography>{translateKey("self_test_disclaimer_read")}</Typography>
      </ButtonBase>
      <Box sx={{ display: "flex", flexWrap: "wrap", justifyContent: "flex-end", gap: 1, mt: 2 }}>
        <Button sx={{ color: argb(Colors.red700), minHeight: DIALOG_BUTTON_HEIGHT }} onClick={() => close(false)}>
          {translateKey("self_test_refuse")}
        </Button>
        <Button
          disabled={!read}
          sx={{ color: argb(Colors.green800), minHeight: DIALOG_BUTTON_HEIGHT }}
          onClick={() => close(true)}
        >
          {translateKey("self_test_agree")}
        </Button>
      </Box>
    </Box>
  );
}

/** True only when the user ticked the box and agreed to send `report`. */
export async function showDisclaimerDialog(report: File): Promise<boolean> {
  const agreed = await showModalDialog<boolean>(<DisclaimerDialog reportName={report.name} />, {
    barrierDismissible: false,
    name: "self_test_disclaimer",
  });
  return agreed === true;
}

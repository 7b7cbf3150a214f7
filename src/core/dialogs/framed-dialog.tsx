import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import DialogTitle from "@mui/material/DialogTitle";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { translateKey } from "../i18n/translate";
import { showModalDialog } from "../navigation/app-navigator";
import { argb, Colors } from "../theme/colors";
import { DIALOG_BUTTON_HEIGHT } from "./message-dialog";

export interface FramedDialogOptions {
  title: ReactNode;
  content: ReactNode;
  actions: readonly ReactNode[];
  cornerRadius?: number;
  name?: string;
}

/** Title, content and a row of buttons at the end; a tap outside does not close it. */
export function showFramedDialog<T = unknown>({
  title,
  content,
  actions,
  cornerRadius = 20,
  name,
}: FramedDialogOptions) {
  return showModalDialog<T>(
    <Box data-testid="framed-dialog" data-corner-radius={cornerRadius} sx={{ p: "20px 24px 8px 24px" }}>
      <Box sx={{ mb: 1.5 }}>{title}</Box>
      <Box sx={{ mb: 1 }}>{content}</Box>
      <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 1 }}>{actions}</Box>
    </Box>,
    { barrierDismissible: false, cornerRadius, ...(name === undefined ? {} : { name }) },
  );
}

/** The start-up error dialog: "logout" (when a callback is given) and "retry", which only call their callbacks. */
export function showStartErrorDialog(retry: () => void, message: string, logout?: () => void): Promise<unknown> {
  const red = argb(Colors.red800);
  return showFramedDialog({
    cornerRadius: 4,
    name: "start_error",
    title: <DialogTitle sx={{ color: red, fontSize: 18, fontWeight: 500, p: 0 }}>{translateKey("error")}</DialogTitle>,
    content: <Typography sx={{ fontWeight: 300, letterSpacing: "-0.5px" }}>{message}</Typography>,
    actions: [
      ...(logout
        ? [
            <Button key="logout" sx={{ color: red, fontSize: 14, minHeight: DIALOG_BUTTON_HEIGHT }} onClick={logout}>
              {translateKey("logout")}
            </Button>,
          ]
        : []),
      <Button key="retry" sx={{ fontSize: 14, minHeight: DIALOG_BUTTON_HEIGHT }} onClick={retry}>
        {translateKey("retry")}
      </Button>,
    ],
  });
}

import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import DialogTitle from "@mui/material/DialogTitle";
import type { ReactNode } from "react";
import { HtmlView } from "../html/html-view";
import { translateKey } from "../i18n/translate";
import { showModalDialog } from "../navigation/app-navigator";
import { useCloseDialog } from "../navigation/dialog-entry-context";
import { argb, Colors } from "../theme/colors";

/** The kind of a message dialog; the second is spelt without the I, as the server-side tools know it. */
export type MessageKind = "INFO" | "WARNNG" | "ERROR";
/** A kind, or an enumeration member named after one. */
export type MessageKindLike = MessageKind | { readonly name: string };

function kindName(kind: MessageKindLike): string {
  return typeof kind === "string" ? kind : kind.name;
}

/** The title colour of a message dialog: INFO blue 800, WARNNG amber 700, ERROR red 900. */
export function messageKindColor(kind: MessageKindLike): string {
  switch (kindName(kind)) {
    case "INFO":
      return argb(Colors.blue800);
    case "WARNNG":
      return argb(Colors.amber700);
    default:
      return argb(Colors.red900);
  }
}

/** A dialog button's least height: the toolkit's 37 is short of a finger's 48. */
export const DIALOG_BUTTON_HEIGHT = 48;

/** A dialog button. `onPress` gets the function that closes the dialog it stands in. */
export class DialogAction {
  constructor(
    readonly label: string,
    readonly color: string,
    readonly onPress: (close: (result?: unknown) => void) => void,
  ) {}

  /** Label "ok" and blue 800 unless given; without an action the button closes its dialog. */
  static init(
    onPress?: (close: (result?: unknown) => void) => void,
    options: { label?: string; color?: string } = {},
  ): DialogAction {
    return new DialogAction(
      options.label ?? translateKey("ok"),
      options.color ?? argb(Colors.blue800),
      onPress ?? ((close) => close()),
    );
  }
}

/** The message text as the dialog renders it: each backslash-n pair becomes a line break. */
export function messageHtml(message: string): string {
  return message.replaceAll("\\n", "</br>");
}

export interface MessageDialogOptions {
  title: string;
  message: string;
  kind: MessageKindLike;
  /** A tap outside or the back key closes it; true unless given. */
  dismissible?: boolean;
  barrierColor?: string;
  extraContent?: ReactNode;
  /** The dialog's route name. */
  name?: string;
  actions?: readonly DialogAction[];
  textColor?: string;
}

export function DialogActionRow({ actions }: { actions: readonly DialogAction[] }) {
  const close = useCloseDialog();
  if (actions.length === 0) return null;
  const vertical = actions.length > 2;
  return (
    <Box
      data-testid="dialog-actions"
      sx={{
        display: "flex",
        flexDirection: vertical ? "column" : actions.length === 2 ? "row-reverse" : "row",
        alignItems: vertical ? "flex-end" : "center",
        justifyContent: vertical ? "flex-start" : actions.length === 2 ? "flex-start" : "flex-end",
        gap: 1,
        px: "12px",
      }}
    >
      {actions.map((action, index) => (
        <Button
          // biome-ignore lint/suspicious/noArrayIndexKey: a dialog's buttons are fixed when it opens.
          key={index}
          sx={{ color: action.color, minHeight: DIALOG_BUTTON_HEIGHT }}
          onClick={() => action.onPress(close)}
        >
          {action.label}
        </Button>
      ))}
    </Box>
  );
}

export function MessageDialogView({
  title,
  message,
  kind,
  extraContent,
  actions = [],
  textColor = argb(Colors.text),
}: Omit<MessageDialogOptions, "dismissible" | "barrierColor" | "name">) {
  return (
    <Box sx={{ pt: "12px", pb: "16px" }} data-testid="message-dialog" data-kind={kindName(kind)}>
      <DialogTitle
        sx={{ fontSize: 22, fontWeight: 500, lineHeight: 1.3, color: messageKindColor(kind), p: "24px 24px 0 24px" }}
      >
        {title}
      </DialogTitle>
      <HtmlView
        html={messageHtml(message)}
        sx={{ fontSize: 16, fontWeight: 300, color: textColor, p: "8px 16px 12px 16px" }}
        data-testid="message-dialog-text"
      />
      {extraContent}
      <DialogActionRow actions={actions} />
    </Box>
  );
}

/** Opens the one message dialog; resolves with the value it is closed with. */
export function showMessageDialog<T = unknown>(options: MessageDialogOptions): Promise<T | undefined> {
  const { dismissible = true, barrierColor, name, ...view } = options;
  return showModalDialog<T>(<MessageDialogView {...view} />, {
    barrierDismissible: dismissible,
    ...(barrierColor === undefined ? {} : { barrierColor }),
    ...(name === undefined ? {} : { name }),
  });
}

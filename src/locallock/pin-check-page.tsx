import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Fade from "@mui/material/Fade";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { translateKey, useLanguageRevision } from "../core/i18n/translate";
import { currentLanguageTag } from "../core/text/format-date";
import { argb, Colors } from "../core/theme/colors";
import { Glyph } from "../core/views/icon-font";
import { PinCells } from "../core/views/pin-cells";
import { PinCheckController, type PinCheckSetup, pinMessage } from "./pin-check-controller";
import { pinCheckServices } from "./pin-services";

const KEY_ICON = 0xf084;
const FINGERPRINT = 0xf577;
const DELETE_LEFT = 0xf55a;
const DIGIT_ROWS = [
  ["1", "2", "3"],
  ["4", "5", "6"],
  ["7", "8", "9"],
] as const;
const WRONG_BORDER = "#ef9a9a";

/** The line under the boxes: how many tries are left after a wrong PIN, or how long the wait lasts. */
function stateText(controller: PinCheckController): string | undefined {
  if (controller.state === "wrong") return translateKey("pin_wrong", { count: controller.attemptsLeft });
  if (controller.state === "blocked") {
    const time = new Date(controller.retryAt).toLocaleTimeString(currentLanguageTag(), {
      hour: "2-digit",
      minute: "2-digit",
    });
    return translateKey("pin_blocked", { time });
  }
  return undefined;
}

function KeypadKey({
  label,
  onPress,
  disabled,
  children,
  testId,
}: {
  label: string;
  onPress: () => void;
  disabled: boolean;
  children: React.ReactNode;
  testId: string;
}) {
  return (
    <ButtonBase
      aria-label={label}
      data-testid={testId}
      disabled={disabled}
      onClick={onPress}
      sx={{
        height: 56,
        borderRadius: "28px",
        color: "#fff",
        fontWeight: "bold",
        fontSize: 22,
        "&.Mui-disabled": { opacity: 0.4 },
      }}
    >
      {children}
    </ButtonBase>
  );
}

/** The page's content: header, message, the four boxes, the keypad and the cancel button; it only shows the state. */
export const PinCheckPageBody = observer(function PinCheckPageBody({ controller }: { controller: PinCheckController }) {
  useLanguageRevision();
  const message = pinMessage(controller.setup.message);
  const enabled = controller.keypadEnabled;
  const note = stateText(controller);
  return (
    <Box
      sx={{
        minHeight: "100dvh",
        backgroundColor: argb(Colors.primary),
        color: "#fff",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 3,
        px: 2,
        py: 3,
        boxSizing: "border-box",
      }}
    >
      <Box
        component="header"
        sx={{
          display: "flex",
          alignItems: "center",
          gap: 1.5,
          px: 3,
          py: 1.5,
          borderRadius: "16px",
          bgcolor: "#ffffff14",
        }}
      >
        <Glyph codePoint={KEY_ICON} size={26} color={argb(Colors.accent)} />
        <Typography component="h1" sx={{ fontSize: 26, fontWeight: "bold", color: argb(Colors.accent) }}>
          {translateKey("passwords_title")}
        </Typography>
      </Box>
      <Typography
        data-testid="pin-message"
        sx={{ textAlign: "center", whiteSpace: "pre-line", color: argb(Colors.lightGrey) }}
      >
        {translateKey(message.key)}
      </Typography>
      <Box
        data-testid="pin-boxes"
        data-state={controller.state}
        sx={{
          border: `2px solid ${controller.state === "wrong" ? WRONG_BORDER : "transparent"}`,
          borderRadius: "8px",
          p: "4px",
        }}
      >
        <PinCells typed={controller.typed} />
      </Box>
      <Typography
        role="status"
        data-testid="pin-state"
        sx={{ minHeight: 24, textAlign: "center", color: WRONG_BORDER }}
      >
        {note ?? ""}
      </Typography>
      <Box sx={{ width: 260, display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: 1 }}>
        {DIGIT_ROWS.flat().map((digit) => (
          <KeypadKey
            key={digit}
            label={digit}
            testId={`pin-key-${digit}`}
            disabled={!enabled}
            onPress={() => controller.pressDigit(digit)}
          >
            {digit}
          </KeypadKey>
        ))}
        <Fade in={controller.setup.offerBiometrics && controller.biometricKeyShown} timeout={300}>
          <Box sx={{ display: "grid" }}>
            {controller.setup.offerBiometrics && controller.biometricKeyShown ? (
              <KeypadKey
                label={translateKey("biometric_key")}
                testId="pin-key-biometrics"
                disabled={controller.state === "checking"}
                onPress={() => void controller.runBiometricCheck()}
              >
                <Glyph codePoint={FINGERPRINT} size={26} color="#fff" />
              </KeypadKey>
            ) : null}
          </Box>
        </Fade>
        <KeypadKey label="0" testId="pin-key-0" disabled={!enabled} onPress={() => controller.pressDigit("0")}>
          0
        </KeypadKey>
        <KeypadKey
          label={translateKey("pin_delete_digit")}
          testId="pin-key-delete"
          disabled={!enabled}
          onPress={() => controller.pressDelete()}
        >
          <Glyph codePoint={DELETE_LEFT} size={22} color="#fff" />
        </KeypadKey>
      </Box>
      <Button data-testid="pin-cancel" onClick={() => controller.cancel()} sx={{ color: "#fff", minHeight: 48 }}>
        {translateKey("cancel")}
      </Button>
    </Box>
  );
});

/** The "/pin" page: its controller is made with the page and leaves with it. */
export function PinCheckPage({ setup }: { setup: PinCheckSetup }) {
  const [controller] = useState(() => new PinCheckController(setup, pinCheckServices()));
  useEffect(() => {
    controller.attach();
    void controller.onReady();
    return () => controller.detach();
  }, [controller]);
  return <PinCheckPageBody controller={controller} />;
}

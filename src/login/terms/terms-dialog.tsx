import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import DialogTitle from "@mui/material/DialogTitle";
import Link from "@mui/material/Link";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { PreferencesStore } from "../../api/preferences/preferences-store";
import { SessionController } from "../../api/session/session-controller";
import { buildSettings } from "../../core/config/build-settings";
import { translateKey } from "../../core/i18n/translate";
import { showModalDialog } from "../../core/navigation/app-navigator";
import { useCloseDialog } from "../../core/navigation/dialog-entry-context";
import type { ModalOptions } from "../../core/navigation/navigator";
import { findRegisteredController } from "../../core/registry";
import { argb, Colors } from "../../core/theme/colors";
import { useIsTablet } from "../../core/views/window-metrics";
import { TERMS_SERVICE_KEY, TermsAcceptanceKey } from "./terms-acceptance";
import { privacyPolicyHref, splitTermsText } from "./terms-text";

export const TERMS_DIALOG_NAME = "terms_service";

const LINK_BLUE = argb(Colors.blue800);
const TITLE_BLUE = argb(Colors.blue700);
const REFUSE_RED = argb(Colors.red700);

export interface TermsDialogContentProps {
  /** The privacy-policy address; a link piece without a web address is shown as emphasised text. */
  privacyPolicyUrl: string | undefined;
  onAccept: () => void;
  onRefuse: () => void;
}

/** The plain view: title, the terms sentence with its two links, "refuse" and "accept" at both ends of one row. */
export const TermsDialogContent = observer(function TermsDialogContent({
  privacyPolicyUrl,
  onAccept,
  onRefuse,
}: TermsDialogContentProps) {
  const tablet = useIsTablet();
  const href = privacyPolicyHref(privacyPolicyUrl);
  const fontSize = tablet ? 17 : 16;
  return (
    <Box data-testid="terms-dialog">
      <DialogTitle
        sx={{ textAlign: "center", fontSize: 24, fontWeight: 500, color: TITLE_BLUE, pt: "24px", pb: "8px", px: 3 }}
      >
        {translateKey("information")}
      </DialogTitle>
      <Typography
        component="div"
        data-testid="terms-text"
        sx={{ fontSize, color: "black", px: tablet ? "32px" : "24px", py: "16px" }}
      >
        {splitTermsText(translateKey("terms_service_text")).map((piece, index) => {
          const key = `${index}:${piece.text}`;
          if (!piece.link) return <span key={key}>{piece.text}</span>;
          const style = { fontSize, fontWeight: 500, color: LINK_BLUE, textDecoration: "underline" } as const;
          return href === undefined ? (
            <span key={key} style={style}>
              {piece.text}
            </span>
          ) : (
            <Link key={key} href={href} target="_blank" rel="noopener noreferrer" sx={{ ...style, cursor: "pointer" }}>
              {piece.text}
            </Link>
          );
        })}
      </Typography>
      <Box sx={{ display: "flex", flexWrap: "wrap", justifyContent: "space-between", px: 1, pb: 1 }}>
        <Button sx={{ color: REFUSE_RED }} onClick={onRefuse}>
          {translateKey("refuse_solution").toUpperCase()}
        </Button>
        <Button onClick={onAccept}>{translateKey("accept").toUpperCase()}</Button>
      </Box>
    </Box>
  );
});

/** Stores the acceptance and tells the sign-in page; each step is guarded so one failure does not stop the next. */
async function recordAcceptance(): Promise<void> {
  try {
    await findRegisteredController("ERR_CONT_0194", PreferencesStore).setBool(TERMS_SERVICE_KEY, true);
  } catch {
    // Reported by the lookup; the flag below still lets the user sign in now, and the terms are asked again next start.
  }
  try {
    findRegisteredController("ERR_CONT_0192", TermsAcceptanceKey).markTermsAccepted();
  } catch {
    // Reported by the lookup: no sign-in page is open, so there is no flag to set.
  }
}

function privacyPolicyAddress(): string {
  try {
    const session = findRegisteredController("ERR_CONT_0193", SessionController);
    if (session.privacyPolicyUrl !== "") return session.privacyPolicyUrl;
  } catch {
    // Reported by the lookup; the build's own address serves.
  }
  return buildSettings().privacyPolicyUrl;
}

function TermsDialog({ privacyPolicyUrl }: { privacyPolicyUrl: string }) {
  const close = useCloseDialog();
  return (
    <TermsDialogContent
      privacyPolicyUrl={privacyPolicyUrl}
      onRefuse={() => close(false)}
      onAccept={() => close(true)}
    />
  );
}

/** How the terms dialog is shown: a tap outside does not close it. */
export const TERMS_DIALOG_OPTIONS: ModalOptions = {
  barrierDismissible: false,
  cornerRadius: 2,
  name: TERMS_DIALOG_NAME,
};

/** What the terms dialog holds. */
export function termsDialogContent(): ReactNode {
  return <TermsDialog privacyPolicyUrl={privacyPolicyAddress()} />;
}

/**
 * Shows the terms of service; a tap outside does not close it. Resolves true once accepted (the preference and the
 * sign-in page's flag are set by then), false when refused. Never rejects.
 */
export async function showTermsOfServiceDialog(): Promise<boolean> {
  try {
    const result = await showModalDialog<boolean>(termsDialogContent(), TERMS_DIALOG_OPTIONS);
    if (result !== true) return false;
    await recordAcceptance();
    return true;
  } catch {
    return false;
  }
}

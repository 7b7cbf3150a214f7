/** The login screen's single-sign-on buttons: one per road the build offers, each starting that road. */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { observer } from "mobx-react-lite";
import type { SessionController } from "../../api/session/session-controller";
import type { RoadWord } from "../../api/signin/sign-in-context";
import { translateKey } from "../../core/i18n/translate";
import type { LoginController } from "../screen/login-controller";
import { startSignOnRoad } from "./sign-on-actions";

/** The roads in the order the sign-in core tests them, each with its session flag and label. */
const OFFERS: readonly { road: RoadWord; offered: (s: SessionController) => boolean; label: string }[] = [
  { road: "google_sso", offered: (s) => s.googleSignOnOffered, label: "sign_in_with_google" },
  { road: "google_saml", offered: (s) => s.samlSignOnOffered, label: "sign_in_with_saml" },
  { road: "microsoft_sso", offered: (s) => s.microsoftSignOnOffered, label: "sign_in_with_microsoft" },
  { road: "apple_sso", offered: (s) => s.appleSignOnOffered, label: "sign_in_with_apple" },
  { road: "open_id", offered: (s) => s.openIdSignOnOffered, label: "sign_in_with_openid" },
];

/** The roads `session` offers, in the order above. */
export function offeredRoads(session: SessionController): readonly { road: RoadWord; label: string }[] {
  return OFFERS.filter((offer) => offer.offered(session));
}

export const SignOnButtons = observer(function SignOnButtons({
  controller,
  session,
}: {
  controller: LoginController;
  session: SessionController;
}) {
  const roads = offeredRoads(session);
  if (roads.length === 0) return null;
  return (
    <Box data-testid="single-sign-on-area" sx={{ display: "flex", flexDirection: "column", gap: 1, mt: 1 }}>
      {roads.map(({ road, label }) => (
        <Button
          key={road}
          variant="outlined"
          sx={{ minHeight: 48 }}
          disabled={controller.busy.value}
          onClick={() => void startSignOnRoad(controller, road)}
        >
          {translateKey(label)}
        </Button>
      ))}
    </Box>
  );
});

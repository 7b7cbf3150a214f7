/**
 * A user's card: picture, names, e-mail address, telephone numbers and last sign-in, where the numbers call and the
 * address writes. `openUserCard` is what a tap on a user's picture or name does anywhere in the client: the card is
 * read through the source the signed-in pages register, so a view that shows a user needs nothing but the user's id.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { loadingOverlay } from "../dialogs/loading-dialog";
import { showErrorSnackbar } from "../dialogs/snackbars";
import { translateKey } from "../i18n/translate";
import { openExternalLink } from "../links/open-link";
import { showModalDialog } from "../navigation";
import { registry } from "../registry/registry";
import { argb, Colors } from "../theme/colors";
import { GlyphCode } from "./glyph-codes";
import { Glyph } from "./icon-font";
import { type UserCardLines, type UserCardRead, UserCardSourceKey } from "./user-card-source";
import { UserPicture } from "./user-picture";

export { type UserCardLines, type UserCardRead, type UserCardSource, UserCardSourceKey } from "./user-card-source";

const PHONE = GlyphCode.squarePhone;
const HISTORY = GlyphCode.clockRotateLeft;
const MAIL = GlyphCode.envelope;

function LinkRow({ link, children, label }: { link: string | undefined; children: React.ReactNode; label: string }) {
  if (link === undefined) return <>{children}</>;
  return (
    <ButtonBase
      component="a"
      href={link}
      aria-label={label}
      onClick={(event: React.MouseEvent) => {
        event.preventDefault();
        openExternalLink(link);
      }}
      sx={{ minHeight: 48, borderRadius: "8px", px: 1, justifyContent: "center" }}
    >
      {children}
    </ButtonBase>
  );
}

const clamp = (lines: number) => ({
  display: "-webkit-box",
  WebkitLineClamp: lines,
  WebkitBoxOrient: "vertical" as const,
  overflow: "hidden",
  overflowWrap: "anywhere" as const,
});

/** The user's picture, names, address, numbers and last sign-in. */
export const UserCard = observer(function UserCard({ userId, lines }: { userId: number; lines: UserCardLines }) {
  return (
    <Box
      data-testid="contact-card"
      sx={{
        m: 1,
        p: 2,
        border: `5px solid ${argb(Colors.primary)}`,
        borderRadius: "18px",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        textAlign: "center",
        gap: 0.5,
        bgcolor: argb(Colors.white),
      }}
    >
      <UserPicture userId={userId} diameter={64} name={lines.fullName ?? lines.login} />
      {lines.fullName !== undefined && (
        <Typography sx={{ fontSize: 20, fontWeight: 500, letterSpacing: "-0.5px", ...clamp(4) }}>
          {lines.fullName}
        </Typography>
      )}
      <Typography data-testid="contact-login" sx={{ fontSize: 18, letterSpacing: "-0.5px", ...clamp(2) }}>
        {lines.login}
      </Typography>
      {lines.mail !== undefined && (
        <LinkRow link={lines.mail.link} label={lines.mail.address}>
          <Box data-testid="contact-mail" sx={{ display: "flex", alignItems: "center", gap: 1, minWidth: 0 }}>
            <Glyph codePoint={MAIL} size={20} color={argb(Colors.primary)} />
            <Typography sx={{ fontSize: 16, letterSpacing: "-0.5px", ...clamp(2) }}>{lines.mail.address}</Typography>
          </Box>
        </LinkRow>
      )}
      <Box sx={{ height: 12 }} />
      {lines.phones.map((phone) => (
        <LinkRow key={phone.link} link={phone.link} label={phone.number}>
          <Box data-testid="contact-phone" sx={{ display: "flex", alignItems: "center", gap: 1 }}>
            <Glyph codePoint={PHONE} size={26} color={argb(Colors.green500)} />
            <Typography sx={{ fontSize: 20, fontWeight: 500, letterSpacing: "-0.5px", ...clamp(2) }}>
              {phone.number}
            </Typography>
          </Box>
        </LinkRow>
      ))}
      {lines.lastLogin !== undefined && (
        <Box data-testid="contact-last-login" sx={{ display: "flex", alignItems: "center", gap: 1 }}>
          <Glyph codePoint={HISTORY} size={18} color={argb(Colors.textPrimary)} />
          <Typography sx={{ fontSize: 16, ...clamp(2) }}>{lines.lastLogin}</Typography>
        </Box>
      )}
    </Box>
  );
});

/** Shows the card; resolves when it closes. */
export async function showUserCard(userId: number, lines: UserCardLines): Promise<void> {
  await showModalDialog(<UserCard userId={userId} lines={lines} />, { name: "user_information", cornerRadius: 18 });
}

/**
 * The card of the user `userId` under the loading overlay. Nothing happens for a user the server does not know by id
 * (0: a requester known only by an address), under a self-service profile, or before a source is registered; a read
 * that fails says why in the snackbar and shows no card.
 */
export async function openUserCard(userId: number): Promise<void> {
  const source = registry().tryFind(UserCardSourceKey);
  if (source === undefined || !Number.isSafeInteger(userId) || userId <= 0 || !source.canOpen()) return;
  void loadingOverlay.show(translateKey("loading"));
  let read: UserCardRead;
  try {
    read = await source.read(userId);
  } catch {
    read = { kind: "failed", texts: [translateKey("error"), translateKey("answer_unreadable")] };
  } finally {
    loadingOverlay.close();
  }
  if (read.kind === "failed") {
    showErrorSnackbar(read.texts);
    return;
  }
  await showUserCard(userId, read.lines);
}

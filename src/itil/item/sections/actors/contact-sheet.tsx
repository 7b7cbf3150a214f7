import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { openExternalLink } from "../../../../core/links/open-link";
import { showModalDialog } from "../../../../core/navigation";
import type { JsonValue } from "../../../../core/text/ordered-json";
import { argb, Colors } from "../../../../core/theme/colors";
import { GlyphCode } from "../../../../core/views/glyph-codes";
import { Glyph } from "../../../../core/views/icon-font";
import { UserPicture } from "../../../../core/views/user-picture";
import { type ContactLines, contactLines } from "./contact-lines";

const PHONE = GlyphCode.squarePhone;
const HISTORY = GlyphCode.clockRotateLeft;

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

/** The user's picture, names, numbers and last sign-in; numbers call and an e-mail login writes. */
export const ContactCard = observer(function ContactCard({ userId, lines }: { userId: number; lines: ContactLines }) {
  const clamp = (lines: number) => ({
    display: "-webkit-box",
    WebkitLineClamp: lines,
    WebkitBoxOrient: "vertical" as const,
    overflow: "hidden",
    overflowWrap: "anywhere" as const,
  });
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
      <LinkRow link={lines.mailLink} label={lines.login}>
        <Typography data-testid="contact-login" sx={{ fontSize: 18, letterSpacing: "-0.5px", ...clamp(2) }}>
          {lines.login}
        </Typography>
      </LinkRow>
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

/** Shows the contact card of a user record read from GLPI; resolves when it closes. */
export async function showContactSheet(userId: number, record: { readonly [key: string]: JsonValue }): Promise<void> {
  await showModalDialog(<ContactCard userId={userId} lines={contactLines(record)} />, {
    name: "user_information",
    cornerRadius: 18,
  });
}

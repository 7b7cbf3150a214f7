/**
 * A user's round picture where the pictures service is registered; until then the user glyph in the same frame, so a
 * sheet never fails for want of pictures.
 */
import { registry } from "../registry/registry";
import { argb, Colors } from "../theme/colors";
import { CachedUserAvatar, UserAvatar } from "./avatar";
import { Glyph } from "./icon-font";
import { UserPictureServiceKey } from "./user-picture-service";

const USER_GLYPH = 0xf2bd;

function Fallback({ diameter, name }: { diameter: number; name: string | undefined }) {
  return (
    <span
      role="img"
      aria-label={name}
      data-testid="user-avatar-fallback"
      style={{
        width: diameter,
        height: diameter,
        boxSizing: "border-box",
        borderRadius: "50%",
        border: `1.5px solid ${argb(Colors.black54)}`,
        background: argb(Colors.grey100),
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        flex: "none",
      }}
    >
      <Glyph codePoint={USER_GLYPH} size={Math.round(diameter * 0.6)} color={argb(Colors.black54)} />
    </span>
  );
}

const hasPictures = () => registry().tryFind(UserPictureServiceKey) !== undefined;

export function UserPicture({ userId, diameter, name }: { userId: number | null; diameter: number; name?: string }) {
  if (!hasPictures()) return <Fallback diameter={diameter} name={name} />;
  return <UserAvatar userId={userId} diameter={diameter} name={name} />;
}

export function KnownUserPicture({
  userId,
  diameter,
  pictureUrl,
  name,
}: {
  userId: number;
  diameter: number;
  pictureUrl: string | undefined;
  name?: string;
}) {
  if (!hasPictures()) return <Fallback diameter={diameter} name={name} />;
  return <CachedUserAvatar userId={userId} diameter={diameter} pictureUrl={pictureUrl} name={name} />;
}

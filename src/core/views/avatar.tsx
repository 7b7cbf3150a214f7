/**
 * Users' round pictures. The address of a user's picture comes from the user-picture service the signed-in pages
 * register; the picture itself is fetched through that service's image source, which sends the session's headers only
 * to the server in use. A user without a picture shows the packaged default picture, and a picture that fails to load
 * shows the user glyph, never retried.
 */
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import Fade from "@mui/material/Fade";
import { type ReactNode, useEffect, useState } from "react";
import { findRegisteredController } from "../registry/find-controller";
import { argb, Colors } from "../theme/colors";
import defaultPicture from "./assets/random-user.svg";
import { Glyph } from "./icon-font";
import { type ImageSource, useLoadedImage } from "./use-loaded-image";
import { UserPictureServiceKey } from "./user-picture-service";

const FADE_MS = 300;
const USER_GLYPH = 0xf007;

interface FrameProps {
  diameter: number;
  /** Room around the round frame, as the mention list leaves. */
  spacing: number;
  label: string | undefined;
}

function Frame({
  diameter,
  spacing,
  label,
  borderColor,
  children,
}: FrameProps & { borderColor: string; children: ReactNode }) {
  return (
    <span
      role="img"
      aria-label={label}
      data-testid="user-avatar"
      style={{
        width: diameter,
        height: diameter,
        margin: spacing,
        boxSizing: "border-box",
        borderRadius: "50%",
        border: `1.5px solid ${borderColor}`,
        overflow: "hidden",
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        flex: "none",
      }}
    >
      {children}
    </span>
  );
}

const coverStyle = { width: "100%", height: "100%", objectFit: "cover" } as const;

function DefaultPicture(props: FrameProps) {
  return (
    <Frame {...props} borderColor={argb(Colors.black54)}>
      <img src={defaultPicture} alt="" data-picture="default" style={coverStyle} />
    </Frame>
  );
}

function FailedPicture(props: FrameProps) {
  return (
    <Frame {...props} borderColor={argb(Colors.black54)}>
      <Glyph codePoint={USER_GLYPH} size={22} color={argb(Colors.grey600)} />
    </Frame>
  );
}

function Pending({ diameter, spacing }: FrameProps) {
  return (
    <span
      data-testid="user-avatar-pending"
      style={{
        width: diameter,
        height: diameter,
        margin: spacing,
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <CircularProgress size={26} />
    </span>
  );
}

/** The picture at `address`, framed; the user glyph when it cannot be loaded or drawn. */
function LoadedPicture({ address, source, ...frame }: FrameProps & { address: string; source: ImageSource }) {
  const image = useLoadedImage(address, source);
  const [undrawable, setUndrawable] = useState<string | undefined>(undefined);
  if (image.status === "loading") return <Pending {...frame} />;
  if (image.status === "failed" || undrawable === image.src) return <FailedPicture {...frame} />;
  const src = image.src;
  return (
    <Frame {...frame} borderColor={argb(Colors.black87)}>
      <img src={src} alt="" style={coverStyle} onError={() => setUndrawable(src)} />
    </Frame>
  );
}

/** Makes the avatar a button at least 48 points square when it has a tap action. */
function Tappable({
  onTap,
  label,
  children,
}: {
  onTap?: (() => void) | undefined;
  label?: string | undefined;
  children: ReactNode;
}) {
  if (!onTap) return <>{children}</>;
  return (
    <ButtonBase onClick={onTap} aria-label={label} sx={{ minWidth: 48, minHeight: 48, borderRadius: "50%" }}>
      {children}
    </ButtonBase>
  );
}

type AddressState =
  | { readonly status: "pending" }
  | { readonly status: "done"; readonly address: string | null }
  | { readonly status: "failed" };

export interface UserAvatarProps {
  userId: number | null;
  diameter?: number;
  /** Room around the frame (16 in the mention list). */
  spacing?: number;
  /** The avatar's accessible name: the user's name. */
  name?: string | undefined;
  /** With a tap action the avatar is a button. */
  onTap?: (() => void) | undefined;
}

/** A user's picture, asked of the user-picture service each time the user changes. */
export function UserAvatar({ userId, diameter = 40, spacing = 0, name, onTap }: UserAvatarProps) {
  const service = findRegisteredController("ERR_CONT_01092", UserPictureServiceKey);
  const [address, setAddress] = useState<AddressState>({ status: "pending" });
  useEffect(() => {
    let live = true;
    if (userId === null) {
      setAddress({ status: "done", address: null });
      return;
    }
    setAddress({ status: "pending" });
    service.pictureAddress(userId).then(
      (found) => live && setAddress({ status: "done", address: found }),
      () => live && setAddress({ status: "failed" }),
    );
    return () => {
      live = false;
    };
  }, [service, userId]);

  const frame = { diameter, spacing, label: name };
  let content: ReactNode;
  if (address.status === "pending") content = <Pending {...frame} />;
  else if (address.status === "failed") content = <FailedPicture {...frame} />;
  else if (address.address === null || address.address === "") content = <DefaultPicture {...frame} />;
  else content = <LoadedPicture {...frame} address={address.address} source={service.images} />;
  return (
    <Tappable onTap={onTap} label={name}>
      <Fade in key={address.status} timeout={FADE_MS}>
        <span style={{ display: "inline-flex" }}>{content}</span>
      </Fade>
    </Tappable>
  );
}

export interface CachedUserAvatarProps {
  userId: number;
  diameter?: number;
  /** Shown when the service knows no picture of the user. */
  pictureUrl?: string | undefined;
  name?: string | undefined;
  onTap?: (() => void) | undefined;
}

/** A user's picture from the addresses already known, without asking the server. */
export function CachedUserAvatar({ userId, diameter = 40, pictureUrl, name, onTap }: CachedUserAvatarProps) {
  const service = findRegisteredController("ERR_CONT_0907", UserPictureServiceKey);
  const address = service.knownPicture(userId) ?? pictureUrl;
  const frame = { diameter, spacing: 0, label: name };
  return (
    <Tappable onTap={onTap} label={name}>
      {address === undefined || address === "" ? (
        <DefaultPicture {...frame} />
      ) : (
        <LoadedPicture {...frame} address={address} source={service.images} />
      )}
    </Tappable>
  );
}

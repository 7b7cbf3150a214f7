/**
 * Users' round pictures. The address of a user's picture comes from the user-picture service the signed-in pages
 * register; the picture itself is fetched through that service's image source, with the session's headers. A user
 * without a picture shows the initials of the name, and a picture that fails to load shows the user glyph, never
 * retried.
 */
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import Fade from "@mui/material/Fade";
import { type ReactNode, useEffect, useState } from "react";
import { serviceKey } from "../../platform/service-key";
import { findRegisteredController } from "../registry/find-controller";
import { argb, Colors } from "../theme/colors";
import { Glyph } from "./icon-font";
import { type ImageSource, useLoadedImage } from "./use-loaded-image";

export interface UserPictureService {
  /** Fetches pictures with the session's headers. */
  readonly images: ImageSource;
  /** The address of the user's picture; null when the user has none. */
  pictureAddress(userId: number): Promise<string | null>;
  /** The address already known for the user, without asking the server. */
  knownPicture(userId: number): string | undefined;
}

export const UserPictureServiceKey = serviceKey<UserPictureService>("UserPictureService");

const FADE_MS = 300;
const USER_GLYPH = 0xf007;

/** Up to two capitals: the first letters of the first and the last word of the name. */
export function initialsOf(name: string): string {
  const words = name.trim().split(/\s+/).filter(Boolean);
  const first = words[0];
  if (first === undefined) return "";
  const last = words.length > 1 ? words[words.length - 1] : undefined;
  return [first, last].map((word) => (word ? [...word][0]?.toLocaleUpperCase() : "")).join("");
}

function Frame({
  diameter,
  borderColor,
  children,
  label,
}: {
  diameter: number;
  borderColor: string;
  children: ReactNode;
  label?: string | undefined;
}) {
  return (
    <span
      role="img"
      aria-label={label}
      data-testid="user-avatar"
      style={{
        width: diameter,
        height: diameter,
        boxSizing: "border-box",
        borderRadius: "50%",
        border: `1.5px solid ${borderColor}`,
        overflow: "hidden",
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        flex: "none",
        background: argb(Colors.grey200),
        color: argb(Colors.textPrimary),
        fontSize: Math.max(10, Math.round(diameter * 0.4)),
        fontWeight: 500,
      }}
    >
      {children}
    </span>
  );
}

function DefaultPicture({ diameter, name }: { diameter: number; name?: string | undefined }) {
  const initials = name ? initialsOf(name) : "";
  return (
    <Frame diameter={diameter} borderColor={argb(Colors.black54)} label={name}>
      {initials === "" ? <Glyph codePoint={USER_GLYPH} size={22} color={argb(Colors.grey600)} /> : initials}
    </Frame>
  );
}

function FailedPicture({ diameter, name }: { diameter: number; name?: string | undefined }) {
  return (
    <Frame diameter={diameter} borderColor={argb(Colors.black54)} label={name}>
      <Glyph codePoint={USER_GLYPH} size={22} color={argb(Colors.grey600)} />
    </Frame>
  );
}

/** The picture at `address`, framed; the user glyph when it cannot be loaded. */
function LoadedPicture({
  address,
  source,
  diameter,
  name,
}: {
  address: string;
  source: ImageSource;
  diameter: number;
  name?: string | undefined;
}) {
  const image = useLoadedImage(address, source);
  if (image.status === "loading") return <Pending diameter={diameter} />;
  if (image.status === "failed") return <FailedPicture diameter={diameter} name={name} />;
  return (
    <Frame diameter={diameter} borderColor={argb(Colors.black87)} label={name}>
      <img src={image.src} alt="" style={{ width: "100%", height: "100%", objectFit: "cover" }} />
    </Frame>
  );
}

function Pending({ diameter }: { diameter: number }) {
  return (
    <span
      data-testid="user-avatar-pending"
      style={{
        width: diameter,
        height: diameter,
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <CircularProgress size={26} />
    </span>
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
  /** For the initials shown when the user has no picture, and the avatar's accessible name. */
  name?: string | undefined;
  onTap?: (() => void) | undefined;
}

/** A user's picture, asked of the user-picture service each time the user changes. */
export function UserAvatar({ userId, diameter = 40, name, onTap }: UserAvatarProps) {
  const service = findRegisteredController("ERR_CONT_01092", UserPictureServiceKey);
  const [address, setAddress] = useState<AddressState>({ status: "pending" });
  useEffect(() => {
    let live = true;
    setAddress({ status: "pending" });
    if (userId === null) {
      setAddress({ status: "done", address: null });
      return;
    }
    service.pictureAddress(userId).then(
      (found) => live && setAddress({ status: "done", address: found }),
      () => live && setAddress({ status: "failed" }),
    );
    return () => {
      live = false;
    };
  }, [service, userId]);

  let content: ReactNode;
  if (address.status === "pending") content = <Pending diameter={diameter} />;
  else if (address.status === "failed") content = <FailedPicture diameter={diameter} name={name} />;
  else if (address.address === null) content = <DefaultPicture diameter={diameter} name={name} />;
  else content = <LoadedPicture address={address.address} source={service.images} diameter={diameter} name={name} />;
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
  return (
    <Tappable onTap={onTap} label={name}>
      {address === undefined ? (
        <DefaultPicture diameter={diameter} name={name} />
      ) : (
        <LoadedPicture address={address} source={service.images} diameter={diameter} name={name} />
      )}
    </Tappable>
  );
}

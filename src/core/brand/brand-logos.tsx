import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import { translateKey, useLanguageRevision } from "../i18n/translate";
import { argb, Colors } from "../theme/colors";
import { Glyph } from "../views/icon-font";
import loginLogoAsset from "./assets/zorv-512A.png";
import headerLogoAsset from "./assets/zorv-512B.png";
import { type ContactLinks, contactLinks } from "./contact-links";
import { homeHeaderLogoMetrics, loginLogoMetrics } from "./logo-metrics";

export const LOGIN_LOGO_ASSET: string = loginLogoAsset;
export const HEADER_LOGO_ASSET: string = headerLogoAsset;

/** The header logo block: full width, 130 high, the header logo scaled to fit inside with rounded corners. */
export function HeaderLogoBlock() {
  return (
    <Box
      data-testid="header-logo-block"
      sx={{ width: "100%", height: 130, px: "32px", py: "8px", boxSizing: "border-box" }}
    >
      {/* 130 high asked, so it scales down to the 114 the padding leaves. */}
      <Box
        component="img"
        src={HEADER_LOGO_ASSET}
        alt=""
        sx={{
          display: "block",
          height: "100%",
          maxWidth: "100%",
          mx: "auto",
          objectFit: "contain",
          borderRadius: "12px",
        }}
      />
    </Box>
  );
}

/** The login screen's logo: half the screen width, a quarter of it above, 24 below. */
export function LoginLogo({ size }: { size: number }) {
  const metrics = loginLogoMetrics(size);
  return (
    <Box
      data-testid="login-logo"
      sx={{
        display: "flex",
        justifyContent: "center",
        alignItems: "flex-start",
        pt: `${metrics.paddingTop}px`,
        pb: `${metrics.paddingBottom}px`,
      }}
    >
      <Box component="img" src={LOGIN_LOGO_ASSET} alt="" sx={{ display: "block", width: metrics.width }} />
    </Box>
  );
}

/** The home screen's header logo: a box 15 % of the width high, the logo half of a quarter of the width high. */
export function HomeHeaderLogo({ size }: { size: number }) {
  const metrics = homeHeaderLogoMetrics(size);
  return (
    <Box
      data-testid="home-header-logo"
      sx={{
        width: "100%",
        height: metrics.boxHeight,
        px: "32px",
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        justifyContent: "space-evenly",
      }}
    >
      <Box
        component="img"
        src={HEADER_LOGO_ASSET}
        alt=""
        sx={{
          display: "block",
          height: metrics.logoHeight,
          maxWidth: "100%",
          objectFit: "contain",
          borderRadius: "6px",
        }}
      />
    </Box>
  );
}

/**
 * The firm's web site and telephone as two icon buttons. They are plain links (a new tab for the site, "tel:" for
 * the call), so the browser or the phone shell decides how to open them; a button the build gives no address for
 * is left out.
 */
export function ContactButtons({ links = contactLinks() }: { links?: ContactLinks }) {
  useLanguageRevision();
  const color = argb(Colors.blue800);
  return (
    <Box data-testid="contact-buttons" sx={{ display: "flex", flexDirection: "row", justifyContent: "flex-start" }}>
      {links.website !== undefined && (
        <IconButton
          component="a"
          href={links.website}
          target="_blank"
          rel="noopener noreferrer"
          aria-label={translateKey("contactWebsite")}
        >
          <Glyph codePoint={0xf0ac} size={28} color={color} />
        </IconButton>
      )}
      {links.phone !== undefined && (
        <IconButton component="a" href={links.phone} aria-label={translateKey("contactPhone")}>
          <Glyph codePoint={0xf095} size={32} color={color} />
        </IconButton>
      )}
    </Box>
  );
}

/**
 * The about page ("/about"): who provides the service, the product line and version, the firm's contact links and
 * three buttons (the open-source licences, the terms of use, the thanks to the translators). A tap on the black area
 * closes the page; the licences open over it and the back key closes them first.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import type { MouseEvent, ReactNode } from "react";
import { useState } from "react";
import { contactLinks, LOGIN_LOGO_ASSET } from "../core/brand";
import { buildSettings } from "../core/config/build-settings";
import { translateKey } from "../core/i18n/translate";
import { goBack } from "../core/navigation/app-navigator";
import { useBackKeyHold } from "../core/navigation/use-back-key-hold";
import { argb, Colors } from "../core/theme/colors";
import { AppBarBackButton } from "../core/views/back-button";
import { Glyph } from "../core/views/icon-font";
import { SecondPageBar } from "../core/views/page-bar";
import { type AboutSettings, aboutSettings, BUILD_NUMBER, PRODUCT_LINE, VERSION } from "./about-settings";
import { LicencesController } from "./licences-controller";
import { LicencesView } from "./licences-view";

const lightGrey = argb(Colors.lightGrey);
const textSx = { color: lightGrey, letterSpacing: "-0.5px", textAlign: "center" } as const;

/** Taps on a control run its action only; the black area around them closes the page. */
const keepTap = (event: MouseEvent) => event.stopPropagation();

function AboutButton({
  glyph,
  label,
  href,
  onClick,
}: {
  glyph: number;
  label: string;
  href?: string | undefined;
  onClick?: () => void;
}) {
  const link =
    href === undefined ? {} : { component: "a" as const, href, target: "_blank", rel: "noopener noreferrer" };
  return (
    <Button
      {...link}
      onClick={(event: MouseEvent) => {
        keepTap(event);
        onClick?.();
      }}
      startIcon={<Glyph codePoint={glyph} size={18} color={argb(Colors.white)} />}
      sx={{
        color: argb(Colors.white),
        backgroundColor: argb(Colors.white24),
        fontSize: 16,
        fontWeight: 400,
        textTransform: "none",
        minHeight: 48,
        px: 2,
        borderRadius: "24px",
        "&:hover": { backgroundColor: argb(Colors.white24) },
      }}
    >
      {label}
    </Button>
  );
}

function ContactIcon({ href, label, children }: { href: string; label: string; children: ReactNode }) {
  const external = href.startsWith("tel:") ? {} : { target: "_blank", rel: "noopener noreferrer" };
  return (
    <IconButton component="a" href={href} {...external} aria-label={label} onClick={keepTap} sx={{ p: 1.5 }}>
      {children}
    </IconButton>
  );
}

/** The page's column; `onOpenLicences` shows the licences. */
export const AboutBody = observer(function AboutBody({
  settings,
  onOpenLicences,
}: {
  settings: AboutSettings;
  onOpenLicences: () => void;
}) {
  const build = buildSettings();
  const contact = contactLinks(build);
  const privacy = /^https?:\/\//i.test(build.privacyPolicyUrl) ? build.privacyPolicyUrl : undefined;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", px: 3, py: 4 }}>
      <Typography component="h2" sx={{ ...textSx, fontSize: 30, fontWeight: 500, mb: 2 }}>
        {build.title}
      </Typography>
      <Typography sx={{ ...textSx, fontSize: 22, mb: 0.5 }}>{PRODUCT_LINE}</Typography>
      <Typography sx={{ ...textSx, fontSize: 16, fontWeight: 300, mb: 2 }}>{settings.ownerNotice}</Typography>
      {(contact.website !== undefined || contact.phone !== undefined) && (
        <Box sx={{ display: "flex", gap: 2 }} data-testid="about-contact">
          {contact.website !== undefined && (
            <ContactIcon href={contact.website} label={translateKey("contactWebsite")}>
              <Glyph codePoint={0xf7a2} size={28} color={lightGrey} />
            </ContactIcon>
          )}
          {contact.phone !== undefined && (
            <ContactIcon href={contact.phone} label={translateKey("contactPhone")}>
              <Glyph codePoint={0xf098} size={32} color={lightGrey} />
            </ContactIcon>
          )}
        </Box>
      )}
      <Box component="img" src={LOGIN_LOGO_ASSET} alt="" sx={{ width: "50%", maxWidth: 220, my: 2 }} />
      <Typography sx={{ ...textSx, fontSize: 16, fontWeight: 300, mb: 1 }} data-testid="about-version">
        {`${translateKey("version")} ${VERSION} ${BUILD_NUMBER}`}
      </Typography>
      <Typography sx={{ ...textSx, fontSize: 16, fontWeight: 400, mb: 0.5 }}>
        {translateKey("about_glpi_credit")}
      </Typography>
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 1.5, mt: 2 }}>
        <AboutButton glyph={0xf5f3} label={translateKey("libraries_title")} onClick={onOpenLicences} />
        {privacy !== undefined && <AboutButton glyph={0xf24e} label={translateKey("terms_use")} href={privacy} />}
        {settings.translatorsUrl !== undefined && (
          <AboutButton glyph={0xf559} label={translateKey("translation_zenfa")} href={settings.translatorsUrl} />
        )}
      </Box>
    </Box>
  );
});

export const AboutPage = observer(function AboutPage({ settings = aboutSettings() }: { settings?: AboutSettings }) {
  const [licences] = useState(() => new LicencesController());
  const [showLicences, setShowLicences] = useState(false);
  useBackKeyHold(showLicences, () => setShowLicences(false));
  if (showLicences) {
    return (
      <LicencesView
        controller={licences}
        applicationName={buildSettings().title}
        onClose={() => setShowLicences(false)}
      />
    );
  }
  return (
    <Box
      data-testid="about-page"
      sx={{ display: "flex", flexDirection: "column", height: "100%", backgroundColor: argb(Colors.black) }}
    >
      <SecondPageBar
        title={translateKey("about")}
        leading={<AppBarBackButton />}
        background={Colors.black}
        textColour={Colors.white}
      />
      <Box data-testid="about-body" onClick={() => goBack()} sx={{ flex: 1, overflowY: "auto" }}>
        <AboutBody settings={settings} onOpenLicences={() => setShowLicences(true)} />
      </Box>
    </Box>
  );
});

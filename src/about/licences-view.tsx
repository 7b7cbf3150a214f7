/**
 * The open-source licences of the client, in the about page's dark look: the application's name, version and logo,
 * then one row per package (name, version, licence) that opens to the licence's text.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { HEADER_LOGO_ASSET } from "../core/brand";
import { translateKey } from "../core/i18n/translate";
import { argb, Colors } from "../core/theme/colors";
import { Glyph } from "../core/views/icon-font";
import { SecondPageBar } from "../core/views/page-bar";
import { VERSION_WITH_BUILD } from "./about-settings";
import type { LicenceEntry, LicencesController } from "./licences-controller";

const lightGrey = argb(Colors.lightGrey);

function LicenceRow({ entry }: { entry: LicenceEntry }) {
  const [open, setOpen] = useState(false);
  return (
    <Box component="li" data-testid="licence-row" data-package={entry.name} sx={{ listStyle: "none" }}>
      <ButtonBase
        onClick={() => setOpen(!open)}
        aria-expanded={open}
        sx={{ width: "100%", minHeight: 56, px: 2, py: 1, justifyContent: "flex-start", textAlign: "start" }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ color: lightGrey, fontSize: 16, fontWeight: 500, overflowWrap: "anywhere" }}>
            {entry.name} {entry.version}
          </Typography>
          <Typography data-testid="licence-name" sx={{ color: lightGrey, fontSize: 13, fontWeight: 300 }}>
            {entry.license || translateKey("licence_unnamed")}
          </Typography>
        </Box>
        <Glyph codePoint={open ? 0xf077 : 0xf078} size={14} color={lightGrey} />
      </ButtonBase>
      {open && (
        <Typography
          component="pre"
          data-testid="licence-text"
          sx={{
            color: lightGrey,
            fontSize: 12,
            fontFamily: "monospace",
            whiteSpace: "pre-wrap",
            overflowWrap: "anywhere",
            m: 0,
            px: 2,
            pb: 2,
          }}
        >
          {entry.text || translateKey("licence_text_missing")}
        </Typography>
      )}
    </Box>
  );
}

export const LicencesView = observer(function LicencesView({
  controller,
  applicationName,
  onClose,
}: {
  controller: LicencesController;
  applicationName: string;
  onClose: () => void;
}) {
  useEffect(() => {
    void controller.load();
  }, [controller]);
  return (
    <Box
      data-testid="licences-page"
      sx={{ display: "flex", flexDirection: "column", height: "100%", backgroundColor: argb(Colors.black) }}
    >
      <SecondPageBar
        title={translateKey("libraries_title")}
        leading={
          <IconButton edge="start" color="inherit" aria-label={translateKey("navigationBack")} onClick={onClose}>
            <Glyph codePoint={0xf060} size={20} />
          </IconButton>
        }
        background={Colors.black}
        textColour={Colors.white}
      />
      <Box sx={{ flex: 1, overflowY: "auto" }}>
        <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", p: 3, gap: 1 }}>
          <Box component="img" src={HEADER_LOGO_ASSET} alt="" sx={{ height: 64, borderRadius: "8px" }} />
          <Typography component="h2" sx={{ color: lightGrey, fontSize: 26, fontWeight: 700, textAlign: "center" }}>
            {applicationName}
          </Typography>
          <Typography sx={{ color: lightGrey, fontSize: 14, fontWeight: 300 }}>{VERSION_WITH_BUILD}</Typography>
        </Box>
        {controller.state === "loading" && (
          <Box sx={{ display: "flex", justifyContent: "center", p: 3 }}>
            <CircularProgress aria-label={translateKey("loading")} sx={{ color: lightGrey }} />
          </Box>
        )}
        {controller.state === "failed" && (
          <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 2, p: 3 }}>
            <Typography role="alert" sx={{ color: lightGrey, textAlign: "center" }}>
              {translateKey("licences_unreadable")}
            </Typography>
            <Button variant="outlined" sx={{ color: lightGrey }} onClick={() => void controller.load()}>
              {translateKey("retry")}
            </Button>
          </Box>
        )}
        {controller.state === "loaded" && (
          <Box component="ul" data-testid="licence-list" sx={{ m: 0, p: 0, pb: 3 }}>
            {controller.entries.map((entry) => (
              <LicenceRow key={`${entry.name}@${entry.version}`} entry={entry} />
            ))}
          </Box>
        )}
      </Box>
    </Box>
  );
});

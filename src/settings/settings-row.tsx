/** One section of the settings page and its rows: a tappable row, or a row with a switch. */
import Box from "@mui/material/Box";
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import Switch from "@mui/material/Switch";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { argb, Colors } from "../core/theme/colors";
import { faIcon } from "../core/views/icon-font";
import { LayeredIcon } from "../core/views/layered-icon";
import { SettingsSectionList } from "../core/views/settings-section-list";
import type { SettingsEntryId } from "./settings-sections";

export interface SettingsRowProps {
  readonly id: SettingsEntryId;
  readonly icon: ReactNode;
  readonly title: string;
  readonly subtitle?: string | undefined;
  readonly subtitleMaxLines?: number;
  /** A row without one (and without a switch) is not tappable. */
  readonly onTap?: (() => void) | undefined;
  readonly toggle?: { readonly value: boolean; readonly onChange: (value: boolean) => void } | undefined;
}

/** The leading icon: a glyph of the icon font inside a 40 by 40 box, on `boxColor` when given. */
export function EntryIcon({ codePoint, size = 24, boxColor }: { codePoint: number; size?: number; boxColor?: number }) {
  return (
    <Box
      sx={{
        width: 40,
        height: 40,
        flex: "none",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        borderRadius: "8px",
        bgcolor: boxColor === undefined ? undefined : argb(boxColor),
      }}
    >
      <LayeredIcon glyphs={faIcon(codePoint)} size={size} />
    </Box>
  );
}

function Texts({
  title,
  subtitle,
  subtitleMaxLines = 5,
}: Pick<SettingsRowProps, "title" | "subtitle" | "subtitleMaxLines">) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography sx={{ fontWeight: 400, overflowWrap: "anywhere" }}>{title}</Typography>
      {subtitle !== undefined && (
        <Typography
          data-testid="settings-entry-subtitle"
          sx={{
            fontWeight: 300,
            fontSize: 14,
            mb: "8px",
            overflow: "hidden",
            overflowWrap: "anywhere",
            display: "-webkit-box",
            WebkitLineClamp: subtitleMaxLines,
            WebkitBoxOrient: "vertical",
          }}
        >
          {subtitle}
        </Typography>
      )}
    </Box>
  );
}

const ROW_SX = { borderRadius: "12px", gap: "12px", minHeight: 56 } as const;

export function SettingsRow({ id, icon, title, subtitle, subtitleMaxLines, onTap, toggle }: SettingsRowProps) {
  const texts = <Texts title={title} subtitle={subtitle} subtitleMaxLines={subtitleMaxLines ?? 5} />;
  if (toggle) {
    // The whole row is the switch: the drawn one alone is smaller than a finger.
    return (
      <ListItem disablePadding data-settings-entry={id}>
        <ListItemButton
          role="switch"
          aria-checked={toggle.value}
          aria-label={title}
          onClick={() => toggle.onChange(!toggle.value)}
          sx={ROW_SX}
        >
          {icon}
          {texts}
          <Switch
            checked={toggle.value}
            tabIndex={-1}
            sx={{ pointerEvents: "none" }}
            slotProps={{ input: { tabIndex: -1, "aria-hidden": true } }}
          />
        </ListItemButton>
      </ListItem>
    );
  }
  if (!onTap) {
    return (
      <ListItem data-settings-entry={id} sx={ROW_SX}>
        {icon}
        {texts}
      </ListItem>
    );
  }
  return (
    <ListItem disablePadding data-settings-entry={id}>
      <ListItemButton onClick={onTap} sx={ROW_SX}>
        {icon}
        {texts}
      </ListItemButton>
    </ListItem>
  );
}

/** A bold title over a white card holding the rows. */
export function SettingsSectionView({ title, rows }: { title: string; rows: readonly ReactNode[] }) {
  return (
    <Box component="section" aria-label={title} data-settings-section>
      <Typography
        component="h2"
        sx={{ fontWeight: 700, fontSize: 15, color: argb(Colors.black55), p: "10px 16px 10px 16px" }}
      >
        {title}
      </Typography>
      <Box sx={{ bgcolor: argb(Colors.white), borderRadius: "12px", mx: "12px", overflow: "hidden" }}>
        <SettingsSectionList rows={rows} />
      </Box>
    </Box>
  );
}

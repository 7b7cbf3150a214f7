/**
 * The clean-up period's two dialogs: the choice of a preset or "custom", and above it the custom number of days. Both
 * store the value and show it on the settings page at once; neither closes on a tap outside.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import Slider from "@mui/material/Slider";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { NOTIFICATION_DELETION_DAYS_KEY } from "../api/preferences/preference-keys";
import { DIALOG_BUTTON_HEIGHT } from "../core/dialogs/message-dialog";
import { translateKey } from "../core/i18n/translate";
import { showModalDialog } from "../core/navigation/app-navigator";
import { useCloseDialog } from "../core/navigation/dialog-entry-context";
import { argb, Colors } from "../core/theme/colors";
import { Glyph } from "../core/views/icon-font";
import {
  CLEANUP_PRESETS,
  CLEANUP_STEP,
  type CleanupStore,
  chosenCleanupRow,
  clampCleanupDays,
  customDaysTitle,
  MAX_CLEANUP_DAYS,
  storeCleanupDays,
} from "./cleanup-days";
import type { SettingsController } from "./settings-controller";

export const CLEANUP_CHOICE_DIALOG = "cleanup_choice";
export const CLEANUP_CUSTOM_DIALOG = "cleanup_custom";

const CLOSE_GLYPH = 0xf00d;
const CLOCK_GLYPH = 0xf017;
const TOUCH = { width: 48, height: 48 } as const;

export interface CleanupDialogDeps {
  readonly controller: Pick<SettingsController, "setCleanupDays">;
  readonly store: CleanupStore & { getInt(key: string): number | undefined };
}

function TitleRow({ title, onClose }: { title: string; onClose: () => void }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1, mb: 1 }}>
      <Typography component="h2" sx={{ flex: 1, fontSize: 22, fontWeight: 500 }}>
        {title}
      </Typography>
      <IconButton aria-label={translateKey("close")} onClick={onClose} sx={TOUCH}>
        <Glyph codePoint={CLOSE_GLYPH} size={22} />
      </IconButton>
    </Box>
  );
}

function ChoiceRow({ label, selected, onChoose }: { label: string; selected: boolean; onChoose: () => void }) {
  return (
    <ButtonBase
      role="option"
      aria-selected={selected}
      onClick={onChoose}
      sx={{
        width: "100%",
        justifyContent: "flex-start",
        gap: 2,
        px: 2,
        py: 1.5,
        borderRadius: "12px",
        bgcolor: selected ? argb(Colors.grey350) : "transparent",
      }}
    >
      <Glyph codePoint={CLOCK_GLYPH} style="regular" size={30} />
      <Typography sx={{ fontSize: 18, letterSpacing: "-0.5px", fontWeight: selected ? 500 : 300 }}>{label}</Typography>
    </ButtonBase>
  );
}

/** The presets and "custom"; the stored value, read afresh at each opening, marks the chosen row. */
export const CleanupChoiceDialog = observer(function CleanupChoiceDialog({ controller, store }: CleanupDialogDeps) {
  const close = useCloseDialog();
  const [stored] = useState(() => store.getInt(NOTIFICATION_DELETION_DAYS_KEY) ?? 0);
  const chosen = chosenCleanupRow(stored);
  const choose = (days: number) => {
    void storeCleanupDays(store, controller, days);
    close();
  };
  const openCustom = async () => {
    const accepted = await openCustomDaysDialog({ controller, store });
    // Accepting a custom value closes both dialogs; the custom dialog's close control only its own.
    if (accepted !== undefined) close();
  };
  return (
    <Box sx={{ p: "16px 12px" }} data-testid="cleanup-choice-dialog">
      <TitleRow title={translateKey("time_before_cleanse")} onClose={() => close()} />
      <Box role="listbox" aria-label={translateKey("time_before_cleanse")}>
        {CLEANUP_PRESETS.map((preset) => (
          <ChoiceRow
            key={preset.labelKey}
            label={translateKey(preset.labelKey)}
            selected={chosen === preset.labelKey}
            onChoose={() => choose(preset.days)}
          />
        ))}
        <ChoiceRow label={translateKey("custom")} selected={chosen === "custom"} onChoose={() => void openCustom()} />
      </Box>
    </Box>
  );
});

/** Any number of days from 0 to 365, starting at 0 whatever is stored; closes with the accepted value. */
export function CustomDaysDialog({ controller, store }: CleanupDialogDeps) {
  const close = useCloseDialog();
  const [days, setDays] = useState(0);
  const step = (by: number) => setDays((value) => clampCleanupDays(value + by));
  const accept = () => {
    void storeCleanupDays(store, controller, days);
    close(days);
  };
  return (
    <Box sx={{ p: "16px 12px" }} data-testid="cleanup-custom-dialog">
      <TitleRow
        title={customDaysTitle(translateKey("days_before_cleanse", { number_of_days: "" }))}
        onClose={() => close()}
      />
      <Box sx={{ border: `1px solid ${argb(Colors.black26)}`, borderRadius: "8px", px: 3, py: 1 }}>
        <Slider
          value={days}
          min={0}
          max={MAX_CLEANUP_DAYS}
          step={1}
          onChange={(_, value) => setDays(clampCleanupDays(Array.isArray(value) ? (value[0] ?? 0) : value))}
          aria-label={translateKey("days_before_cleanse", { number_of_days: String(days) })}
        />
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 1, my: 1 }}>
        <IconButton aria-label={`-${CLEANUP_STEP}`} onClick={() => step(-CLEANUP_STEP)} sx={TOUCH}>
          <Glyph codePoint={0xf068} size={20} />
        </IconButton>
        <Typography data-testid="cleanup-custom-value" sx={{ textAlign: "center", fontSize: 16 }}>
          {translateKey("days_before_cleanse", { number_of_days: String(days) })}
        </Typography>
        <IconButton aria-label={`+${CLEANUP_STEP}`} onClick={() => step(CLEANUP_STEP)} sx={TOUCH}>
          <Glyph codePoint={0x2b} size={20} />
        </IconButton>
      </Box>
      <Box sx={{ display: "flex", justifyContent: "flex-end" }}>
        <Button onClick={accept} sx={{ color: argb(Colors.blue900), minHeight: DIALOG_BUTTON_HEIGHT }}>
          {translateKey("accept").toUpperCase()}
        </Button>
      </Box>
    </Box>
  );
}

/** Opens the choice dialog; settles when it closes. */
export function openCleanupChoiceDialog(deps: CleanupDialogDeps): Promise<unknown> {
  return showModalDialog(<CleanupChoiceDialog {...deps} />, {
    barrierDismissible: false,
    name: CLEANUP_CHOICE_DIALOG,
    cornerRadius: 20,
  });
}

/** Opens the custom dialog above the choice dialog; resolves with the accepted days, undefined when closed. */
export function openCustomDaysDialog(deps: CleanupDialogDeps): Promise<number | undefined> {
  return showModalDialog<number>(<CustomDaysDialog {...deps} />, {
    barrierDismissible: false,
    name: CLEANUP_CUSTOM_DIALOG,
    cornerRadius: 20,
  });
}

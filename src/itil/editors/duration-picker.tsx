/**
 * The duration picker of a task: a time of day on a 24-hour clock, hours 0 to 23 and minutes 0 to 59, whatever
 * the browser's locale would make of a time field ("12:00 AM" for no time at all). It resolves with the minutes
 * picked, or with nothing when it is dismissed.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { translateKey } from "../../core/i18n/translate";
import { showModalDialog } from "../../core/navigation/app-navigator";
import { useCloseDialog } from "../../core/navigation/dialog-entry-context";
import { DURATION_HOURS, DURATION_MINUTES, durationPickerStart } from "./entry-properties";

export function DurationPicker({ minutes }: { minutes: number }) {
  const close = useCloseDialog();
  const start = durationPickerStart(minutes);
  const [hours, setHours] = useState(start.hours);
  const [rest, setRest] = useState(start.minutes);
  const column = (label: string, texts: readonly string[], value: number, set: (value: number) => void) => (
    <TextField
      select
      label={label}
      value={value}
      onChange={(event) => set(Number(event.target.value))}
      sx={{ flex: 1 }}
      slotProps={{ select: { MenuProps: { slotProps: { paper: { sx: { maxHeight: 320 } } } } } }}
    >
      {texts.map((text, index) => (
        <MenuItem key={text} value={index} sx={{ minHeight: 48 }}>
          {text}
        </MenuItem>
      ))}
    </TextField>
  );
  return (
    <Box sx={{ p: 2, minWidth: 260 }} data-testid="duration-picker">
      <Typography component="h2" variant="h6" sx={{ mb: 2 }}>
        {translateKey("duration")}
      </Typography>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        {column(translateKey("duration_hours"), DURATION_HOURS, hours, setHours)}
        <Typography sx={{ fontSize: 24 }}>:</Typography>
        {column(translateKey("duration_minutes"), DURATION_MINUTES, rest, setRest)}
      </Box>
      <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 1, mt: 2 }}>
        <Button sx={{ minHeight: 48 }} onClick={() => close()}>
          {translateKey("cancel")}
        </Button>
        <Button sx={{ minHeight: 48 }} variant="contained" onClick={() => close(hours * 60 + rest)}>
          {translateKey("ok")}
        </Button>
      </Box>
    </Box>
  );
}

/** The minutes picked from `minutes` on, or undefined when the picker was dismissed. */
export async function pickDurationMinutes(minutes: number): Promise<number | undefined> {
  const picked = await showModalDialog<number>(<DurationPicker minutes={minutes} />, {
    name: "duration_picker",
    barrierDismissible: true,
  });
  return typeof picked === "number" ? picked : undefined;
}

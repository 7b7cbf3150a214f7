/**
 * The questions of a vehicle leg: the driver's odometer reading, the route a passenger joins, and the join code the
 * passenger types or scans from the driver's phone. Each closes with nothing when cancelled, and nothing is sent then.
 */
import { Box, Button, List, ListItemAvatar, ListItemButton, ListItemText, TextField, Typography } from "@mui/material";
import { useState } from "react";
import { DIALOG_BUTTON_HEIGHT } from "../../core/dialogs/message-dialog";
import { translateKey } from "../../core/i18n/translate";
import { navigateToNamed, showModalDialog } from "../../core/navigation/app-navigator";
import { useCloseDialog } from "../../core/navigation/dialog-entry-context";
import { argb, Colors } from "../../core/theme/colors";
import { UserAvatar } from "../../core/views/avatar";
import { Glyph } from "../../core/views/icon-font";
import type { ActiveRoute, VehicleRouteScreens } from "../actions";
import { parseMileage } from "./mileage";
import { NumberPlate } from "./number-plate";
import { VEHICLE_GLYPH } from "./vehicle-look";

const CANCEL_COLOUR = argb(Colors.red800);
const CONFIRM_COLOUR = argb(Colors.blue700);
const actionSx = { minHeight: DIALOG_BUTTON_HEIGHT, fontWeight: 500 } as const;

function DialogActions({ children }: { children: React.ReactNode }) {
  return <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 1, mt: 1 }}>{children}</Box>;
}

function CancelButton({ onClick }: { onClick: () => void }) {
  return (
    <Button onClick={onClick} sx={{ ...actionSx, color: CANCEL_COLOUR }}>
      {translateKey("cancel").toUpperCase()}
    </Button>
  );
}

// The reading last typed: a refused leg asks again with it, so the driver corrects it rather than typing it anew.
let lastMileageText = "";

export function MileageDialog() {
  const close = useCloseDialog();
  const [text, setText] = useState(lastMileageText);
  const reading = parseMileage(text);
  // Nothing typed yet is no mistake to point at; the send waits for a reading all the same.
  const problem = reading.kind === "invalid" && text !== "" ? reading.problem : undefined;
  const send = () => {
    if (reading.kind !== "ok") return;
    lastMileageText = text;
    close(reading.kilometres);
  };
  return (
    <Box data-testid="mileage-dialog" sx={{ p: "20px 24px 8px 24px", minWidth: "min(80vw, 320px)" }}>
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 500, mb: 2 }}>
        {translateKey("enter_mileage")}
      </Typography>
      <TextField
        autoFocus
        fullWidth
        label={translateKey("mileage")}
        value={text}
        onChange={(event) => setText(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === "Enter") send();
        }}
        error={problem !== undefined}
        helperText={problem === undefined ? " " : translateKey(problem)}
        slotProps={{ htmlInput: { inputMode: "numeric", pattern: "[0-9]*", "data-testid": "mileage-field" } }}
      />
      <DialogActions>
        <CancelButton onClick={() => close()} />
        <Button
          data-testid="mileage-send"
          disabled={reading.kind !== "ok"}
          onClick={send}
          sx={{ ...actionSx, color: CONFIRM_COLOUR }}
        >
          {translateKey("send").toUpperCase()}
        </Button>
      </DialogActions>
    </Box>
  );
}

export async function askMileage(): Promise<number | undefined> {
  // Only its own buttons and the back key close it: the second tap of a double tap on the Start that opened it lands
  // beside it, and must not answer the question for the driver.
  const answer = await showModalDialog<number>(<MileageDialog />, {
    name: "mileage_dialog",
    barrierDismissible: false,
    backKeyCloses: true,
  });
  return typeof answer === "number" ? answer : undefined;
}

export function JoinRouteDialog({ routes }: { routes: readonly ActiveRoute[] }) {
  const close = useCloseDialog();
  const [selected, setSelected] = useState(0);
  const empty = routes.length === 0;
  return (
    <Box data-testid="join-route-dialog" sx={{ p: "20px 16px 8px 16px", minWidth: "min(86vw, 360px)" }}>
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 500, mb: 1, px: 1 }}>
        {translateKey(empty ? "no_routes_to_join" : "select_route_to_join")}
      </Typography>
      <List sx={{ maxHeight: "60vh", overflowY: "auto" }}>
        {routes.map((route) => (
          <ListItemButton
            key={route.id}
            selected={route.id === selected}
            aria-pressed={route.id === selected}
            onClick={() => setSelected(route.id)}
            sx={{
              minHeight: 64,
              borderRadius: 1,
              "&.Mui-selected, &.Mui-selected:hover": { backgroundColor: argb(Colors.blue100) },
            }}
          >
            <ListItemAvatar>
              <UserAvatar userId={route.users_id} diameter={44} name={route.driver_name} />
            </ListItemAvatar>
            <ListItemText
              primary={route.driver_name}
              secondary={translateKey("route_number", { id: String(route.id) })}
              slotProps={{ primary: { sx: { fontWeight: 500 } } }}
            />
            <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 0.5 }}>
              <Glyph codePoint={VEHICLE_GLYPH} size={20} />
              <NumberPlate plate={route.number_plate} size="small" />
            </Box>
          </ListItemButton>
        ))}
      </List>
      <DialogActions>
        <CancelButton onClick={() => close()} />
        {!empty && (
          <Button
            data-testid="join-route-confirm"
            disabled={selected === 0}
            onClick={() => close(selected)}
            sx={{ ...actionSx, color: CONFIRM_COLOUR }}
          >
            {translateKey("code_scanner").toUpperCase()}
          </Button>
        )}
      </DialogActions>
    </Box>
  );
}

export async function chooseRoute(routes: readonly ActiveRoute[]): Promise<number | undefined> {
  const answer = await showModalDialog<number>(<JoinRouteDialog routes={routes} />, { name: "join_route_dialog" });
  return typeof answer === "number" && routes.some((route) => route.id === answer) ? answer : undefined;
}

/** What the code reader page hands back: the scanned text, or nothing when it was left. */
export type ScanJoinCode = () => Promise<string | undefined>;

/** The code reader page, opened by its route name; its result is the scanned text. */
export const scanWithCodeReader: ScanJoinCode = async () => {
  const scanned = await navigateToNamed<unknown>("/qr_reader");
  return typeof scanned === "string" ? scanned : undefined;
};

/** The code typed as the driver's phone shows it, or scanned from its QR code into the same field. */
export function JoinCodeDialog({ scan }: { scan: ScanJoinCode }) {
  const close = useCloseDialog();
  const [code, setCode] = useState("");
  const usable = code.replaceAll('"', "").trim() !== "";
  const join = () => {
    if (usable) close(code.trim());
  };
  return (
    <Box data-testid="join-code-dialog" sx={{ p: "20px 24px 8px 24px", minWidth: "min(80vw, 320px)" }}>
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 500, mb: 2 }}>
        {translateKey("join_code_title")}
      </Typography>
      <TextField
        autoFocus
        fullWidth
        label={translateKey("join_code_field")}
        value={code}
        onChange={(event) => setCode(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === "Enter") join();
        }}
        slotProps={{
          htmlInput: { autoCapitalize: "characters", autoComplete: "off", "data-testid": "join-code-field" },
        }}
      />
      <Button
        variant="outlined"
        fullWidth
        data-testid="join-code-scan"
        onClick={() => {
          void scan().then((scanned) => {
            // A scan that brought nothing keeps what was typed.
            if (scanned !== undefined && scanned.trim() !== "") setCode(scanned.trim());
          });
        }}
        startIcon={<Glyph codePoint={0xf029} size={18} />}
        sx={{ mt: 2, minHeight: 48 }}
      >
        {translateKey("scan_join_code")}
      </Button>
      <DialogActions>
        <CancelButton onClick={() => close()} />
        <Button
          data-testid="join-code-send"
          disabled={!usable}
          onClick={join}
          sx={{ ...actionSx, color: CONFIRM_COLOUR }}
        >
          {translateKey("join_route").toUpperCase()}
        </Button>
      </DialogActions>
    </Box>
  );
}

export async function askJoinCode(scan: ScanJoinCode = scanWithCodeReader): Promise<string | undefined> {
  const answer = await showModalDialog<string>(<JoinCodeDialog scan={scan} />, { name: "join_code_dialog" });
  return typeof answer === "string" ? answer : undefined;
}

/** The vehicle legs' questions as the actions ask them. */
export const vehicleRouteScreens: VehicleRouteScreens = {
  askMileage,
  chooseRoute,
  scanJoinCode: () => askJoinCode(),
};

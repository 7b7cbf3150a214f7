/** The small dialogs of the ticket list's filter panel, and the go-to-number dialog. */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Checkbox from "@mui/material/Checkbox";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import IconButton from "@mui/material/IconButton";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { useRef, useState } from "react";
import {
  defaultTicketStatusFilter,
  type StatusFilter,
  sameStatusFilter,
  selectedStatuses,
  TICKET_FILTER_STATUSES,
  ticketStatusFilter,
} from "../../api/queries/search-query";
import { translateKey } from "../../core/i18n/translate";
import { currentRouteName, showModalDialog, useCloseDialog } from "../../core/navigation";
import { argb, Colors } from "../../core/theme/colors";
import { Glyph } from "../../core/views/icon-font";
import { TicketStatusIcon } from "../vocabulary/status-icon";
import { ticketStatusLabel } from "../vocabulary/status-vocabulary";

/** A whole number, blanks around it allowed; no point, comma, exponent or other signs of a non-integer. */
export function isValidItemNumber(text: string): boolean {
  return /^[+-]?\d+$/.test(text.trim());
}

function GoToNumberContent({ change }: { change: boolean }) {
  const close = useCloseDialog();
  const [text, setText] = useState("");
  const [edited, setEdited] = useState(false);
  const fieldKey = change ? "enter_change_id" : "enter_ticket_id";
  const invalid = edited && !isValidItemNumber(text);
  const go = () => {
    if (isValidItemNumber(text)) close(text);
  };
  return (
    <>
      <DialogTitle sx={{ display: "flex", alignItems: "center", pr: 1 }}>
        <Box sx={{ flex: 1 }}>{translateKey(change ? "go_to_change" : "go_to_ticket")}</Box>
        <IconButton aria-label={translateKey("close")} onClick={() => close(undefined)}>
          <Glyph codePoint={0xf00d} size={22} />
        </IconButton>
      </DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          label={translateKey(fieldKey)}
          value={text}
          error={invalid}
          helperText={invalid ? translateKey(fieldKey) : " "}
          slotProps={{ htmlInput: { inputMode: "numeric", pattern: "[0-9]*", "data-testid": "go-to-number-field" } }}
          onChange={(event) => {
            setText(event.target.value);
            setEdited(true);
          }}
          onKeyDown={(event) => {
            if (event.key === "Enter") go();
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button sx={{ color: argb(Colors.red800) }} onClick={() => close(undefined)}>
          {translateKey("cancel").toUpperCase()}
        </Button>
        <Button sx={{ color: argb(Colors.blue800) }} onClick={go}>
          {translateKey("go").toUpperCase()}
        </Button>
      </DialogActions>
    </>
  );
}

/** `GoToNumberDialog`: the typed number, or undefined. Change texts on "/menu_changes", ticket texts elsewhere. */
export function showGoToNumberDialog(): Promise<string | undefined> {
  const change = currentRouteName() === "/menu_changes";
  return showModalDialog<string>(<GoToNumberContent change={change} />, { name: "go_to_number" });
}

function ContentFilterContent({ field: initialField, text: initialText }: { field: 0 | 1 | 2; text: string }) {
  const close = useCloseDialog();
  const [field, setField] = useState<0 | 1 | 2>(initialField);
  const [text, setText] = useState(initialText);
  return (
    <>
      <DialogTitle sx={{ display: "flex", gap: 1, alignItems: "center" }}>
        <Glyph codePoint={0xf002} size={20} />
        {translateKey("content_filter")}
      </DialogTitle>
      <DialogContent sx={{ display: "flex", flexDirection: "column", gap: 2, minWidth: 260 }}>
        <TextField
          select
          variant="standard"
          value={field === 0 ? "" : String(field)}
          label={field === 0 ? translateKey("choose_filter") : undefined}
          onChange={(event) => setField(event.target.value === "2" ? 2 : 1)}
        >
          <MenuItem value="1">{translateKey("ticket_title")}</MenuItem>
          <MenuItem value="2">{translateKey("ticket_description")}</MenuItem>
        </TextField>
        {field !== 0 && (
          <TextField
            autoFocus
            value={text}
            onChange={(event) => setText(event.target.value)}
            slotProps={{
              htmlInput: { "data-testid": "content-filter-text", "aria-label": translateKey("content_filter") },
            }}
          />
        )}
      </DialogContent>
      {field !== 0 && (
        <DialogActions>
          <Button disabled={text === ""} onClick={() => close({ field, text })}>
            {translateKey("ok")}
          </Button>
        </DialogActions>
      )}
    </>
  );
}

export function showContentFilterDialog(
  field: 0 | 1 | 2,
  text: string,
): Promise<{ field: 1 | 2; text: string } | undefined> {
  return showModalDialog(<ContentFilterContent field={field} text={text} />, { name: "content_filter" });
}

const StatusContent = observer(function StatusContent({
  initial,
  firstUse,
}: {
  initial: StatusFilter;
  firstUse: boolean;
}) {
  const close = useCloseDialog();
  const [set, setSet] = useState<number[]>(selectedStatuses(initial));
  const [hint, setHint] = useState(firstUse);
  const [tipOpen, setTipOpen] = useState(false);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const longPressed = useRef(false);
  const filter = ticketStatusFilter(set);
  const toggle = (status: number) =>
    setSet((current) => (current.includes(status) ? current.filter((s) => s !== status) : [...current, status]));
  const selectAlone = (status: number) => {
    setHint(false);
    setSet([status]);
  };
  return (
    <>
      <DialogTitle sx={{ display: "flex", alignItems: "center" }}>
        <Box sx={{ flex: 1 }}>{translateKey("status_selection")}</Box>
        <Tooltip
          title={translateKey("status_longpress_info")}
          open={tipOpen}
          onClose={() => setTipOpen(false)}
          disableHoverListener
        >
          <IconButton
            aria-label={translateKey("status_longpress_info")}
            onClick={() => {
              setTipOpen(true);
              setHint(false);
              setTimeout(() => setTipOpen(false), 4000);
            }}
          >
            {hint ? (
              <Box
                sx={{
                  width: 26,
                  height: 26,
                  borderRadius: "50%",
                  bgcolor: argb(Colors.accent),
                  color: "#fff",
                  fontWeight: 700,
                }}
              >
                ?
              </Box>
            ) : (
              <Glyph codePoint={0xf05a} size={26} />
            )}
          </IconButton>
        </Tooltip>
      </DialogTitle>
      <DialogContent sx={{ px: 1 }}>
        {TICKET_FILTER_STATUSES.map((status) => (
          <Box
            key={status}
            component="label"
            sx={{ display: "flex", alignItems: "center", gap: 1, cursor: "pointer", userSelect: "none" }}
            onPointerDown={() => {
              longPressed.current = false;
              pressTimer.current = setTimeout(() => {
                longPressed.current = true;
                selectAlone(status);
              }, 500);
            }}
            onPointerUp={() => clearTimeout(pressTimer.current)}
            onPointerLeave={() => clearTimeout(pressTimer.current)}
            onContextMenu={(event) => {
              event.preventDefault();
              clearTimeout(pressTimer.current);
              longPressed.current = true;
              selectAlone(status);
            }}
          >
            <Checkbox
              checked={set.includes(status)}
              onChange={() => {
                if (longPressed.current) longPressed.current = false;
                else toggle(status);
              }}
            />
            <TicketStatusIcon status={status} size={17} />
            <Typography sx={{ fontSize: 17 }}>{ticketStatusLabel(status)}</Typography>
          </Box>
        ))}
      </DialogContent>
      <DialogActions>
        {!sameStatusFilter(filter, defaultTicketStatusFilter()) && (
          <Button sx={{ color: argb(Colors.red800) }} onClick={() => close(defaultTicketStatusFilter())}>
            {translateKey("reset")}
          </Button>
        )}
        <Button onClick={() => close(filter)}>{translateKey("ok")}</Button>
      </DialogActions>
    </>
  );
});

/** `TicketStatusDialog`: the chosen filter, or undefined when left without "ok" or "reset". */
export function showTicketStatusDialog(initial: StatusFilter, firstUse: boolean): Promise<StatusFilter | undefined> {
  return showModalDialog(<StatusContent initial={initial} firstUse={firstUse} />, { name: "status_dialog" });
}

function dayText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function dayOf(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  return match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : undefined;
}

function DateRangeContent({ start, end, today }: { start: Date; end: Date; today: Date }) {
  const close = useCloseDialog();
  const [first, setFirst] = useState(dayText(start));
  const [second, setSecond] = useState(dayText(end));
  const max = dayText(today);
  const firstDay = dayOf(first);
  const secondDay = dayOf(second);
  const valid =
    firstDay !== undefined && first <= max && (secondDay === undefined || (second >= first && second <= max));
  return (
    <>
      <DialogTitle>{translateKey("filter_ticket_date")}</DialogTitle>
      <DialogContent sx={{ display: "flex", flexDirection: "column", gap: 2, pt: "8px !important", width: 280 }}>
        <TextField
          type="date"
          label={translateKey("from")}
          value={first}
          onChange={(event) => setFirst(event.target.value)}
          slotProps={{
            inputLabel: { shrink: true },
            htmlInput: { min: "1970-01-01", max, "data-testid": "date-from" },
          }}
        />
        <TextField
          type="date"
          label={translateKey("to")}
          value={second}
          onChange={(event) => setSecond(event.target.value)}
          slotProps={{
            inputLabel: { shrink: true },
            htmlInput: { min: first || "1970-01-01", max, "data-testid": "date-to" },
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(undefined)}>{translateKey("cancel")}</Button>
        <Button disabled={!valid} onClick={() => firstDay && close({ first: firstDay, second: secondDay })}>
          {translateKey("ok")}
        </Button>
      </DialogActions>
    </>
  );
}

/** The date range dialog: days from 1 January 1970 to today. */
export function showDateRangeDialog(
  start: Date | undefined,
  end: Date | undefined,
  today: Date,
): Promise<{ first: Date; second: Date | undefined } | undefined> {
  return showModalDialog(<DateRangeContent start={start ?? today} end={end ?? today} today={today} />, {
    name: "date_range",
  });
}

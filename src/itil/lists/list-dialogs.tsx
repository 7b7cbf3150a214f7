/** The small dialogs of the list's filter panel: the content filter and the status choice. */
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
import { type StatusFilter, sameStatusFilter, selectedStatuses } from "../../api/queries/search-query";
import { translateKey } from "../../core/i18n/translate";
import { showModalDialog, useCloseDialog } from "../../core/navigation";
import { argb, Colors } from "../../core/theme/colors";
import { PulsingInfoIcon } from "../../core/views/attention-marks";
import { GlyphCode } from "../../core/views/glyph-codes";
import { Glyph } from "../../core/views/icon-font";
import { buildTicketStatusIcon } from "../../core/views/status-icon";
import type { ItemListRow } from "../search/ticket-row";
import type { ContentField } from "./item-list-controller";
import type { ItemListKind, ListTexts } from "./list-kind";
import { listStatusLabel } from "./list-vocabulary";

/** What the status choice needs of its list's kind. */
type StatusVocabulary = Pick<ItemListKind<ItemListRow>, "name" | "selectorStatuses" | "statusFilter" | "defaultFilter">;

type ChosenField = Exclude<ContentField, "none">;

function ContentFilterContent({
  field: initialField,
  text: initialText,
  texts,
}: {
  field: ContentField;
  text: string;
  texts: ListTexts;
}) {
  const close = useCloseDialog();
  const [field, setField] = useState<ContentField>(initialField);
  const [text, setText] = useState(initialText);
  return (
    <>
      <DialogTitle sx={{ display: "flex", gap: 1, alignItems: "center" }}>
        <Glyph codePoint={GlyphCode.magnifyingGlass} size={20} />
        {translateKey("content_filter")}
      </DialogTitle>
      <DialogContent sx={{ display: "flex", flexDirection: "column", gap: 2, minWidth: 260 }}>
        <TextField
          select
          variant="standard"
          value={field === "none" ? "" : field}
          sx={{ "& .MuiSelect-select": { py: "12px", lineHeight: "24px" } }}
          label={field === "none" ? translateKey("choose_filter") : undefined}
          onChange={(event) => setField(event.target.value === "description" ? "description" : "title")}
        >
          <MenuItem value="title">{translateKey(texts.titleField)}</MenuItem>
          <MenuItem value="description">{translateKey(texts.descriptionField)}</MenuItem>
        </TextField>
        {field !== "none" && (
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
      {field !== "none" && (
        <DialogActions>
          <Button disabled={text === ""} sx={{ minHeight: 48 }} onClick={() => close({ field, text })}>
            {translateKey("ok")}
          </Button>
        </DialogActions>
      )}
    </>
  );
}

export function showContentFilterDialog(
  field: ContentField,
  text: string,
  texts: ListTexts,
): Promise<{ field: ChosenField; text: string } | undefined> {
  return showModalDialog(<ContentFilterContent field={field} text={text} texts={texts} />, { name: "content_filter" });
}

/** `StatusDialog`: the chosen filter, or undefined when left without "ok" or "reset". */
const StatusDialog = observer(function StatusDialog({
  vocabulary,
  initial,
  firstUse,
}: {
  vocabulary: StatusVocabulary;
  initial: StatusFilter;
  firstUse: boolean;
}) {
  const close = useCloseDialog();
  const [set, setSet] = useState<number[]>(selectedStatuses(initial));
  const [hint, setHint] = useState(firstUse);
  const [tipOpen, setTipOpen] = useState(false);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const longPressed = useRef(false);
  const filter = vocabulary.statusFilter(set);
  const defaults = vocabulary.defaultFilter();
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
            // 48 across with either mark: the pulsing one is 36 wide, the plain glyph 26.
            sx={{ p: hint ? "6px" : "11px", mr: "-3px" }}
            onClick={() => {
              setTipOpen(true);
              setHint(false);
              setTimeout(() => setTipOpen(false), 4000);
            }}
          >
            {hint ? <PulsingInfoIcon /> : <Glyph codePoint={GlyphCode.circleInfo} size={26} />}
          </IconButton>
        </Tooltip>
      </DialogTitle>
      <DialogContent sx={{ px: 1 }}>
        {vocabulary.selectorStatuses.map((status) => (
          <Box
            key={status}
            component="label"
            sx={{ display: "flex", alignItems: "center", gap: 1, minHeight: 48, cursor: "pointer", userSelect: "none" }}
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
            {buildTicketStatusIcon(status, 17)}
            <Typography sx={{ fontSize: 17 }}>{listStatusLabel(vocabulary.name, status)}</Typography>
          </Box>
        ))}
      </DialogContent>
      <DialogActions>
        {!sameStatusFilter(filter, defaults) && (
          <Button sx={{ color: argb(Colors.red800), minHeight: 48 }} onClick={() => close(defaults)}>
            {translateKey("reset")}
          </Button>
        )}
        <Button sx={{ minHeight: 48 }} onClick={() => close(filter)}>
          {translateKey("ok")}
        </Button>
      </DialogActions>
    </>
  );
});

export function showStatusDialog(
  vocabulary: StatusVocabulary,
  initial: StatusFilter,
  firstUse: boolean,
): Promise<StatusFilter | undefined> {
  return showModalDialog(<StatusDialog vocabulary={vocabulary} initial={initial} firstUse={firstUse} />, {
    name: "status_dialog",
  });
}

/**
 * The parts panel of the task page: the header button (add / cancel) over a box that holds either the entry
 * form or the list of parts. The read-only panel keeps the button's place empty and the list without delete buttons.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import TextField from "@mui/material/TextField";
import ToggleButton from "@mui/material/ToggleButton";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { translateKey } from "../../core/i18n/translate";
import { argb, Colors } from "../../core/theme/colors";
import { CentredStateView } from "../../core/views/centred-state";
import { Glyph } from "../../core/views/icon-font";
import type { PartLine } from "../records";
import { PART_STATUSES, type PartsRequestController, partStatusLook } from "../task/parts-controller";
import type { InterventionTaskController } from "../task/task-controller";

/**
 * Fixed, so the panel keeps its size when form and list change places. The list's height of 100%
 * also needs a parent with a definite height to scroll within.
 */
const PANEL_HEIGHT = 420;
/**
 * Applied to the description and the part number on every change, so the controller holds capitals
 * whatever the keyboard sends. The autoCapitalize attribute on those inputs is only a hint to
 * on-screen keyboards.
 */
const upper = (text: string) => text.toLocaleUpperCase();

/**
 * Keeps no state of its own: each field shows the controller's value and writes back through its
 * setter. The quantity is passed on as typed text, since inputMode and pattern do not stop other
 * characters from being entered. Whether the part may be sent is the controller's decision, read
 * here as sendEnabled.
 */
const PartForm = observer(function PartForm({ parts }: { parts: PartsRequestController }) {
  return (
    <Box sx={{ display: "grid", gap: 1.5, p: 1 }} data-testid="part-form">
      <TextField
        label={translateKey("intervention_part_description")}
        size="small"
        value={parts.description}
        onChange={(event) => parts.setDescription(upper(event.target.value))}
        slotProps={{ htmlInput: { "data-testid": "part-description", autoCapitalize: "characters" } }}
      />
      <TextField
        label={translateKey("intervention_part_number")}
        size="small"
        value={parts.partNumber}
        onChange={(event) => parts.setPartNumber(upper(event.target.value))}
        slotProps={{ htmlInput: { "data-testid": "part-number", autoCapitalize: "characters" } }}
      />
      <TextField
        label={translateKey("intervention_part_quantity")}
        size="small"
        value={parts.quantity}
        onChange={(event) => parts.setQuantity(event.target.value)}
        slotProps={{ htmlInput: { "data-testid": "part-quantity", inputMode: "numeric", pattern: "[0-9]*" } }}
      />
      <Box sx={{ display: "flex", gap: 1 }}>
        {PART_STATUSES.map((status) => {
          const look = partStatusLook(status);
          // The comparison with true makes a missing flag count as not selected. The button does
          // not toggle itself: a tap calls pickStatus, and the new look comes from the flags on
          // the next render.
          const selected = parts.statusFlags[status] === true;
          return (
            <ToggleButton
              key={status}
              value={status}
              selected={selected}
              data-testid={`part-status-${status}`}
              onChange={() => parts.pickStatus(status)}
              sx={{
                flex: 1,
                minHeight: 48,
                flexDirection: "column",
                gap: 0.5,
                textTransform: "none",
                color: argb(Colors.black87),
                "&.Mui-selected, &.Mui-selected:hover": { backgroundColor: argb(look.colour) },
              }}
            >
              <Glyph codePoint={look.glyph} size={18} />
              <Typography sx={{ fontSize: 12 }}>{translateKey(look.labelKey)}</Typography>
            </ToggleButton>
          );
        })}
      </Box>
      <Button
        variant="contained"
        disabled={!parts.sendEnabled}
        data-testid="part-send"
        sx={{ minHeight: 48 }}
        onClick={() => void parts.sendPartRequest()}
      >
        Mandar
      </Button>
    </Box>
  );
});

/**
 * Draws one part from its props alone. Leaving onRemove undefined is what makes a card read-only,
 * as the delete button is then not rendered at all.
 */
function PartCard({ part, onRemove }: { part: PartLine; onRemove: (() => void) | undefined }) {
  // The same lookup as for the form's status buttons, so a part in the list carries the glyph,
  // label and colour it was picked with.
  const look = partStatusLook(part.status);
  return (
    <Box
      data-testid="part-card"
      sx={{ display: "flex", alignItems: "center", gap: 1, p: 1, borderRadius: 1, bgcolor: argb(Colors.grey200) }}
    >
      <Box
        sx={{
          width: 64,
          py: 0.5,
          borderRadius: 1,
          bgcolor: argb(look.colour),
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        <Glyph codePoint={look.glyph} size={18} />
        <Typography sx={{ fontSize: 11 }}>{translateKey(look.labelKey)}</Typography>
      </Box>
      <Box sx={{ width: 36, display: "flex", flexDirection: "column", alignItems: "center" }}>
        <Glyph codePoint={0xf1b2} size={14} />
        <Typography sx={{ fontWeight: 700 }} data-testid="part-quantity-shown">
          x{part.quantity}
        </Typography>
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ overflowWrap: "anywhere" }}>{part.description}</Typography>
        <Typography sx={{ fontSize: 13, color: argb(Colors.grey700), overflowWrap: "anywhere" }}>
          {part.partNumber}
        </Typography>
      </Box>
      {onRemove && (
        <IconButton aria-label={translateKey("intervention_remove_part")} data-testid="part-remove" onClick={onRemove}>
          <Glyph codePoint={0xf2ed} size={18} color={argb(Colors.red800)} />
        </IconButton>
      )}
    </Box>
  );
}

/**
 * Shows the task's parts in their stored order. A card is known only by its position, which serves
 * both as its React key and as the argument to removePart, so sorting or filtering the list here
 * would make a tap remove the wrong part.
 */
const PartList = observer(function PartList({
  task,
  parts,
  editable,
}: {
  /**
   * Source of the parts shown; the list is read from the task and not from the parts controller.
   */
  task: InterventionTaskController;
  /**
   * Needed only to remove a part.
   */
  parts: PartsRequestController;
  /**
   * Decides only whether the cards get a delete button; the parts shown are the same either way.
   */
  editable: boolean;
}) {
  // Read inside the observer, so the empty message gives way to the list when the first part
  // arrives and returns when the last one is removed.
  if (task.parts.length === 0) {
    return (
      <CentredStateView
        testId="parts-empty"
        mark={<Glyph codePoint={0xf466} size={48} color={argb(Colors.grey700)} />}
        text={translateKey("nothing_here")}
      />
    );
  }
  // Scrolls by itself, because the panel's box hides its overflow while the list is shown.
  return (
    <Box sx={{ height: "100%", overflowY: "scroll", display: "grid", alignContent: "start", gap: 1, p: 1 }}>
      {task.parts.map((part, index) => (
        <PartCard
          // biome-ignore lint/suspicious/noArrayIndexKey: parts have no identity of their own; the list is their order.
          key={index}
          part={part}
          onRemove={editable ? () => void parts.removePart(index) : undefined}
        />
      ))}
    </Box>
  );
});

/**
 * Chooses between form and list and keeps the frame around them. Controls and the message of a
 * failed save sit above the fixed box, so they stay in view while its content scrolls.
 */
export const PartsPanel = observer(function PartsPanel({
  task,
  parts,
  editable,
}: {
  task: InterventionTaskController;
  parts: PartsRequestController;
  /**
   * A plain value, which openPartsPanel reads from the task when it opens the panel. The panel
   * does not follow the task's own flag afterwards.
   */
  editable: boolean;
}) {
  // Both conditions are needed: the controller's flag may still be true when the panel opens
  // read-only, and the list must be shown then. The result also sets the overflow of the box
  // below: the form scrolls in that box, while the list brings its own scrolling.
  const formShown = editable && parts.formShown;
  // The header row keeps its 48 pixels even without a button, so the box below starts at the same
  // height in both modes. The message of a failed save depends on lastSave alone and therefore
  // appears in the read-only panel as well.
  return (
    <Box data-testid={editable ? "parts-panel" : "parts-panel-read-only"} sx={{ width: "min(92vw, 420px)", p: 1 }}>
      <Box sx={{ minHeight: 48, display: "flex", justifyContent: "flex-end" }}>
        {editable && (
          <Button
            data-testid="parts-toggle-form"
            startIcon={<Glyph codePoint={parts.formShown ? 0xf00d : 0x2b} size={16} />}
            sx={{ minHeight: 48 }}
            onClick={() => parts.togglePartsForm()}
          >
            {translateKey(parts.formShown ? "cancel" : "intervention_part_add")}
          </Button>
        )}
      </Box>
      {parts.lastSave === "failed" && (
        <Typography role="alert" sx={{ color: argb(Colors.red800), px: 1 }}>
          {translateKey("intervention_parts_not_saved")}
        </Typography>
      )}
      <Box sx={{ height: PANEL_HEIGHT, overflow: formShown ? "auto" : "hidden" }}>
        {formShown ? <PartForm parts={parts} /> : <PartList task={task} parts={parts} editable={editable} />}
      </Box>
    </Box>
  );
});

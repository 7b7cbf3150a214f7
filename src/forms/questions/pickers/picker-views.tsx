/**
 * The controls of the item-picker questions. Item names and user names are drawn as text after their one decoding;
 * labels and descriptions go through the sanitiser in `QuestionFrame`.
 */
import Autocomplete from "@mui/material/Autocomplete";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Chip from "@mui/material/Chip";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { translateKey } from "../../../core/i18n/translate";
import { argb, Colors } from "../../../core/theme/colors";
import { GlyphCode } from "../../../core/views/glyph-codes";
import { Glyph } from "../../../core/views/icon-font";
import { QuestionFrame } from "../../model/question-frame";
import type { QuestionViewProps } from "../../model/question-kind";
import type { ActorQuestion, ItemPickerQuestion } from "./picker-questions";
import type { FormUser } from "./picker-reads";

const RED = argb(Colors.red900);
/** The field's box as the form's other dropdowns draw it: corners rounded by 10, the primary colour at 30 %. */
const FIELD_SX = {
  width: "100%",
  minHeight: 48,
  mt: 1,
  px: "12px",
  borderRadius: "10px",
  bgcolor: argb((0x4d << 24) | (Colors.primary & 0xffffff)),
  color: argb(Colors.black),
  justifyContent: "space-between",
  gap: 1,
  textAlign: "left",
} as const;

/**
 * The actor field: 48 px high, and its clear and list controls a finger wide, kept inside the field (the library
 * pulls them 2 px past its edge), with room left for them at the end of the input.
 */
const ACTOR_SX = {
  mt: 1,
  "& .MuiInputBase-root": { minHeight: 48 },
  "& .MuiAutocomplete-endAdornment": { top: "calc(50% - 24px)" },
  "& .MuiAutocomplete-popupIndicator, & .MuiAutocomplete-clearIndicator": { width: 48, height: 48, mr: 0 },
  "&.MuiAutocomplete-hasPopupIcon .MuiInputBase-root": { pr: "48px" },
  "&.MuiAutocomplete-hasPopupIcon.MuiAutocomplete-hasClearIcon .MuiInputBase-root": { pr: "96px" },
} as const;

function Notice({ textKey, warning = false }: { textKey: string; warning?: boolean }) {
  return (
    <Box role="alert" sx={{ display: "flex", alignItems: "center", gap: 1, color: RED }}>
      {warning && <Glyph codePoint={GlyphCode.triangleExclamation} size={16} color={RED} />}
      <Typography sx={{ color: RED }}>{translateKey(textKey)}</Typography>
    </Box>
  );
}

/** Dropdown and GLPI object: the chosen item's name in a field whose tap opens the tree picker sheet. */
export const ItemPickerView = observer(function ItemPickerView({ question }: QuestionViewProps<ItemPickerQuestion>) {
  const shown = question.displayText;
  return (
    <QuestionFrame question={question}>
      {question.valuesFailed ? (
        <Notice textKey="form_values_unreadable" />
      ) : question.noOptions ? (
        <Notice textKey="form_dropdown_empty" warning />
      ) : null}
      <ButtonBase
        aria-label={question.name}
        disabled={question.noOptions}
        onClick={() => void question.openItemPicker()}
        sx={FIELD_SX}
        data-testid={`item-picker-${question.id ?? "none"}`}
      >
        <Typography
          sx={{
            flex: 1,
            minWidth: 0,
            overflowWrap: "anywhere",
            color: shown === "" ? argb(Colors.grey600) : undefined,
          }}
        >
          {shown === "" ? translateKey("form_pick_item") : shown}
        </Typography>
        <Glyph codePoint={GlyphCode.chevronDown} size={16} />
      </ButtonBase>
    </QuestionFrame>
  );
});

/** Actor: the users chosen, as chips, from a searchable list of the form's users. */
export const ActorView = observer(function ActorView({ question }: QuestionViewProps<ActorQuestion>) {
  return (
    <QuestionFrame question={question}>
      {question.usersFailed && <Notice textKey="form_users_unreadable" />}
      <Autocomplete<FormUser, true>
        multiple
        options={question.users}
        value={question.chosenUsers}
        getOptionLabel={(user) => user.name}
        getOptionKey={(user) => user.id}
        isOptionEqualToValue={(option, value) => option.id === value.id}
        onChange={(_event, users) => void question.choose(users.map((user) => user.id))}
        noOptionsText={translateKey("form_no_users")}
        renderValue={(users, getItemProps) =>
          users.map((user, index) => {
            const { key, ...props } = getItemProps({ index });
            return <Chip key={key} label={user.name} size="small" {...props} />;
          })
        }
        renderInput={(params) => (
          <TextField
            {...params}
            variant="standard"
            placeholder={question.chosen.length === 0 ? translateKey("form_pick_users") : undefined}
            slotProps={{
              ...params.slotProps,
              htmlInput: { ...params.slotProps.htmlInput, "aria-label": question.name },
            }}
          />
        )}
        slotProps={{ listbox: { sx: { "& .MuiAutocomplete-option": { minHeight: 48 } } } }}
        sx={ACTOR_SX}
        data-testid={`actor-question-${question.id ?? "none"}`}
      />
    </QuestionFrame>
  );
});

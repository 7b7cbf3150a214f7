/**
 * The controls of the choice questions. Option texts are drawn as text after their one decoding; labels and
 * descriptions go through the sanitiser in `QuestionFrame`.
 */
import Box from "@mui/material/Box";
import Checkbox from "@mui/material/Checkbox";
import Chip from "@mui/material/Chip";
import FormControlLabel from "@mui/material/FormControlLabel";
import FormGroup from "@mui/material/FormGroup";
import FormHelperText from "@mui/material/FormHelperText";
import InputBase from "@mui/material/InputBase";
import MenuItem from "@mui/material/MenuItem";
import Radio from "@mui/material/Radio";
import RadioGroup from "@mui/material/RadioGroup";
import Select from "@mui/material/Select";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { showSnackbarMessage } from "../../../core/dialogs";
import { translateKey } from "../../../core/i18n/translate";
import { argb, Colors } from "../../../core/theme/colors";
import type { FormQuestion } from "../../model/form-question";
import { QuestionFrame } from "../../model/question-frame";
import type { QuestionViewProps } from "../../model/question-kind";
import type { CheckboxesQuestion, MultiselectQuestion } from "./many-choice-questions";
import type { RadiosQuestion, RequestTypeQuestion, SelectQuestion } from "./single-choice-questions";
import { REQUEST_TYPES } from "./single-choice-questions";
import type { UrgencyQuestion } from "./urgency-question";

/**
 * Worked out once when the module loads; the ticks of radios, checkboxes and the multiselect's
 * menu rows share it.
 */
const PRIMARY = argb(Colors.primary);
/** The dropdowns' box: corners rounded by 10, the primary colour at 30 % behind black text. */
const DROPDOWN_SX = {
  borderRadius: "10px",
  bgcolor: argb((0x4d << 24) | (Colors.primary & 0xffffff)),
  color: argb(Colors.black),
  // A 48 px touch target: 24 of text between 12 of padding, above the select's own smaller minimum.
  "& .MuiInputBase-input.MuiSelect-select": {
    minHeight: 24,
    py: "12px",
    pl: "12px",
    display: "flex",
    alignItems: "center",
  },
} as const;
/**
 * The dropdown look plus one spacing step above it, kept apart so that the single dropdowns and
 * the multiselect sit at the same distance from the question's label.
 */
const DROPDOWN_BOX_SX = { ...DROPDOWN_SX, mt: 1 } as const;
/**
 * Matches the closed box, whose 24 px of text and two paddings of 12 px also make 48, so a menu
 * row is as easy to hit as the field.
 */
const MENU_ITEM_SX = { minHeight: 48 } as const;
const CHIPS_SX = { display: "flex", flexWrap: "wrap", gap: 0.5 } as const;
/**
 * The checked state needs its own selector because MUI colours a checked control by a separate
 * rule, which would otherwise win over the plain colour.
 */
const TICK_SX = { color: PRIMARY, "&.Mui-checked": { color: PRIMARY } } as const;
/**
 * Takes away the right margin that FormControlLabel sets by default and gives each option a 48 px
 * row.
 */
const TILE_SX = { minHeight: 48, mr: 0 } as const;

/** The frame of a kind with the form's own options; options that could not be read are said so, not hidden. */
function OptionFrame({
  question,
  optionsReadable = true,
  children,
}: {
  question: FormQuestion;
  /**
   * Left out by the request type and urgency views, whose entries come from fixed tables and not
   * from the record, so there is no list that could fail to be read. When false, the alert stands
   * above the control and does not replace it.
   */
  optionsReadable?: boolean;
  children: ReactNode;
}) {
  return (
    <QuestionFrame question={question}>
      {optionsReadable ? null : (
        <Typography role="alert" sx={{ color: argb(Colors.red900) }}>
          {translateKey("form_choices_unreadable")}
        </Typography>
      )}
      {children}
    </QuestionFrame>
  );
}

interface DropdownEntry {
  /**
   * What the select compares with its current value and hands back on a choice. It is kept apart
   * from the label, so a translated or decoded text never becomes the answer.
   */
  readonly value: string;
  readonly label: string;
}

/** One dropdown look for select, request type and urgency; "" is the entry that shows nothing. */
function Dropdown({
  label,
  value,
  entries,
  onChoose,
  testId,
}: {
  /** The control's accessible name. */
  label: string;
  /**
   * Must equal the value of one of the entries or be "", because MUI warns about a value that no
   * entry carries. Callers therefore map their own "nothing chosen" to "" before passing it.
   */
  value: string;
  entries: readonly DropdownEntry[];
  /**
   * Gets the chosen entry's value, always as a string; a kind whose answer is a number converts it
   * back itself.
   */
  onChoose: (value: string) => void;
  testId: string;
}) {
  return (
    <Box sx={DROPDOWN_BOX_SX}>
      <Select
        inputProps={{ "aria-label": label }}
        value={value}
        displayEmpty
        fullWidth
        variant="standard"
        input={<InputBase />}
        onChange={(event) => onChoose(String(event.target.value))}
        data-testid={testId}
      >
        {entries.map((entry, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a form may list the same option text twice.
          <MenuItem key={index} value={entry.value} sx={MENU_ITEM_SX}>
            {entry.label === "" ? "\u00a0" : entry.label}
          </MenuItem>
        ))}
      </Select>
    </Box>
  );
}

/**
 * Shows `shownEntry` and not the raw selection, since a default may name a text the form does not
 * offer. With "show_empty" 1 and the default "elsewhere", the dropdown shows the empty entry while
 * the answer stays "elsewhere" until the user chooses.
 */
export const SelectView = observer(function SelectView({ question }: QuestionViewProps<SelectQuestion>) {
  return (
    <OptionFrame question={question} optionsReadable={question.optionsReadable}>
      <Dropdown
        label={question.name}
        value={question.shownEntry}
        entries={question.entries.map((entry) => ({ value: entry, label: question.optionLabel(entry) }))}
        onChoose={(entry) => void question.choose(entry)}
        testId="select-question"
      />
    </OptionFrame>
  );
});

export const RequestTypeView = observer(function RequestTypeView({ question }: QuestionViewProps<RequestTypeQuestion>) {
  return (
    <OptionFrame question={question}>
      <Dropdown
        label={question.name}
        value={question.selection}
        entries={REQUEST_TYPES.map((type) => ({ value: type.value, label: translateKey(type.key) }))}
        onChoose={(value) => {
          // Looks the string up again to narrow it to the "1" or "2" that `choose` accepts; a
          // value that names no type is dropped and the answer stays as it was.
          const type = REQUEST_TYPES.find((entry) => entry.value === value);
          if (type) void question.choose(type.value);
        }}
        testId="requesttype-question"
      />
    </OptionFrame>
  );
});

/**
 * Bridges the numeric question and the string dropdown. Selection 0 means none and becomes "", as
 * no level has the value "0". With mask 28 (4 + 8 + 16) the entries are low, medium and high;
 * choosing high hands over "4", which is stored as the number 4.
 */
export const UrgencyView = observer(function UrgencyView({ question }: QuestionViewProps<UrgencyQuestion>) {
  return (
    <OptionFrame question={question}>
      <Dropdown
        label={question.name}
        value={question.selection === 0 ? "" : String(question.selection)}
        entries={question.levels.map((level) => ({ value: String(level.urgency), label: translateKey(level.key) }))}
        onChoose={(value) => void question.choose(Number(value))}
        testId="urgency-question"
      />
    </OptionFrame>
  );
});

/**
 * The radio whose option equals the selection is marked. A default that is not among the options
 * marks none, yet remains the answer until a choice replaces it.
 */
export const RadiosView = observer(function RadiosView({ question }: QuestionViewProps<RadiosQuestion>) {
  return (
    <OptionFrame question={question} optionsReadable={question.optionsReadable}>
      <RadioGroup
        aria-label={question.name}
        value={question.selection}
        onChange={(event) => void question.choose(event.target.value)}
        data-testid="radios-question"
      >
        {question.options.map((option, index) => (
          <FormControlLabel
            // biome-ignore lint/suspicious/noArrayIndexKey: a form may list the same option text twice.
            key={index}
            value={option}
            control={<Radio sx={TICK_SX} />}
            label={question.optionLabel(option)}
            sx={TILE_SX}
          />
        ))}
      </RadioGroup>
    </OptionFrame>
  );
});

export const CheckboxesView = observer(function CheckboxesView({ question }: QuestionViewProps<CheckboxesQuestion>) {
  // The question decides whether a tap counts; the view only reports a refusal. With a maximum of
  // 2 and "one" and "two" ticked, tapping "three" gives "refused" and leaves the chosen list
  // alone. As each box draws its state from `isTicked`, "three" stays clear without anything to
  // undo here.
  const tap = async (option: string) => {
    if ((await question.tap(option)) === "refused") {
      showSnackbarMessage(
        translateKey("form_action_not_allowed"),
        translateKey("form_max_selected_options", { max: question.maximum }),
      );
    }
  };
  return (
    <OptionFrame question={question} optionsReadable={question.optionsReadable}>
      <FormGroup aria-label={question.name} data-testid="checkboxes-question">
        {question.options.map((option, index) => (
          <FormControlLabel
            // biome-ignore lint/suspicious/noArrayIndexKey: a form may list the same option text twice.
            key={index}
            control={<Checkbox checked={question.isTicked(option)} onChange={() => void tap(option)} sx={TICK_SX} />}
            label={question.optionLabel(option)}
            sx={TILE_SX}
          />
        ))}
      </FormGroup>
    </OptionFrame>
  );
});

/**
 * Unlike the checkboxes, a choice beyond the maximum is stored and then complained about. With a
 * maximum of 1, picking "one" and then "two" gives the answer "[one, two]" and the message for too
 * many under the field.
 */
export const MultiselectView = observer(function MultiselectView({ question }: QuestionViewProps<MultiselectQuestion>) {
  const message = question.message;
  // A default may hold texts the form does not list, and the select needs values that match its
  // entries. Such a text gets no chip but stays in the answer until the next change, when `choose`
  // keeps only listed options.
  const shown = question.chosen.filter((option) => question.options.includes(option));
  // Draws the closed field. Because of `displayEmpty` it is also called for an empty selection,
  // where it gives an empty box.
  const chips = (selected: readonly string[]): ReactNode => (
    <Box sx={CHIPS_SX}>
      {selected.map((option) => (
        <Chip key={option} label={question.optionLabel(option)} size="small" />
      ))}
    </Box>
  );
  return (
    <OptionFrame question={question} optionsReadable={question.optionsReadable}>
      <Box sx={DROPDOWN_BOX_SX}>
        <Select
          inputProps={{ "aria-label": question.name }}
          multiple
          fullWidth
          displayEmpty
          value={shown}
          variant="standard"
          input={<InputBase />}
          renderValue={chips}
          onChange={(event) => {
            // MUI types the value as a string or an array, the string being what browser autofill
            // delivers. `choose` needs the whole new selection as a list, not just the entry that
            // was toggled.
            const value = event.target.value;
            void question.choose(typeof value === "string" ? value.split(",") : value);
          }}
          data-testid="multiselect-question"
        >
          {question.options.map((option, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a form may list the same option text twice.
            <MenuItem key={index} value={option} sx={MENU_ITEM_SX}>
              <Checkbox checked={question.chosen.includes(option)} sx={TICK_SX} />
              {question.optionLabel(option)}
            </MenuItem>
          ))}
        </Select>
      </Box>
      {message ? (
        <FormHelperText error data-testid="multiselect-message">
          {translateKey(message.key, message.args)}
        </FormHelperText>
      ) : null}
    </OptionFrame>
  );
});

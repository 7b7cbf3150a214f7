import FormControl from "@mui/material/FormControl";
import FormHelperText from "@mui/material/FormHelperText";
import InputLabel from "@mui/material/InputLabel";
import OutlinedInput, { type OutlinedInputProps } from "@mui/material/OutlinedInput";
import { type Ref, useId } from "react";

export interface OutlinedFieldProps {
  label: string;
  name: string;
  type?: string;
  autoComplete: string;
  value: string;
  onChange: (value: string) => void;
  disabled: boolean;
  /** The translated error under the field; the field is drawn in its error colours while one is shown. */
  errorText: string | undefined;
  inputRef: Ref<HTMLInputElement>;
  htmlInput?: OutlinedInputProps["inputProps"];
  startAdornment?: OutlinedInputProps["startAdornment"];
  endAdornment?: OutlinedInputProps["endAdornment"];
}

/**
 * The outlined text field the toolkit's TextField draws (the same parts, classes and label and helper links), made of
 * its parts: TextField brings its select, menu and popover code with it, which the login screen never uses and which
 * would otherwise be in the first script.
 */
export function OutlinedField({
  label,
  name,
  type,
  autoComplete,
  value,
  onChange,
  disabled,
  errorText,
  inputRef,
  htmlInput,
  startAdornment,
  endAdornment,
}: OutlinedFieldProps) {
  const id = useId();
  const helperTextId = errorText === undefined ? undefined : `${id}-helper-text`;
  return (
    <FormControl
      className="MuiTextField-root"
      fullWidth
      disabled={disabled}
      error={errorText !== undefined}
      variant="outlined"
    >
      <InputLabel htmlFor={id} id={`${id}-label`}>
        {label}
      </InputLabel>
      <OutlinedInput
        id={id}
        name={name}
        type={type}
        autoComplete={autoComplete}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        fullWidth
        label={label}
        aria-describedby={helperTextId}
        inputRef={inputRef}
        inputProps={htmlInput}
        startAdornment={startAdornment}
        endAdornment={endAdornment}
      />
      {errorText !== undefined && <FormHelperText id={helperTextId}>{errorText}</FormHelperText>}
    </FormControl>
  );
}

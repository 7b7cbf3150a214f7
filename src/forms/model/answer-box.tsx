/**
 * The outlined box the typed and picked kinds answer in: a native input (or text area) in one frame whose look is
 * styled once for the module. A form draws a few hundred of these: MUI's TextField mounts several styled parts per
 * box, and its autosized text area forces a layout per box on mount; this one measures only while the user types.
 */
import { css } from "@emotion/react";
import styled from "@emotion/styled";
import { type ChangeEvent, type InputHTMLAttributes, type ReactNode, useId, useState } from "react";
import { lightTheme } from "../../core/theme/theme";

const { palette, typography } = lightTheme;
const FRAME_COLOUR = "rgba(0, 0, 0, 0.23)";

// Serialised once for the module: each box's draw then only looks its class up.
const FRAME_CSS = css({
  display: "flex",
  alignItems: "center",
  boxSizing: "border-box",
  width: "100%",
  borderRadius: 10,
  // The border is drawn as an inset shadow, so the focus ring's second pixel never moves the text.
  boxShadow: `inset 0 0 0 1px ${FRAME_COLOUR}`,
  color: palette.text.primary,
  fontSize: typography.body1.fontSize,
  fontFamily: typography.fontFamily,
  lineHeight: "1.4375em",
  "&:hover": { boxShadow: `inset 0 0 0 1px ${palette.text.primary}` },
  "&:focus-within": { boxShadow: `inset 0 0 0 2px ${palette.primary.main}` },
  '&[data-error="true"], &[data-error="true"]:hover': { boxShadow: `inset 0 0 0 1px ${palette.error.main}` },
  '&[data-error="true"]:focus-within': { boxShadow: `inset 0 0 0 2px ${palette.error.main}` },
  '&[data-pointer="true"], &[data-pointer="true"] input': { cursor: "pointer" },
  "& input, & textarea": {
    flex: 1,
    minWidth: 0,
    boxSizing: "content-box",
    margin: 0,
    padding: "16.5px 14px",
    border: 0,
    outline: 0,
    background: "none",
    color: "inherit",
    font: "inherit",
    letterSpacing: "inherit",
  },
  "& textarea": { resize: "none", height: "auto" },
  "& .answer-box-start": { display: "flex", paddingLeft: 14, color: palette.action.active },
  "& .answer-box-start + input": { paddingLeft: 8 },
  "& .answer-box-end": { display: "flex", marginRight: 2, color: palette.action.active },
});

const HELPER_CSS = css({
  fontFamily: typography.fontFamily,
  fontSize: typography.caption.fontSize,
  lineHeight: typography.caption.lineHeight,
  letterSpacing: typography.caption.letterSpacing,
  margin: "3px 14px 0",
  color: palette.text.secondary,
  '&[data-error="true"]': { color: palette.error.main },
});

const Frame = styled.div(FRAME_CSS);
const Helper = styled.p(HELPER_CSS);

/** A text area's rows: its lines, at least `minimum`, at most `maximum`. */
export function rowsFor(text: string, minimum: number, maximum: number): number {
  let lines = 1;
  for (let at = text.indexOf("\n"); at !== -1 && lines < maximum; at = text.indexOf("\n", at + 1)) lines++;
  return Math.min(maximum, Math.max(minimum, lines));
}

export interface AnswerBoxProps {
  readonly value: string;
  readonly onChange?: (value: string) => void;
  /** Drawn in the error colour. */
  readonly error?: boolean;
  /** The line under the box, named by the box as its description. */
  readonly helperText?: string;
  readonly placeholder?: string;
  /** A text area from `minRows` lines, growing as the text does up to `maxRows`. */
  readonly multiline?: { readonly minRows: number; readonly maxRows: number };
  readonly start?: ReactNode;
  readonly end?: ReactNode;
  readonly onClick?: () => void;
  /** The attributes of the native box itself (its test id, input mode, maximum length, read-only). */
  readonly inputProps?: InputHTMLAttributes<HTMLInputElement> & { readonly "data-testid"?: string };
}

export function AnswerBox({
  value,
  onChange,
  error = false,
  helperText,
  placeholder,
  multiline,
  start,
  end,
  onClick,
  inputProps,
}: AnswerBoxProps) {
  const helperId = `${useId()}-helper`;
  // Rows once grown stay: measuring to shrink would force a layout on every key stroke.
  const [grownRows, setGrownRows] = useState(0);
  const shared = {
    value,
    placeholder,
    "aria-invalid": error,
    "aria-describedby": helperText === undefined ? undefined : helperId,
  };
  let box: ReactNode;
  if (multiline) {
    const { minRows, maxRows } = multiline;
    const rows = Math.max(grownRows, rowsFor(value, minRows, maxRows));
    const changed = (event: ChangeEvent<HTMLTextAreaElement>) => {
      const area = event.currentTarget;
      // Only a box the user types in is measured, once per change: a long line that wraps adds a row.
      if (rows < maxRows && area.scrollHeight > area.clientHeight) {
        const style = getComputedStyle(area);
        const padding = Number.parseFloat(style.paddingTop) + Number.parseFloat(style.paddingBottom);
        const lineHeight = (area.clientHeight - padding) / rows;
        if (lineHeight > 0) setGrownRows(Math.min(maxRows, Math.ceil((area.scrollHeight - padding) / lineHeight)));
      }
      onChange?.(area.value);
    };
    const { maxLength, readOnly, inputMode } = inputProps ?? {};
    box = (
      <textarea
        {...shared}
        rows={rows}
        maxLength={maxLength}
        readOnly={readOnly}
        inputMode={inputMode}
        data-testid={inputProps?.["data-testid"]}
        onChange={changed}
      />
    );
  } else {
    box = <input {...inputProps} {...shared} onChange={(event) => onChange?.(event.target.value)} />;
  }
  return (
    <div>
      <Frame data-error={error} data-pointer={onClick !== undefined} onClick={onClick}>
        {start === undefined ? null : <span className="answer-box-start">{start}</span>}
        {box}
        {end === undefined ? null : <span className="answer-box-end">{end}</span>}
      </Frame>
      {helperText === undefined ? null : (
        <Helper id={helperId} data-error={error}>
          {helperText}
        </Helper>
      )}
    </div>
  );
}

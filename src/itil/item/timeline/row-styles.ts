/**
 * The timeline rows' text and button styles as one stylesheet, put in the page once. A row mounts each time it scrolls
 * into view: with plain elements under these classes it builds no styled component and serialises no style object,
 * and the browser matches the same few rules for every row.
 */
import type { CSSProperties } from "react";
import { lightTheme } from "../../../core/theme/theme";

const body = lightTheme.typography.body1;

/** The class names, each a body text of the theme with the row's own size and weight. */
export const ROW_CLASS = {
  name: "zorv-tl-name",
  date: "zorv-tl-date",
  nameButton: "zorv-tl-name-button",
  footerText: "zorv-tl-footer-text",
  footerEditor: "zorv-tl-footer-editor",
  person: "zorv-tl-person",
  taskEditor: "zorv-tl-task-editor",
  iconButton: "zorv-tl-icon-button",
  title: "zorv-tl-title",
  surveyTitle: "zorv-tl-survey-title",
} as const;

const TEXT = [
  ROW_CLASS.name,
  ROW_CLASS.date,
  ROW_CLASS.footerText,
  ROW_CLASS.footerEditor,
  ROW_CLASS.person,
  ROW_CLASS.taskEditor,
  ROW_CLASS.title,
  ROW_CLASS.surveyTitle,
];

const ROW_STYLESHEET = `
${TEXT.map((name) => `.${name}`).join(", ")} {
  margin: 0;
  font-family: ${body.fontFamily};
  font-weight: ${body.fontWeight};
  font-size: ${body.fontSize};
  line-height: ${body.lineHeight};
  letter-spacing: ${body.letterSpacing};
}
.${ROW_CLASS.name} { font-size: 15px; font-weight: 700; overflow-wrap: anywhere; }
.${ROW_CLASS.date} { font-size: 14px; font-weight: 400; }
.${ROW_CLASS.footerText}, .${ROW_CLASS.footerEditor} { font-weight: 300; font-size: 14px; }
.${ROW_CLASS.footerEditor} { min-width: 0; text-align: end; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
.${ROW_CLASS.person} { font-weight: 300; font-size: 15px; min-width: 0; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
.${ROW_CLASS.person}[data-own="true"] { font-weight: 500; }
.${ROW_CLASS.taskEditor} {
  font-weight: 300;
  font-size: 14px;
  min-width: 0;
  text-align: end;
  display: -webkit-box;
  -webkit-line-clamp: 2;
  -webkit-box-orient: vertical;
  overflow: hidden;
}
.${ROW_CLASS.iconButton} {
  display: inline-flex;
  flex: 0 0 auto;
  align-items: center;
  justify-content: center;
  position: relative;
  box-sizing: border-box;
  width: 48px;
  height: 48px;
  margin: 0;
  padding: 8px;
  border: 0;
  border-radius: 50%;
  outline: 0;
  background-color: transparent;
  color: rgba(0, 0, 0, 0.54);
  cursor: pointer;
  user-select: none;
  vertical-align: middle;
  -webkit-tap-highlight-color: transparent;
  appearance: none;
  transition: background-color 150ms cubic-bezier(0.4, 0, 0.2, 1);
}
.${ROW_CLASS.iconButton}:active { background-color: rgba(0, 0, 0, 0.12); }
.${ROW_CLASS.iconButton}:focus-visible { outline: 2px solid ${lightTheme.palette.primary.main}; }
@media (hover: hover) { .${ROW_CLASS.iconButton}:hover { background-color: rgba(0, 0, 0, 0.04); } }
.${ROW_CLASS.title} { font-size: 20px; font-weight: 500; overflow-wrap: anywhere; }
.${ROW_CLASS.surveyTitle} { font-weight: 500; }
.${ROW_CLASS.nameButton} {
  display: flex;
  align-items: center;
  box-sizing: border-box;
  min-height: 44px;
  min-width: 44px;
  max-width: 100%;
  margin: -10px 0;
  padding: 0;
  border: 0;
  border-radius: 4px;
  outline: 0;
  background-color: transparent;
  color: inherit;
  cursor: pointer;
  user-select: none;
  -webkit-tap-highlight-color: transparent;
  appearance: none;
}
.${ROW_CLASS.nameButton}[data-side="left"] { text-align: start; justify-content: flex-start; }
.${ROW_CLASS.nameButton}[data-side="right"] { text-align: end; justify-content: flex-end; }
.${ROW_CLASS.nameButton}:active { background-color: rgba(0, 0, 0, 0.08); }
.${ROW_CLASS.nameButton}:focus-visible { outline: 2px solid ${lightTheme.palette.primary.main}; }
`;

export const ROW_SHEET_ID = "zorv-timeline-rows";

/** The page's sheet of the rows' rules, made with the first rule (none outside a page). */
function rowSheet(): HTMLStyleElement | undefined {
  if (typeof document === "undefined") return undefined;
  const found = document.getElementById(ROW_SHEET_ID);
  if (found instanceof HTMLStyleElement) return found;
  const sheet = document.createElement("style");
  sheet.id = ROW_SHEET_ID;
  document.head.append(sheet);
  return sheet;
}

/** The properties (as React names them; a vendor's begins with a capital) whose numbers carry no unit; every other number is in pixels, as in an element's own style. */
const UNITLESS = new Set([
  "flex",
  "flexGrow",
  "flexShrink",
  "fontWeight",
  "lineHeight",
  "opacity",
  "order",
  "zIndex",
  "WebkitLineClamp",
]);

const cssName = (property: string) => property.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);

/** A declaration block of `style`, written as React would write it into an element's own style. */
export function declarations(style: CSSProperties): string {
  return Object.entries(style)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([property, value]) => {
      const text = typeof value === "number" && !UNITLESS.has(property) ? `${value}px` : String(value);
      return `${cssName(property)}: ${text};`;
    })
    .join(" ");
}

/**
 * A class of the rows' sheet with `style`'s declarations, under `zorv-tl-<name>`: a fixed style given once to the page
 * rather than to each element of each row drawn.
 */
export function rowClass(name: string, style: CSSProperties): string {
  const className = `zorv-tl-${name}`;
  const sheet = rowSheet();
  sheet?.append(`.${className} { ${declarations(style)} }\n`);
  return className;
}

rowSheet()?.append(ROW_STYLESHEET);

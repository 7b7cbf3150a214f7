/*
 * Lays out the information tab of a change as a column of tiles, each an icon beside a label and a
 * value. ChangeInfoTiles reads the page's state and hands FieldTile finished strings; the approval
 * has a tile of its own because its icon and colors depend on a number and the icon may be
 * missing. Nothing here loads or changes data: the texts arrive ready, and the only joining done
 * is that of a date with its time.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { translateKey } from "../../core/i18n/translate";
import { argb, Colors } from "../../core/theme/colors";
import { GlyphCode } from "../../core/views/glyph-codes";
import { glyphs, type IconGlyphSet } from "../../core/views/icon-glyphs";
import { LayeredIcon } from "../../core/views/layered-icon";

/** A field of the item as a tile: its glyph and, beside it, the label over the value. */
export function FieldTile({ icon, label, value }: { icon: IconGlyphSet; label: string; value: string }) {
  // "pre" keeps runs of spaces, which the dates need: normal white space would shrink the three
  // spaces between date and time to one. It also stops long text from wrapping, so the ellipsis
  // can cut it.
  const line = { whiteSpace: "pre", overflow: "hidden", textOverflow: "ellipsis" } as const;
  return (
    <Box data-testid="field-tile" sx={{ display: "flex", alignItems: "center", gap: 2, minWidth: 0 }}>
      <LayeredIcon glyphs={icon} size={24} />
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography sx={{ fontSize: 16, fontWeight: 500, ...line }}>{label}</Typography>
        <Typography sx={{ fontSize: 16, fontWeight: 300, ...line }}>{value}</Typography>
      </Box>
    </Box>
  );
}

/** The approval glyph of a change's global validation: waiting, accepted or refused; any other value has none. */
export function approvalIconOf(globalValidation: number): { glyph: number; light: number; solid: number } | undefined {
  // The names `light` and `solid` mean the icon's two layers, not the shades: the light layer gets
  // the dark tone (800 or 900) and the solid layer the pale one (50).
  switch (globalValidation) {
    case 2:
      return { glyph: GlyphCode.clock, light: Colors.orange800, solid: Colors.orange50 };
    case 3:
      return { glyph: GlyphCode.thumbsUp, light: Colors.green900, solid: Colors.green50 };
    case 4:
      return { glyph: GlyphCode.thumbsDown, light: Colors.red900, solid: Colors.red50 };
    default:
      // ApprovalTile then draws no icon and its text starts at the tile's left edge, since the gap
      // applies only between two children.
      return undefined;
  }
}

/** What the information tiles read of the change page. */
export interface ChangeInfoState {
  /**
   * Shown as it comes: an empty text still leaves the tile in place with its label, so the column
   * keeps its rows.
   */
  readonly categoryName: string;
  /** The charge display of the change's charge value. */
  readonly chargeText: string;
  /**
   * Date and time are separate fields, joined by three spaces in one tile; the last update below
   * is handled the same way.
   */
  readonly openingDate: string;
  readonly openingTime: string;
  readonly locationName: string;
  /**
   * Shown whether the change is late or not; lateness affects only the background and the
   * data-late mark of the box around it.
   */
  readonly timeToResolve: string;
  /** False once the change is late: its time-to-resolve tile turns red. */
  readonly onTime: boolean;
  readonly lastUpdateDate: string;
  readonly lastUpdateTime: string;
  /**
   * Picks only the icon and its colors, while approvalStatusText supplies the words. Neither is
   * derived from the other here, so whoever fills the state must keep them in step: 3 draws the
   * thumbs up whatever the text says.
   */
  readonly globalValidation: number;
  readonly approvalStatusText: string;
}

function ApprovalTile({ state }: { state: ChangeInfoState }) {
  // The lookup can give undefined, so the icon below is drawn only when there is one; the label
  // and the status text are drawn in either case.
  const icon = approvalIconOf(state.globalValidation);
  return (
    <Box data-testid="approval-tile" sx={{ display: "flex", alignItems: "center", gap: 2, minWidth: 0 }}>
      {icon && (
        <LayeredIcon
          glyphs={glyphs(icon.glyph)}
          size={26}
          solidColor={argb(icon.solid)}
          lightColor={argb(icon.light)}
        />
      )}
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography sx={{ fontSize: 16, fontWeight: 500 }}>{translateKey("approval_status")}</Typography>
        <Typography
          sx={{ fontSize: 16, fontWeight: 300, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}
        >
          {state.approvalStatusText}
        </Typography>
      </Box>
    </Box>
  );
}

/** The information tab's tiles of a change; they follow the page's state. */
export const ChangeInfoTiles = observer(function ChangeInfoTiles({ state }: { state: ChangeInfoState }) {
  // The values for FieldTile are read here, inside the observer's own render, so a change to an
  // observable one among them draws the tiles anew.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}>
      <FieldTile icon={glyphs(GlyphCode.tag)} label={translateKey("category")} value={state.categoryName} />
      <FieldTile icon={glyphs(GlyphCode.filterCircleDollar)} label="Charges" value={state.chargeText} />
      <FieldTile
        icon={glyphs(GlyphCode.openingDate)}
        label={translateKey("opening_date")}
        value={`${state.openingDate}   ${state.openingTime}`}
      />
      <FieldTile icon={glyphs(GlyphCode.mapLocationDot)} label={translateKey("location")} value={state.locationName} />
      <Box
        data-testid="ttr-box"
        data-late={!state.onTime}
        sx={{ borderRadius: "8px", mb: 1.5, backgroundColor: state.onTime ? "transparent" : argb(Colors.red50) }}
      >
        <FieldTile icon={glyphs(GlyphCode.timeToResolve)} label="TTR" value={state.timeToResolve} />
      </Box>
      <FieldTile
        icon={glyphs(GlyphCode.lastModification)}
        label={translateKey("last_update")}
        value={`${state.lastUpdateDate}   ${state.lastUpdateTime}`}
      />
      <ApprovalTile state={state} />
    </Box>
  );
});

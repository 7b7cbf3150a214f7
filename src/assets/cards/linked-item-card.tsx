/**
 * The card of an asset linked to a ticket or change: its name, its identification block (a picture box for physical
 * assets, a compact block for the others, each with the serial and the way to every field of its record) and its
 * inventory rows. A tap on a row or on a field of the record copies its value.
 */

import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import { ASSET_TICKET_FLOW_ROUTE, assetFlowParameters } from "../../api/assets/asset-card-port";
import { assetTypeName } from "../../api/assets/asset-type-label";
import type { IdNameItem } from "../../api/assets/item-records";
import { showSnackbarMessage } from "../../core/dialogs/snackbars";
import { translateKey } from "../../core/i18n/translate";
import { navigateToNamed, showModalDialog, useCloseDialog } from "../../core/navigation";
import { registry } from "../../core/registry/registry";
import { argb, Colors } from "../../core/theme/colors";
import { GlyphCode } from "../../core/views/glyph-codes";
import { Glyph } from "../../core/views/icon-font";
import { ClipboardKey } from "../../platform/services";
import { identificationOf, inventoryRows, rawInfoFields } from "./linked-item";

/** The asset's orange, darkened from 0xFFFB8E04 so its words read at 4.5:1 on white. */
const ORANGE = argb(0xffa04a00);
const LABEL_BACKGROUND = argb(Colors.grey300);

/** Puts the text on the clipboard and says so; a platform without one says nothing. */
export function copyText(text: string): void {
  const clipboard = registry().tryFind(ClipboardKey);
  if (clipboard === undefined) return;
  void Promise.resolve(clipboard.copyText(text)).then(
    () => showSnackbarMessage(translateKey("copied_to_clipboard"), text),
    () => undefined,
  );
}

function lines(count: number) {
  return {
    display: "-webkit-box",
    WebkitLineClamp: count,
    WebkitBoxOrient: "vertical" as const,
    overflow: "hidden",
    overflowWrap: "anywhere" as const,
  };
}

function RawInfoLink({ item }: { item: IdNameItem }) {
  return (
    <ButtonBase
      onClick={() => void showRawInfo(item)}
      sx={{ minHeight: 48, gap: 1, justifyContent: "flex-start", color: ORANGE, borderRadius: "4px" }}
    >
      <Glyph codePoint={GlyphCode.table} size={22} color={ORANGE} />
      <Typography sx={{ fontSize: 16, fontWeight: 500, textDecoration: "underline" }}>
        {translateKey("raw_info")}
      </Typography>
    </ButtonBase>
  );
}

function SerialRow({ serial, size }: { serial: string; size: number }) {
  return (
    <Box data-testid="asset-serial" sx={{ display: "flex", alignItems: "center", gap: 1 }}>
      <Glyph codePoint={GlyphCode.barcode} size={size} />
      <Typography sx={{ fontSize: 16, ...lines(1) }}>{serial}</Typography>
    </Box>
  );
}

/** The identification block: type, serial and the raw record's link, beside a picture box in the large form. */
export function AssetIdentificationBlock({ item }: { item: IdNameItem }) {
  const identity = identificationOf(item);
  const typeRow = (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1, minWidth: 0 }}>
      <Glyph codePoint={identity.glyph} size={identity.form === "large" ? 20 : 18} />
      <Typography sx={{ fontSize: 18, letterSpacing: "-0.5px", ...lines(2) }}>
        {assetTypeName(item.itemtype)}
      </Typography>
    </Box>
  );
  if (identity.form === "compact") {
    return (
      <Box data-testid="asset-identification" data-form="compact" sx={{ display: "flex", flexDirection: "column" }}>
        {typeRow}
        {identity.serial !== undefined && <SerialRow serial={identity.serial} size={18} />}
        <RawInfoLink item={item} />
      </Box>
    );
  }
  return (
    <Box data-testid="asset-identification" data-form="large" sx={{ display: "flex", gap: 1.5, minWidth: 0 }}>
      <Box
        sx={{
          width: 92,
          height: 92,
          flex: "none",
          boxSizing: "border-box",
          borderRadius: "6px",
          border: `3px solid ${argb(0x73000000)}`,
          bgcolor: argb(Colors.grey100),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <Glyph codePoint={GlyphCode.image} size={40} color={argb(Colors.grey600)} />
      </Box>
      <Box sx={{ display: "flex", flexDirection: "column", minWidth: 0 }}>
        {typeRow}
        <SerialRow serial={identity.serial ?? "- - - - -"} size={20} />
        <RawInfoLink item={item} />
      </Box>
    </Box>
  );
}

/** One inventory field: its label chip and its value; a tap copies the value, and only it. */
function FieldRow({ label, value }: { label: string; value: string }) {
  return (
    <ButtonBase
      data-testid="asset-field"
      onClick={() => copyText(value)}
      sx={{ display: "flex", justifyContent: "flex-start", alignItems: "center", gap: 0.5, py: 0.75, minHeight: 48 }}
    >
      <Box
        component="span"
        sx={{ bgcolor: LABEL_BACKGROUND, borderRadius: "4px", px: 0.5, py: "1px", fontSize: 15, fontWeight: 300 }}
      >
        {label}
      </Box>
      <Typography component="span" sx={{ fontSize: 16, letterSpacing: "-1px", textAlign: "start", ...lines(2) }}>
        {value}
      </Typography>
    </ButtonBase>
  );
}

/** Opens the asset's ticket flow by route name, the asset in the address so a reload finds it. */
function openAssetTicketFlow(item: IdNameItem): void {
  void navigateToNamed(ASSET_TICKET_FLOW_ROUTE, { parameters: assetFlowParameters(item) });
}

function CardHeader({ item, openable }: { item: IdNameItem; openable: boolean }) {
  const title = (
    <Typography sx={{ flex: 1, minWidth: 0, fontSize: 21, fontWeight: 600, letterSpacing: "-0.5px", ...lines(2) }}>
      {item.name}
    </Typography>
  );
  if (!openable) return <Box sx={{ display: "flex", pl: 0.5, textAlign: "start" }}>{title}</Box>;
  return (
    <ButtonBase
      data-testid="linked-item-open"
      onClick={() => openAssetTicketFlow(item)}
      sx={{ display: "flex", gap: 1, pl: 0.5, minHeight: 48, justifyContent: "flex-start", textAlign: "start" }}
    >
      {title}
      <Glyph codePoint={GlyphCode.arrowUpRightFromSquare} size={18} />
    </ButtonBase>
  );
}

/** The card of one linked asset; with `openable` (the default) its header opens the asset's ticket flow. */
export function LinkedItemCard({ item, openable = true }: { item: IdNameItem; openable?: boolean }) {
  return (
    <Paper
      elevation={2}
      data-testid="linked-item-card"
      sx={{ mx: 1, my: 0.25, pl: 1.5, pt: 1.5, pr: 1.5, pb: 0.5, display: "flex", flexDirection: "column" }}
    >
      <CardHeader item={item} openable={openable} />
      <Box sx={{ height: 8 }} />
      <AssetIdentificationBlock item={item} />
      <Box sx={{ height: 3 }} />
      {inventoryRows(item).map((row) => (
        <FieldRow key={row.labelKey} label={translateKey(row.labelKey)} value={row.value} />
      ))}
    </Paper>
  );
}

function RawInfoView({ item }: { item: IdNameItem }) {
  const close = useCloseDialog();
  const identity = identificationOf(item);
  return (
    <Box data-testid="raw-info" sx={{ display: "flex", flexDirection: "column", maxHeight: "80dvh" }}>
      <Box
        sx={{
          display: "flex",
          alignItems: "center",
          gap: 1,
          p: 1,
          pl: 1.5,
          bgcolor: argb(Colors.textPrimary),
          color: argb(Colors.grey300),
          borderRadius: "8px",
        }}
      >
        <Glyph codePoint={identity.glyph} size={18} color={argb(Colors.grey300)} />
        <Typography sx={{ flex: 1, minWidth: 0, ...lines(2) }}>{item.name}</Typography>
        <IconButton aria-label={translateKey("close")} onClick={() => close()} sx={{ width: 48, height: 48 }}>
          <Glyph codePoint={GlyphCode.xmark} size={22} color={argb(Colors.grey300)} />
        </IconButton>
      </Box>
      <Box sx={{ overflowY: "auto", p: 1, display: "flex", flexDirection: "column", gap: 1 }}>
        {rawInfoFields(item).map((field) => (
          <ButtonBase
            key={field.name}
            data-testid="raw-info-field"
            onClick={() => copyText(field.text)}
            sx={{
              display: "block",
              textAlign: "start",
              border: `1px solid ${argb(Colors.grey500)}`,
              borderRadius: "4px",
              px: 1.5,
              py: 1,
              minHeight: 48,
            }}
          >
            <Typography sx={{ fontSize: 12, color: argb(Colors.textSecondary) }}>
              {field.labelKey === undefined ? field.name : translateKey(field.labelKey)}
            </Typography>
            <Typography sx={{ fontSize: 15, ...lines(8) }}>{field.text}</Typography>
          </ButtonBase>
        ))}
      </Box>
    </Box>
  );
}

/** Every field of the asset's record; a tap on one copies it. */
export async function showRawInfo(item: IdNameItem): Promise<void> {
  await showModalDialog(<RawInfoView item={item} />, { name: "raw_info" });
}

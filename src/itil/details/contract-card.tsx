import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Typography from "@mui/material/Typography";
import { ZorvDate } from "../../core/enums/enums";
import { translateKey } from "../../core/i18n/translate";
import { displayDateOrEmpty } from "../../core/text/format-date";
import { argb, Colors } from "../../core/theme/colors";
import { GlyphCode } from "../../core/views/glyph-codes";
import { Glyph } from "../../core/views/icon-font";
import { glyphs } from "../../core/views/icon-glyphs";
import { LayeredIcon } from "../../core/views/layered-icon";
import { GREEN_SWATCH, LabelValueRow, RED_SWATCH } from "./label-value-row";

/** A contract linked to the item. */
export interface Contract {
  readonly name: string;
  readonly beginDate: Date | null;
  readonly endDate: Date | null;
  readonly contractNumber: string;
  readonly statusText: string;
  readonly contractTypeText: string;
  readonly deleted: boolean;
  /** 0 never, 1 tacit, anything else express. */
  readonly renewal: number;
}

/** The translation key of a renewal value. */
export function renewalKey(renewal: number): "never" | "tacit" | "express" {
  if (renewal === 0) return "never";
  if (renewal === 1) return "tacit";
  return "express";
}

/** Whether the contract ran out before `now`; one without an end date never does. */
export function hasExpired(contract: Pick<Contract, "endDate">, now: Date = new Date()): boolean {
  return contract.endDate !== null && contract.endDate.getTime() < now.getTime();
}

const CONTRACT = GlyphCode.fileContract;
const TRASH = GlyphCode.trashCan;
const MARK = GlyphCode.circle;

export function ContractCard({ contract, now = new Date() }: { contract: Contract; now?: Date }) {
  const expired = hasExpired(contract, now);
  const date = (value: Date | null) => displayDateOrEmpty(value, ZorvDate.yMMMMd);
  return (
    <Card data-testid="contract-card" elevation={2} sx={{ p: 1.5, display: "flex", flexDirection: "column", gap: 1 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <LayeredIcon glyphs={glyphs(CONTRACT)} size={28} showLight={!contract.deleted} />
        <Typography
          component="h3"
          sx={{
            flex: 1,
            minWidth: 0,
            fontSize: 21,
            fontWeight: 500,
            overflowWrap: "anywhere",
            color: argb(contract.deleted ? Colors.black54 : Colors.black),
          }}
        >
          {contract.deleted ? <del>{contract.name}</del> : contract.name}
        </Typography>
        {contract.deleted ? (
          <Box
            data-testid="contract-deleted"
            sx={{
              display: "flex",
              alignItems: "center",
              gap: 0.5,
              px: 0.75,
              py: 0.25,
              borderRadius: "4px",
              backgroundColor: argb(Colors.red500),
            }}
          >
            <Glyph codePoint={TRASH} size={16} color={argb(Colors.white)} />
            <Typography sx={{ fontSize: 16, color: argb(Colors.white), textTransform: "uppercase" }}>
              {translateKey("deleted")}
            </Typography>
          </Box>
        ) : (
          <span data-testid="contract-mark" data-expired={expired}>
            <Glyph codePoint={MARK} size={16} color={argb(expired ? Colors.red700 : Colors.green700)} />
          </span>
        )}
      </Box>
      <LabelValueRow labelKey="end_date" value={date(contract.endDate)} swatch={expired ? RED_SWATCH : GREEN_SWATCH} />
      <LabelValueRow labelKey="begin_date" value={date(contract.beginDate)} />
      <LabelValueRow labelKey="status" value={contract.statusText} />
      <LabelValueRow labelKey="contract_number" value={contract.contractNumber} />
      <LabelValueRow labelKey="contract_type" value={contract.contractTypeText} />
      <LabelValueRow labelKey="renewal" value={translateKey(renewalKey(contract.renewal))} />
    </Card>
  );
}

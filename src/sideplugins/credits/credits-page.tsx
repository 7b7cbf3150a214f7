/**
 * "/credit": a gauge of what the active vouchers have used and have left, the time left, and one card per voucher
 * that opens to the tickets which consumed it (a tap on a ticket opens it). Loading, no vouchers and a failed read
 * (with a retry) each have a state of their own.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Card from "@mui/material/Card";
import CircularProgress from "@mui/material/CircularProgress";
import LinearProgress from "@mui/material/LinearProgress";
import Typography from "@mui/material/Typography";
import { Gauge, gaugeClasses } from "@mui/x-charts/Gauge";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { ZorvDate } from "../../core/enums/enums";
import { translateKey } from "../../core/i18n/translate";
import { navigateToNamed } from "../../core/navigation/app-navigator";
import type { PageBuilder } from "../../core/navigation/types";
import { findRegisteredController } from "../../core/registry/find-controller";
import { displayDateOrEmpty } from "../../core/text/format-date";
import { argb, Colors } from "../../core/theme/colors";
import { AppBarBackButton } from "../../core/views/back-button";
import { CentredStateView, FailedStateView } from "../../core/views/centred-state";
import { Glyph } from "../../core/views/icon-font";
import { PageBar } from "../../core/views/page-bar";
import {
  type CreditConsumption,
  type CreditSummary,
  type CreditVoucher,
  formatHoursMinutes,
  type GaugeTone,
  gaugeToneOf,
  MINUTES_PER_UNIT,
} from "./credit-records";
import { CreditsController } from "./credits-controller";

/**
 * Shared by the figure on each consumption row and by the large mark of the empty state, so both
 * change together.
 */
const CREDIT_GLYPH = 0xf543;

/** The gauge's colours by tone (green 400, yellow 900, red 900), with the lighter arc behind at 70 %. */
const TONE_COLOURS: Readonly<Record<GaugeTone, { readonly arc: string; readonly track: string }>> = {
  green: { arc: "#66bb6a", track: "rgba(102, 187, 106, 0.3)" },
  yellow: { arc: "#f57f17", track: "rgba(245, 127, 23, 0.3)" },
  red: { arc: "#b71c1c", track: "rgba(183, 28, 28, 0.3)" },
};

/** A server date in the short date style; a text that is no date is shown as it came. */
function shownDate(text: string): string {
  // The fallback uses || because an unparsed date comes back as an empty string, which ?? would
  // let through and leave a blank on the card.
  return displayDateOrEmpty(text, ZorvDate.yMMMd) || text;
}

/**
 * Draws one summary in two ways: the arc from clamped numbers, the texts from the summary's own
 * figures. The remaining units appear inside the arc as they are and below it multiplied by
 * MINUTES_PER_UNIT, so both readings come from the same remainingTotal and cannot drift apart.
 */
const CreditsGauge = observer(function CreditsGauge({ summary }: { summary: CreditSummary }) {
  // The tone is worked out from the whole summary and then only looked up. TONE_COLOURS is a
  // Record over GaugeTone, so a new tone does not compile until it has its colours. The tone also
  // goes out as data-tone, which tells it without comparing colours.
  const tone = gaugeToneOf(summary);
  const colours = TONE_COLOURS[tone];
  // The scale needs a top above zero, so a total of 0 is drawn on a scale of 1.
  const max = Math.max(summary.quantityTotal, 1);
  // Keeps the arc within its scale whatever the server counted. With 12 consumed of 10, max is 10
  // and value is cut to 10, a full arc, while the text below still reads "12 / 10". With -3
  // consumed the arc is empty. With 5 consumed of 0, max is 1 and value is 1, again full.
  const value = Math.min(Math.max(summary.consumedTotal, 0), max);
  return (
    <Box data-testid="credits-gauge" data-tone={tone} sx={{ px: 2, pt: 1 }}>
      <Gauge
        height={140}
        value={value}
        valueMax={max}
        startAngle={-110}
        endAngle={110}
        innerRadius="75%"
        text={`${summary.remainingTotal} ${translateKey("left")}`}
        sx={{
          [`& .${gaugeClasses.valueArc}`]: { fill: colours.arc },
          [`& .${gaugeClasses.referenceArc}`]: { fill: colours.track },
          [`& .${gaugeClasses.valueText}`]: { fontSize: 18, fontWeight: 600 },
        }}
      />
      <Box sx={{ display: "flex", justifyContent: "space-between", px: 1 }}>
        <Typography data-testid="credits-time-left" sx={{ fontSize: 14, fontWeight: 500 }}>
          {formatHoursMinutes(summary.remainingTotal * MINUTES_PER_UNIT)}
        </Typography>
        <Typography data-testid="credits-total" sx={{ fontSize: 14, fontWeight: 500 }}>
          {`${summary.consumedTotal} / ${summary.quantityTotal}`}
        </Typography>
      </Box>
    </Box>
  );
});

/**
 * One ticket's use of the voucher. The stripes are two strengths of translucent white, 0.54 for
 * index 0, 2, 4 and 0.70 for 1, 3, 5, so the card's green or grey shows through and the row needs
 * no knowledge of whether the voucher is active. An opaque colour here would hide that.
 */
function ConsumptionRow({ consumption, index }: { consumption: CreditConsumption; index: number }) {
  // The test id comes from the consumption's own id but the route from its ticketId. They are
  // different numbers, and swapping them would open another ticket. The promise of the navigation
  // is dropped on purpose with void, since nothing here waits for the page to return.
  return (
    <ButtonBase
      data-testid={`credit-consumption-${consumption.id}`}
      onClick={() => void navigateToNamed(`/ticket/${consumption.ticketId}`)}
      sx={{
        width: "100%",
        minHeight: 48,
        display: "flex",
        alignItems: "center",
        gap: 1,
        px: 1,
        textAlign: "left",
        backgroundColor: index % 2 === 0 ? "rgba(255,255,255,0.54)" : "rgba(255,255,255,0.70)",
      }}
    >
      <Box sx={{ px: 0.75, borderRadius: "8px", border: "1px solid rgba(0,0,0,0.4)", fontSize: 13, flexShrink: 0 }}>
        {`#${consumption.ticketId}`}
      </Box>
      <Typography
        sx={{
          flex: 1,
          minWidth: 0,
          fontSize: 14,
          color: argb(Colors.blue700),
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
          overflowWrap: "anywhere",
        }}
      >
        {consumption.name}
      </Typography>
      <Box
        sx={{
          display: "flex",
          alignItems: "center",
          gap: 0.5,
          px: 1,
          py: 0.25,
          borderRadius: "12px",
          // Blue 500 darkened to 4.5:1 under the white figure.
          backgroundColor: argb(Colors.blue700),
          color: "#fff",
          flexShrink: 0,
        }}
      >
        <Typography sx={{ fontSize: 13, fontWeight: 600 }}>{consumption.consumed}</Typography>
        <Glyph codePoint={CREDIT_GLYPH} size={12} color="#fff" />
      </Box>
    </ButtonBase>
  );
}

/**
 * The whole header is one button that toggles the card, and the consumptions sit outside it
 * because each row is a button of its own and buttons must not be nested. Rows are mounted only
 * while the card is open, so closed cards cost nothing for long lists.
 */
function VoucherCard({ voucher }: { voucher: CreditVoucher }) {
  // Each card holds its own open state, so several can be open at once. The list keys cards by
  // voucher.id, which keeps the state with its voucher if the order changes; it is lost when the
  // list is unmounted, as it is while a reload shows its spinner.
  const [expanded, setExpanded] = useState(false);
  // Used for the card and again for the opened box, so the rows' translucent stripes lie on the
  // same colour as the header.
  const background = argb(voucher.isActive ? Colors.green100 : Colors.grey200);
  // A fraction from 0 to 1, turned into per cent for the bar. 5 of 20 gives 0.25 and a bar at 25;
  // 30 of 20 gives 1.5, cut to 1. A quantity of 0 or less skips the division, which would give NaN
  // or Infinity, and counts as used up.
  const share = voucher.quantity > 0 ? Math.min(Math.max(voucher.consumed / voucher.quantity, 0), 1) : 1;
  return (
    <Card data-testid={`credit-voucher-${voucher.id}`} sx={{ backgroundColor: background, mx: 1.5, mb: 1 }}>
      <ButtonBase
        aria-expanded={expanded}
        onClick={() => setExpanded((open) => !open)}
        sx={{ width: "100%", display: "block", textAlign: "left", p: 1.5, minHeight: 48 }}
      >
        <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
          <Typography sx={{ flex: 1, minWidth: 0, fontSize: 15, fontWeight: 500, overflowWrap: "anywhere" }}>
            {voucher.name}
          </Typography>
          <Box sx={{ px: 0.75, borderRadius: "8px", border: "1px solid rgba(0,0,0,0.4)", fontSize: 12 }}>
            {voucher.type}
          </Box>
        </Box>
        {voucher.isActive && (
          <Box sx={{ mt: 1 }}>
            <Typography data-testid="credit-usage" sx={{ fontSize: 14 }}>
              {`${translateKey("credit")}: ${voucher.consumed}/${voucher.quantity}`}
            </Typography>
            <LinearProgress variant="determinate" value={share * 100} sx={{ mt: 0.5, height: 6, borderRadius: 3 }} />
          </Box>
        )}
        <Box sx={{ display: "flex", flexWrap: "wrap", gap: 0.5, mt: 1, fontSize: 14 }}>
          <span>{translateKey("from")}</span>
          <b>{shownDate(voucher.beginDate)}</b>
          <Box sx={{ flex: 1 }} />
          <span>{translateKey("to")}</span>
          <b>{shownDate(voucher.endDate)}</b>
        </Box>
      </ButtonBase>
      {expanded && (
        <Box data-testid="credit-consumptions" sx={{ backgroundColor: background, pb: 1 }}>
          {voucher.consumptions.map((consumption, index) => (
            <ConsumptionRow key={consumption.id} consumption={consumption} index={index} />
          ))}
        </Box>
      )}
    </Card>
  );
}

/**
 * Picks one of four views, and the order of the checks matters: failure first, then anything not
 * yet loaded, then an empty list, then the full page. Being an observer, it moves from one view to
 * the next as the controller's observable fields change.
 */
const CreditsBody = observer(function CreditsBody({ credits }: { credits: CreditsController }) {
  // Checked before the summary is looked at, so a failed reload shows the failure even if a
  // summary from an earlier read is still held.
  if (credits.state === "failed") {
    // With no failure recorded both parts are empty, and the title falls back to the translated
    // sentence. A code that is present is shown as the title untranslated, with its message as the
    // detail.
    const [code, message] = credits.failure?.pair ?? ["", ""];
    return (
      <FailedStateView
        testId="credits-failed"
        retryTestId="credits-retry"
        title={code === "" ? translateKey("credits_unreadable") : code}
        detail={message}
        onRetry={() => void credits.loadCredits()}
      />
    );
  }
  // Taken into a constant so that the check below narrows its type for the rest of the function.
  const summary = credits.summary;
  // Covers the time before the first read as well as the read itself. The undefined test also
  // keeps a loaded state without a summary on the spinner instead of reaching summary.vouchers.
  if (credits.state !== "loaded" || summary === undefined) {
    return <CentredStateView testId="credits-loading" mark={<CircularProgress />} text={translateKey("loading")} />;
  }
  // No vouchers is a successful read, so it gets its own view without a retry.
  if (summary.vouchers.length === 0) {
    return (
      <CentredStateView
        testId="credits-empty"
        mark={<Glyph codePoint={CREDIT_GLYPH} size={120} color={argb(Colors.grey600)} />}
        text={translateKey("without_credits")}
        textSize={32}
      />
    );
  }
  // Only the voucher list scrolls; the gauge stays in view above it. That depends on minHeight 0,
  // because a flex child otherwise refuses to shrink below its content and the list would push
  // past the page.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <CreditsGauge summary={summary} />
      <Box sx={{ height: 12, flexShrink: 0 }} />
      <Box data-testid="credit-vouchers" sx={{ flex: 1, minHeight: 0, overflowY: "auto", pb: 2 }}>
        {summary.vouchers.map((voucher) => (
          <VoucherCard key={voucher.id} voucher={voucher} />
        ))}
      </Box>
    </Box>
  );
});

/**
 * An observer apart from the body, so a change of clientName redraws the bar's title without
 * redrawing the vouchers.
 */
const CreditsTitle = observer(function CreditsTitle({ credits }: { credits: CreditsController }) {
  return (
    <>
      <Typography component="span" sx={{ display: "block", fontSize: 18, fontWeight: 500 }}>
        {translateKey("credit")}
      </Typography>
      <Typography
        component="span"
        data-testid="credits-client"
        sx={{ display: "block", fontSize: 14, fontWeight: 300 }}
      >
        {credits.clientName}
      </Typography>
    </>
  );
});

/**
 * Passes the controller on whole and reads none of its fields, which is why it needs no observer:
 * the title and the body each track what they read. Reading a field here would not bring a redraw
 * when it changes.
 */
export function CreditsPage({ credits }: { credits: CreditsController }) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }} data-testid="credits-page">
      <PageBar title={<CreditsTitle credits={credits} />} leading={<AppBarBackButton />} />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <CreditsBody credits={credits} />
      </Box>
    </Box>
  );
}

/**
 * Looks the controller up and does not create it, so it must already be registered under its class
 * when this builder runs.
 */
export const creditsPageBuilder: PageBuilder = () => (
  <CreditsPage credits={findRegisteredController("ERR_CONT_0205", CreditsController)} />
);

/**
 * "/timers": the task timers running now, one card each with the technician, the counter, the item, its entity and
 * location, and the task. A card opens its item's page. A busy view until the first answer, "nothing_here"
 * for none, a failed read its error with a retry; a refresh that fails keeps the list and says so above it.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { formatElapsedHms } from "../../api/timers/task-timer-state";
import { translateKey } from "../../core/i18n/translate";
import { argb, Colors } from "../../core/theme/colors";
import { BlinkingTint } from "../../core/views/attention-marks";
import { UserAvatar } from "../../core/views/avatar";
import { AppBarBackButton } from "../../core/views/back-button";
import { CentredStateView, FailedStateView } from "../../core/views/centred-state";
import { Glyph } from "../../core/views/icon-font";
import { PageBar } from "../../core/views/page-bar";
import { PullToRefresh } from "../../core/views/pull-to-refresh";
import type { RunningTimerEntry } from "./running-timer-entries";
import type { RunningTimersFailure, RunningTimersListController } from "./running-timers-controller";

export interface RunningTimersPageProps {
  readonly list: RunningTimersListController;
  readonly onOpen: (entry: RunningTimerEntry) => void;
}

function failureTexts(failure: RunningTimersFailure | undefined): { title: string; detail: string } {
  const [code, message] = failure?.pair ?? ["", failure?.detail ?? ""];
  return {
    title: code === "" ? translateKey(failure?.titleKey ?? "running_timers_unreadable") : code,
    detail: message,
  };
}

const RUNNING_GLYPH = 0xf2f2;

function RetryButton({ onRetry }: { onRetry: () => void }) {
  return (
    <Button variant="contained" onClick={onRetry} sx={{ minHeight: 48 }} data-testid="timers-retry">
      {translateKey("retry")}
    </Button>
  );
}

const Counter = observer(function Counter({
  list,
  entry,
}: {
  list: RunningTimersListController;
  entry: RunningTimerEntry;
}) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: "6px" }}>
      {/* The blinking stopwatch tells a timer that runs now from the still texts around it. */}
      <BlinkingTint first={Colors.green800} second={Colors.red800}>
        <Glyph codePoint={RUNNING_GLYPH} size={16} color={argb(Colors.green800)} />
      </BlinkingTint>
      <Typography
        sx={{ fontSize: 15, fontWeight: 700, fontVariantNumeric: "tabular-nums", whiteSpace: "nowrap" }}
        data-testid="timer-counter"
      >
        {formatElapsedHms(list.shownSeconds(entry))}
      </Typography>
    </Box>
  );
});

function EntryCard({
  list,
  entry,
  onOpen,
}: {
  list: RunningTimersListController;
  entry: RunningTimerEntry;
  onOpen: (entry: RunningTimerEntry) => void;
}) {
  const secondary = { fontSize: 14, color: argb(Colors.text), overflowWrap: "anywhere" } as const;
  return (
    <ButtonBase
      data-testid={`running-timer-${entry.taskId}`}
      onClick={() => onOpen(entry)}
      sx={{
        display: "flex",
        alignItems: "flex-start",
        gap: "12px",
        width: "calc(100% - 24px)",
        mx: "12px",
        mt: "8px",
        p: "12px",
        minHeight: 48,
        textAlign: "left",
        borderRadius: "8px",
        backgroundColor: "#fff",
        boxShadow: "0 1px 3px rgba(0,0,0,0.2)",
      }}
    >
      <UserAvatar userId={entry.technicianId === 0 ? null : entry.technicianId} name={entry.technicianName} />
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography sx={{ fontSize: 16, fontWeight: 500, overflowWrap: "anywhere" }}>
          {`${entry.technicianName} (${entry.technicianId})`}
        </Typography>
        <Counter list={list} entry={entry} />
        <Typography sx={{ ...secondary, fontWeight: 500 }}>{`#${entry.itemId} - ${entry.itemName}`}</Typography>
        <Typography sx={secondary}>{entry.entityName}</Typography>
        {entry.locationName !== "" && <Typography sx={secondary}>{entry.locationName}</Typography>}
        <Typography sx={secondary}>{`${translateKey("task")} #${entry.taskId}`}</Typography>
      </Box>
    </ButtonBase>
  );
}

const TimersBody = observer(function TimersBody({ list, onOpen }: RunningTimersPageProps) {
  const retry = () => void list.loadRunningTimers();
  if (list.loadState === "busy") {
    return <CentredStateView testId="timers-busy" mark={<CircularProgress />} text={translateKey("loading")} />;
  }
  if (list.loadState === "failed") {
    const texts = failureTexts(list.failure);
    return (
      <FailedStateView
        testId="timers-failed"
        retryTestId="timers-retry"
        title={texts.title}
        detail={texts.detail}
        onRetry={retry}
      />
    );
  }
  const refreshFailure = list.failure === undefined ? undefined : failureTexts(list.failure);
  return (
    <PullToRefresh onRefresh={() => list.loadRunningTimers()} scroller='[data-testid="timers-scroller"]'>
      {refreshFailure !== undefined && (
        <Box
          role="alert"
          data-testid="timers-refresh-failed"
          sx={{ display: "flex", alignItems: "center", gap: 1, px: 2, py: 1, backgroundColor: argb(Colors.red50) }}
        >
          <Typography sx={{ flex: 1, fontSize: 14, color: argb(Colors.red800), overflowWrap: "anywhere" }}>
            {refreshFailure.detail === "" ? refreshFailure.title : `${refreshFailure.title}: ${refreshFailure.detail}`}
          </Typography>
          <RetryButton onRetry={retry} />
        </Box>
      )}
      <Box data-testid="timers-scroller" sx={{ flex: 1, minHeight: 0, overflowY: "auto", pb: 2 }}>
        {list.loadState === "empty" ? (
          <CentredStateView
            testId="timers-empty"
            top={8}
            mark={<Glyph codePoint={0xf2f2} size={64} color={argb(Colors.grey600)} />}
            text={translateKey("nothing_here")}
            textSize={18}
          />
        ) : (
          list.entries.map((entry) => (
            <EntryCard key={`${entry.itemType}-${entry.taskId}`} list={list} entry={entry} onOpen={onOpen} />
          ))
        )}
      </Box>
    </PullToRefresh>
  );
});

export const RunningTimersPage = observer(function RunningTimersPage({ list, onOpen }: RunningTimersPageProps) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", backgroundColor: "#fafafa" }}>
      <PageBar title={translateKey("running_timers")} leading={<AppBarBackButton />} />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <TimersBody list={list} onOpen={onOpen} />
      </Box>
    </Box>
  );
});

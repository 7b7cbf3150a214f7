/**
 * The SELFSERVICE tab's body: the status chips, the ticket view selector, the four status counters, the forms header
 * with its category choice, and the list of forms and FAQ articles. While searching only the list shows.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { Fragment, type ReactNode, useRef } from "react";
import { articleViewerOptions, type KnowledgeBaseArticle } from "../api/knowledge-base/knowledge-base-article";
import { translateKey } from "../core/i18n/translate";
import { showModalDialog } from "../core/navigation/app-navigator";
import { useCloseDialog } from "../core/navigation/dialog-entry-context";
import { registry } from "../core/registry/registry";
import { argb, Colors } from "../core/theme/colors";
import { Glyph } from "../core/views/icon-font";
import { buildTicketStatusIcon } from "../core/views/status-icon";
import { type HomeController, TICKET_VIEW_IDS, TICKET_VIEW_LABEL_KEYS } from "./home-controller";
import { type HomeEnvironment, homeEnvironment } from "./home-environment";
import { useScrollFlags } from "./home-scroll-flags";
import { ItemSearchController } from "./item-search-controller";
import { ItemSearchHits } from "./item-search-hits";
import {
  type CategoryEntry,
  SelfServiceContent,
  type SelfServiceController,
  type SelfServiceEntry,
} from "./self-service-controller";
import { applyTicketView, COUNTED_STATUSES, openTicketsWithStatus } from "./self-service-counters";
import { HomeChatBotKey, HomeFormsKey, type SelfServiceForm } from "./services/home-services";
import { HomeStatusChips } from "./status-chips";

/** The labels on the shaded cards: the light grey of the design, darkened for contrast on its light backing. */
const CARD_TEXT = argb(Colors.primary);
const DIALOG_BAR = argb(Colors.primary);
const SELECTED = "#d0d0d0";
const STATUS_KEYS: Readonly<Record<number, string>> = {
  1: "ticket_status_new",
  2: "ticket_status_assigned",
  3: "ticket_status_planned",
  4: "ticket_status_pending",
};

/** The counter box's border by status. */
export function counterBorderColour(status: number): string {
  if (status === 1 || status === 2) return "rgba(73, 191, 77, 0.47)";
  if (status === 3) return "rgba(27, 47, 98, 0.47)";
  if (status === 4) return "rgba(250, 162, 0, 0.47)";
  return "rgba(0, 0, 0, 0.54)";
}

/** The parts of `text` with every occurrence of `wanted` (letter case ignored) marked. */
export function highlightParts(text: string, wanted: string): { text: string; hit: boolean; start: number }[] {
  if (wanted === "") return [{ text, hit: false, start: 0 }];
  const lower = text.toLowerCase();
  const needle = wanted.toLowerCase();
  const parts: { text: string; hit: boolean; start: number }[] = [];
  let from = 0;
  for (let at = lower.indexOf(needle); at >= 0; at = lower.indexOf(needle, from)) {
    if (at > from) parts.push({ text: text.slice(from, at), hit: false, start: from });
    parts.push({ text: text.slice(at, at + needle.length), hit: true, start: at });
    from = at + needle.length;
  }
  if (from < text.length) parts.push({ text: text.slice(from), hit: false, start: from });
  return parts;
}

function Backing({ children, height, sx }: { children: ReactNode; height: number; sx?: object }) {
  return (
    <Box sx={{ minHeight: height, borderRadius: "8px", backgroundColor: "rgba(255,255,255,0.8)", ...sx }}>
      {children}
    </Box>
  );
}

function SelectorCard({ label, onTap, testId }: { label: string; onTap: () => void; testId: string }) {
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onTap}
      sx={{
        width: "100%",
        boxSizing: "border-box",
        minHeight: 48,
        p: "12px",
        borderRadius: "6px",
        backgroundColor: "rgba(0,0,0,0.12)",
        display: "flex",
        justifyContent: "space-between",
        gap: 1,
      }}
    >
      <Typography sx={{ fontSize: 20, fontWeight: 500, color: CARD_TEXT, textAlign: "left", minWidth: 0 }}>
        {label}
      </Typography>
      <Glyph codePoint={0xf0d7} size={22} color={CARD_TEXT} />
    </ButtonBase>
  );
}

function DialogBar({ title, radius, closeSize }: { title: string; radius: number; closeSize: number }) {
  const close = useCloseDialog();
  return (
    <Box
      sx={{
        display: "flex",
        alignItems: "center",
        backgroundColor: DIALOG_BAR,
        borderRadius: `${radius}px ${radius}px 0 0`,
        p: "6px 6px 6px 26px",
      }}
    >
      <Typography component="h2" sx={{ flex: 1, fontSize: 22, fontWeight: 500, color: argb(Colors.lightGrey) }}>
        {title}
      </Typography>
      <IconButton aria-label={translateKey("close")} onClick={() => close(undefined)} sx={{ width: 48, height: 48 }}>
        <Glyph codePoint={0xf00d} size={closeSize} color={argb(Colors.lightGrey)} />
      </IconButton>
    </Box>
  );
}

function OptionRow({
  selected,
  onTap,
  children,
  testId,
}: {
  selected: boolean;
  onTap: () => void;
  children: ReactNode;
  testId: string;
}) {
  return (
    <ButtonBase
      data-testid={testId}
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        width: "100%",
        boxSizing: "border-box",
        minHeight: 48,
        px: 2,
        gap: 1.5,
        justifyContent: "flex-start",
        textAlign: "left",
        backgroundColor: selected ? SELECTED : "transparent",
      }}
    >
      {children}
    </ButtonBase>
  );
}

const VIEW_OPTIONS = [
  { id: 0, key: "menu_view_my_ticket", glyph: 0xf7f3 },
  { id: 2, key: "menu_view_all_ticket", glyph: 0xf46d },
] as const;

function TicketViewDialog({ currentId }: { currentId: number }) {
  const close = useCloseDialog();
  return (
    <Box data-testid="ticket-view-dialog" sx={{ minWidth: 260, maxWidth: "100%" }}>
      <DialogBar title={translateKey("filter")} radius={8} closeSize={26} />
      {VIEW_OPTIONS.map((option) => (
        <OptionRow
          key={option.id}
          testId={`ticket-view-${option.id}`}
          selected={option.id === currentId}
          onTap={() => close(option.id)}
        >
          <Glyph codePoint={option.glyph} size={26} />
          <Typography sx={{ fontSize: 16, fontWeight: option.id === currentId ? 500 : 400 }}>
            {translateKey(option.key)}
          </Typography>
        </OptionRow>
      ))}
    </Box>
  );
}

/** "forms", or "forms ▶ name" for a category. */
export function categoryLabel(entry: CategoryEntry): string {
  return entry.id === 0 ? translateKey("forms") : `${translateKey("forms")} ▶ ${entry.name}`;
}

function CategoryDialog({ list }: { list: SelfServiceController }) {
  const close = useCloseDialog();
  return (
    <Box data-testid="category-dialog" sx={{ minWidth: 260, maxWidth: "100%" }}>
      <DialogBar title={translateKey("category")} radius={12} closeSize={22} />
      {list.categoryEntries.map((entry) => {
        const selected = list.content === SelfServiceContent.FORMS && list.selectedCategory === entry.id;
        return (
          <OptionRow
            key={entry.id}
            testId={`category-entry-${entry.id}`}
            selected={selected}
            onTap={() => close(entry.id)}
          >
            <Typography sx={{ fontSize: 18, fontWeight: selected ? 500 : 300, overflowWrap: "anywhere" }}>
              {categoryLabel(entry)}
            </Typography>
          </OptionRow>
        );
      })}
    </Box>
  );
}

async function chooseTicketView(home: HomeController, env: HomeEnvironment): Promise<void> {
  const id = await showModalDialog<number>(<TicketViewDialog currentId={TICKET_VIEW_IDS[home.ticketView]} />, {
    name: "ticket_view",
    cornerRadius: 8,
  });
  if (typeof id === "number") await applyTicketView(home, env, id);
}

/** The category dialog: its entries read afresh under the loading dialog, then the choice. */
export async function chooseFormCategory(list: SelfServiceController, env: HomeEnvironment): Promise<void> {
  env.dialogs.showLoading("loading");
  try {
    list.loadFormCategories(await env.find(HomeFormsKey)?.readFormCategories());
  } finally {
    env.dialogs.closeLoading();
  }
  const id = await showModalDialog<number>(<CategoryDialog list={list} />, { name: "form_category", cornerRadius: 12 });
  if (typeof id === "number") list.chooseCategory(id);
}

function contentLabel(list: SelfServiceController): string {
  if (list.content === SelfServiceContent.KB) return translateKey("faqs");
  if (list.content === SelfServiceContent.FORMS) {
    const name = list.categoryNames.get(list.selectedCategory);
    return name === undefined ? translateKey("forms") : categoryLabel({ id: list.selectedCategory, name });
  }
  return translateKey("forms");
}

const Counters = observer(function Counters({ home }: { home: HomeController }) {
  const env = homeEnvironment();
  return (
    <Backing height={62} sx={{ mx: "22px", my: "12px" }}>
      {/* The card around the boxes opens every status; a box its own. */}
      <Box
        data-testid="status-counters"
        role="button"
        tabIndex={0}
        aria-label={translateKey(TICKET_VIEW_LABEL_KEYS[home.ticketView])}
        onClick={() => openTicketsWithStatus(home, env, 0)}
        onKeyDown={(event) => {
          if (event.key === "Enter" || event.key === " ") openTicketsWithStatus(home, env, 0);
        }}
        sx={{
          display: "flex",
          justifyContent: "space-evenly",
          alignItems: "center",
          minHeight: 62,
          borderRadius: "8px",
          backgroundColor: "rgba(255,255,255,0.24)",
          cursor: "pointer",
        }}
      >
        {COUNTED_STATUSES.map((status, index) => {
          const count = home.statusCounters[index] ?? 0;
          return (
            <ButtonBase
              key={status}
              data-status-counter={status}
              aria-label={`${translateKey(STATUS_KEYS[status] ?? "")}: ${count}`}
              onClick={(event) => {
                event.stopPropagation();
                openTicketsWithStatus(home, env, status);
              }}
              sx={{
                width: 65,
                // 48 high, a finger's height, where the design has 40.
                height: 48,
                borderRadius: "8px",
                border: `2.5px solid ${counterBorderColour(status)}`,
                backgroundColor: "rgba(255,255,255,0.24)",
                display: "flex",
                justifyContent: "space-evenly",
              }}
            >
              {buildTicketStatusIcon(status, 17)}
              <Typography sx={{ fontSize: count < 100 ? 18 : 15, fontWeight: 500, color: "rgba(0,0,0,0.87)" }}>
                {count}
              </Typography>
            </ButtonBase>
          );
        })}
      </Box>
    </Backing>
  );
});

function FormEntry({ form, onOpen }: { form: SelfServiceForm; onOpen: () => void }) {
  return (
    <ButtonBase
      data-testid={`self-service-form-${form.id ?? ""}`}
      onClick={onOpen}
      sx={{
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-start",
        textAlign: "left",
        width: "calc(100% - 20px)",
        boxSizing: "border-box",
        mx: "10px",
        mt: "12px",
        p: "12px 16px",
        minHeight: 48,
        borderRadius: "8px",
        backgroundColor: "rgba(255,255,255,0.4)",
        boxShadow: "0 1px 3px rgba(0,0,0,0.2)",
      }}
    >
      <Typography sx={{ fontSize: 17, fontWeight: 600, overflowWrap: "anywhere" }}>{form.name}</Typography>
      {form.description !== "" && (
        <Typography sx={{ fontSize: 14, color: "rgba(0,0,0,0.7)", overflowWrap: "anywhere" }}>
          {form.description}
        </Typography>
      )}
    </ButtonBase>
  );
}

function FaqEntry({
  article,
  searchText,
  onOpen,
}: {
  article: KnowledgeBaseArticle;
  searchText: string;
  onOpen: () => void;
}) {
  return (
    <Box sx={{ p: "16px 16px 0 16px" }}>
      <ButtonBase
        data-testid={`self-service-faq-${article.id}`}
        onClick={onOpen}
        sx={{
          width: "100%",
          boxSizing: "border-box",
          display: "flex",
          justifyContent: "flex-start",
          alignItems: "center",
          textAlign: "left",
          borderRadius: "6px",
          border: "2.5px solid rgba(0,0,0,0.12)",
          backgroundColor: "rgba(255,255,255,0.54)",
        }}
      >
        <Box sx={{ p: "8px", flexShrink: 0 }}>
          <Glyph codePoint={0xf1cd} size={26} color="#000" />
        </Box>
        <Typography
          sx={{
            py: "20px",
            pr: 1,
            fontSize: 17,
            fontWeight: 500,
            color: "#000",
            letterSpacing: "-0.5px",
            minWidth: 0,
            overflowWrap: "anywhere",
            display: "-webkit-box",
            WebkitLineClamp: 4,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {highlightParts(article.name, searchText).map((part) =>
            part.hit ? (
              // A darker red than pure red keeps the mark readable on the light card.
              <Box component="mark" key={part.start} sx={{ color: "#c62828", backgroundColor: "transparent" }}>
                {part.text}
              </Box>
            ) : (
              <Fragment key={part.start}>{part.text}</Fragment>
            ),
          )}
        </Typography>
      </ButtonBase>
    </Box>
  );
}

function entryKey(entry: SelfServiceEntry, index: number): string {
  if (entry.kind === "form") return `form-${entry.form.id ?? `at-${index}`}`;
  if (entry.kind === "faq") return `faq-${entry.article.id}`;
  return `nothing-${index}`;
}

const SelfServiceList = observer(function SelfServiceList({ list }: { list: SelfServiceController }) {
  const env = homeEnvironment();
  return (
    <Box sx={{ display: "flex", flexDirection: "column", pb: 2 }} data-testid="self-service-list">
      {list.shownList.map((entry, index) => {
        if (entry.kind === "form") {
          return (
            <FormEntry
              key={entryKey(entry, index)}
              form={entry.form}
              onOpen={() =>
                void env
                  .find(HomeFormsKey)
                  ?.openForm(entry.form)
                  .catch(() => undefined)
              }
            />
          );
        }
        if (entry.kind === "faq") {
          return (
            <FaqEntry
              key={entryKey(entry, index)}
              article={entry.article}
              searchText={list.searchText}
              onOpen={() => void env.navigation.navigate("/kbViewer", articleViewerOptions(entry.article))}
            />
          );
        }
        return (
          <Typography
            key={entryKey(entry, index)}
            data-testid="self-service-nothing-here"
            sx={{ textAlign: "center", p: 3, color: "rgba(0,0,0,0.6)", backgroundColor: "#fff" }}
          >
            {translateKey("nothing_here")}
          </Typography>
        );
      })}
    </Box>
  );
});

export const SelfServiceBody = observer(function SelfServiceBody({ home }: { home: HomeController }) {
  const env = homeEnvironment();
  const list = home.selfService;
  const bodyRef = useRef<HTMLDivElement>(null);
  useScrollFlags(home, bodyRef, list.shownList);
  const ChatBanner = env.find(HomeChatBotKey)?.Banner;
  // The top bar registers the search it runs; the body lists what that search found.
  const search = registry().tryFind(ItemSearchController);
  return (
    <Box
      ref={bodyRef}
      data-testid="self-service-body"
      sx={{ height: "100%", overflowY: "auto", overflowX: "hidden", bgcolor: "#fff" }}
    >
      {!home.searchMode && (
        <>
          {ChatBanner !== undefined && <ChatBanner />}
          <HomeStatusChips home={home} debugDndScreen={env.session.doNotDisturbScreen} />
          <Backing height={62} sx={{ mx: "22px", mt: "12px", mb: "16px" }}>
            <SelectorCard
              testId="ticket-view-selector"
              label={translateKey(TICKET_VIEW_LABEL_KEYS[home.ticketView])}
              onTap={() => void chooseTicketView(home, env).catch(() => undefined)}
            />
          </Backing>
          <Counters home={home} />
          <Backing height={53} sx={{ mx: "22px" }}>
            <SelectorCard
              testId="forms-header"
              label={contentLabel(list)}
              onTap={() => void chooseFormCategory(list, env).catch(() => undefined)}
            />
          </Backing>
          <Box sx={{ height: "1px", mx: "14px", mt: "4px" }} />
        </>
      )}
      {home.searchMode && search !== undefined && <ItemSearchHits search={search} env={env} />}
      <SelfServiceList list={list} />
    </Box>
  );
});

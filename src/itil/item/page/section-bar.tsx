/**
 * How the item page's sections are chosen: the bottom bar of the first sections, and, when there are more than it
 * holds, the strip that opens the chooser of all of them; each icon carries its section's count.
 */
import Badge from "@mui/material/Badge";
import BottomNavigation from "@mui/material/BottomNavigation";
import BottomNavigationAction from "@mui/material/BottomNavigationAction";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { translateKey } from "../../../core/i18n/translate";
import { showBottomSheet, useCloseDialog } from "../../../core/navigation";
import { argb, Colors } from "../../../core/theme/colors";
import { GlyphCode } from "../../../core/views/glyph-codes";
import { Glyph } from "../../../core/views/icon-font";
import { glyphs } from "../../../core/views/icon-glyphs";
import { LayeredIcon } from "../../../core/views/layered-icon";
import type { ItilItemPageController } from "../item-controllers";
import type { ItemSection } from "../item-kind";
import { type PageParts, SHEET_BARRIER, sectionsOf } from "./page-parts";
import { bottomBarSections, type DrawerSection, highlightedBarIndex } from "./page-sections";

/** The count a section's icon shows; 0 shows none. */
export function sectionCount(page: ItilItemPageController, section: ItemSection): number {
  switch (section) {
    case "processings":
      return page.timelineCount;
    case "items":
      return page.assetItems.length;
    case "historical":
      return page.relatedCount("logs");
    case "knowbase":
      return page.relatedCount("kb");
    case "contracts":
      return page.contracts.length;
    default:
      return 0;
  }
}

const SectionIcon = observer(function SectionIcon({
  page,
  entry,
  current,
}: {
  page: ItilItemPageController;
  entry: DrawerSection;
  current: boolean;
}) {
  const count = sectionCount(page, entry.section);
  return (
    <Badge
      badgeContent={count}
      invisible={count < 1}
      max={999}
      data-testid={`section-count-${entry.section}`}
      sx={{
        "& .MuiBadge-badge": {
          bgcolor: argb(Colors.accentDeep),
          opacity: current ? 1 : 0.85,
          color: argb(Colors.white),
          borderRadius: 1,
          transition: "opacity 500ms",
        },
      }}
    >
      <LayeredIcon glyphs={glyphs(entry.glyph)} size={24} />
    </Badge>
  );
});

export const SectionStrip = observer(function SectionStrip({ parts }: { parts: PageParts }) {
  const { page } = parts;
  const sections = sectionsOf(parts);
  if (sections.length <= 4) return null;
  const current = sections.find((entry) => entry.section === page.currentSection) ?? sections[0];
  if (!current) return null;
  const open = () =>
    void showBottomSheet(<SectionChooser parts={parts} />, { barrierColor: SHEET_BARRIER, name: "section_chooser" });
  return (
    <ButtonBase
      data-testid="section-strip"
      aria-label={`${translateKey("ticket_page_sections")}: ${translateKey(current.labelKey)}`}
      onClick={open}
      sx={{
        alignSelf: "center",
        flexShrink: 0,
        maxWidth: "100%",
        bgcolor: argb(Colors.grey350),
        borderRadius: "12px 12px 0 0",
        px: 2,
        minHeight: 48,
        gap: 1,
        color: argb(Colors.primary),
        zIndex: 2,
      }}
    >
      <LayeredIcon glyphs={glyphs(current.glyph)} size={20} />
      <Typography noWrap sx={{ fontWeight: 700, minWidth: 0 }}>
        {translateKey(current.labelKey)}
      </Typography>
      <Glyph codePoint={GlyphCode.caretUp} size={14} color={argb(Colors.primary)} />
    </ButtonBase>
  );
});

const SectionChooser = observer(function SectionChooser({ parts }: { parts: PageParts }) {
  const close = useCloseDialog();
  const { page } = parts;
  return (
    <Box
      data-testid="section-chooser"
      sx={{ display: "grid", gridTemplateColumns: "repeat(4, 1fr)", bgcolor: argb(Colors.grey350), p: 1, gap: 1 }}
    >
      {sectionsOf(parts).map((entry) => {
        const current = entry.section === page.currentSection;
        return (
          <ButtonBase
            key={entry.section}
            data-testid={`chooser-${entry.section}`}
            onClick={() => {
              close();
              page.selectSection(entry.section);
            }}
            sx={{ flexDirection: "column", gap: 1, py: 1.5, minHeight: 48, borderRadius: 2 }}
          >
            <SectionIcon page={page} entry={entry} current={current} />
            <Typography
              sx={{
                fontSize: 13,
                fontWeight: current ? 700 : 400,
                color: argb(current ? Colors.primary : Colors.sectionBarGrey),
                textAlign: "center",
              }}
            >
              {translateKey(entry.labelKey)}
            </Typography>
          </ButtonBase>
        );
      })}
    </Box>
  );
});

export const SectionBottomBar = observer(function SectionBottomBar({ parts }: { parts: PageParts }) {
  const { page } = parts;
  const bar = bottomBarSections(sectionsOf(parts), page.currentSection);
  const highlighted = highlightedBarIndex(page.currentSection, bar);
  return (
    <BottomNavigation
      data-testid="section-bottom-bar"
      showLabels
      value={highlighted}
      onChange={(_event, index: number) => {
        if (page.busy) return;
        const entry = bar[index];
        if (entry) page.selectSection(entry.section);
      }}
      // The bar grows with its labels: a language whose letters stand taller, or a label on two lines, is never cut.
      sx={{ bgcolor: argb(Colors.grey350), flexShrink: 0, height: "auto", minHeight: 56, alignItems: "stretch" }}
    >
      {bar.map((entry, index) => (
        <BottomNavigationAction
          key={entry.section}
          data-testid={`bar-${entry.section}`}
          label={translateKey(entry.labelKey)}
          icon={<SectionIcon page={page} entry={entry} current={index === highlighted} />}
          sx={{
            color: argb(Colors.sectionBarGrey),
            "&.Mui-selected": { color: argb(Colors.primary) },
            minWidth: 0,
            px: 0.5,
            // Room above the icon for its count, which stands out over the icon's top.
            pt: 1.5,
            pb: 1,
            justifyContent: "flex-start",
            gap: 0.25,
            "& .MuiBottomNavigationAction-label, & .MuiBottomNavigationAction-label.Mui-selected": {
              fontSize: 12,
              lineHeight: 1.25,
              maxWidth: "100%",
              textAlign: "center",
              overflowWrap: "anywhere",
              hyphens: "auto",
            },
          }}
        />
      ))}
    </BottomNavigation>
  );
});

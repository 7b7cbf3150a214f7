/**
 * The tickets and changes whose title or number matched the home search, above the matching forms and articles: the
 * badge counts them, so they are what it points at.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { translateKey } from "../core/i18n/translate";
import { argb, Colors } from "../core/theme/colors";
import { Glyph } from "../core/views/icon-font";
import type { HomeEnvironment } from "./home-environment";
import type { ItemSearchController, ItemSearchHit } from "./item-search-controller";

export const ITEM_SEARCH_HITS_ID = "item-search-hits";

const TICKET_GLYPH = 0xf145;
const CHANGE_GLYPH = 0xf362;

function HitRow({ hit, onOpen }: { hit: ItemSearchHit; onOpen: () => void }) {
  return (
    <ButtonBase
      data-testid={`item-search-hit-${hit.itemType}-${hit.id}`}
      onClick={onOpen}
      sx={{
        display: "flex",
        justifyContent: "flex-start",
        alignItems: "center",
        gap: 1.5,
        textAlign: "left",
        minHeight: 48,
        px: 2,
        py: 1,
        borderBottom: `1px solid ${argb(Colors.grey300)}`,
      }}
    >
      <Glyph
        codePoint={hit.itemType === "Ticket" ? TICKET_GLYPH : CHANGE_GLYPH}
        size={20}
        color={argb(Colors.primary)}
      />
      <Typography sx={{ fontSize: 16, minWidth: 0, overflowWrap: "anywhere" }}>
        <Box component="span" sx={{ fontWeight: 600 }}>{`#${hit.id}`}</Box> {hit.name}
      </Typography>
    </ButtonBase>
  );
}

export const ItemSearchHits = observer(function ItemSearchHits({
  search,
  env,
}: {
  search: ItemSearchController;
  env: Pick<HomeEnvironment, "navigation">;
}) {
  const hits = [...search.ticketHits, ...search.changeHits];
  if (hits.length === 0) return null;
  const more = search.counter - hits.length;
  return (
    <Box id={ITEM_SEARCH_HITS_ID} data-testid={ITEM_SEARCH_HITS_ID} sx={{ display: "flex", flexDirection: "column" }}>
      {hits.map((hit) => (
        <HitRow
          key={`${hit.itemType}-${hit.id}`}
          hit={hit}
          onOpen={() =>
            void env.navigation.navigate(hit.itemType === "Ticket" ? `/ticket/${hit.id}` : `/change/${hit.id}`)
          }
        />
      ))}
      {more > 0 && (
        <Typography data-testid="item-search-more" sx={{ px: 2, py: 1, fontSize: 14, color: argb(Colors.grey700) }}>
          {translateKey("search_more_hits", { count: more })}
        </Typography>
      )}
    </Box>
  );
});

/**
 * "/formcreator": the catalogue. A loading view while the load runs, then the categories of the shown category and
 * its forms; nothing offered is "nothing_here", a failed read its error with a retry. Back leaves a category for its
 * parent before it leaves the page.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { translateKey } from "../../core/i18n/translate";
import { goBack } from "../../core/navigation/app-navigator";
import { useBackKeyHold } from "../../core/navigation/use-back-key-hold";
import { Glyph } from "../../core/views/icon-font";
import { ListErrorStateView } from "../../core/views/list-states";
import type { ServiceFormListController } from "../catalogue/form-catalogue";
import type { ServiceForm } from "../model/form-records";
import { FormsPageFrame } from "./forms-page-frame";
import { ServiceFormCard } from "./service-form-card";

/**
 * The catalogue holds the state the page shows: the load, the category and its lists. The page
 * keeps no copy, so a change made through the controller is what redraws it.
 */
export interface CataloguePageProps {
  readonly catalogue: ServiceFormListController;
  readonly onOpen: (form: ServiceForm) => void;
}

export function BusyView() {
  return (
    <Box
      data-testid="forms-busy"
      sx={{ display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", height: "100%" }}
    >
      <CircularProgress />
      <Typography sx={{ mt: 2 }}>{translateKey("loading")}</Typography>
    </Box>
  );
}

export function FailedView({ title, detail, onRetry }: { title: string; detail: string; onRetry: () => void }) {
  // With minHeight 0 the message's box may shrink below the height of its content, which a flex
  // child otherwise refuses to do; a long detail therefore does not push the retry button down.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <ListErrorStateView title={title} detail={detail} />
      </Box>
      <Box sx={{ display: "flex", justifyContent: "center", p: 2 }}>
        <Button variant="contained" onClick={onRetry} sx={{ minHeight: 48 }} data-testid="forms-retry">
          {translateKey("retry")}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Picks one of four views, and their order matters: while a load runs or after it failed the lists
 * may be empty, and testing them first would tell the user "nothing_here". It is an observer of
 * its own because it reads the load state and lists itself; its props stay the same objects when
 * those change.
 */
const CatalogueBody = observer(function CatalogueBody({ catalogue, onOpen }: CataloguePageProps) {
  if (catalogue.isBusy) return <BusyView />;
  if (catalogue.loadState === "failed") {
    // Without a recorded failure the title falls back to "forms_unreadable" and the detail to an
    // empty text. The retry runs the same load again and drops its promise, since the outcome
    // comes back through `isBusy` and `loadState`.
    return (
      <FailedView
        title={translateKey(catalogue.failure?.titleKey ?? "forms_unreadable")}
        detail={catalogue.failure?.detail ?? ""}
        onRetry={() => void catalogue.loadServiceForms()}
      />
    );
  }
  const categories = catalogue.shownCategories;
  const forms = catalogue.shownForms;
  // Both lists must be empty: a category that holds only further categories, or only forms, still
  // has something to open.
  if (categories.length === 0 && forms.length === 0) {
    return (
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "center", height: "100%" }}>
        <Typography data-testid="forms-empty">{translateKey("nothing_here")}</Typography>
      </Box>
    );
  }
  // The categories come above the forms, and their heading is left out when there are none. A form
  // without an id is keyed by its position, "form-0" for the first, which identifies it only as
  // long as the list keeps its order.
  return (
    <Box sx={{ height: "100%", overflowY: "auto", pb: 2 }} data-testid="forms-catalogue">
      {categories.length > 0 && (
        <Typography sx={{ mx: "16px", mt: "16px", fontSize: 14, fontWeight: 600, color: "rgba(0,0,0,0.7)" }}>
          {translateKey("form_categories")}
        </Typography>
      )}
      {categories.map((category) => (
        <ButtonBase
          key={category.id}
          data-testid={`form-category-${category.id}`}
          onClick={() => catalogue.openCategory(category.id)}
          sx={{
            display: "flex",
            justifyContent: "space-between",
            width: "calc(100% - 32px)",
            mx: "16px",
            mt: "8px",
            minHeight: 48,
            px: "16px",
            borderRadius: "8px",
            backgroundColor: "rgba(25, 118, 210, 0.08)",
          }}
        >
          <Typography sx={{ fontSize: 16, fontWeight: 500, textAlign: "left", overflowWrap: "anywhere" }}>
            {category.name}
          </Typography>
          <Glyph codePoint={0xf054} size={14} />
        </ButtonBase>
      ))}
      <Box sx={{ display: "flex", flexDirection: "column" }}>
        {forms.map((form, index) => (
          <ServiceFormCard key={form.id ?? `form-${index}`} form={form} onOpen={onOpen} />
        ))}
      </Box>
    </Box>
  );
});

/** One step back inside the catalogue: up to the parent category. False at the top, where back leaves the page. */
export function stepUpCategory(catalogue: ServiceFormListController): boolean {
  const parent = catalogue.parentCategoryId();
  // The top is told by undefined and not by 0: the parent of a first-level category is 0, the top
  // itself. A plain falsy test would stop there, and back would leave the page from category 1
  // instead of climbing to 0.
  if (parent === undefined) return false;
  catalogue.openCategory(parent);
  return true;
}

export const CataloguePage = observer(function CataloguePage({ catalogue, onOpen }: CataloguePageProps) {
  // Inside a category the back key goes up one, as the bar's button does; each category shown holds afresh.
  useBackKeyHold(catalogue.categoryId !== 0, () => stepUpCategory(catalogue), catalogue.categoryId);
  const back = () => {
    // The condition does the climbing as well as the asking, so it must run once per press; a
    // second call would skip a category.
    if (!stepUpCategory(catalogue)) goBack();
  };
  return (
    <FormsPageFrame title={translateKey("forms")} subtitle={catalogue.currentCategory?.name} onBack={back}>
      <CatalogueBody catalogue={catalogue} onOpen={onOpen} />
    </FormsPageFrame>
  );
});

/**
 * "/formcreator/form?id=N": the open form in a scrolling column. Opened from the catalogue it draws what the loader
 * built; opened from its address alone (a reload) it reads the catalogue, finds the form among the offered ones and
 * loads it, with its own busy and failed states and a retry. Back returns to the catalogue.
 */
import Box from "@mui/material/Box";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { translateKey } from "../../core/i18n/translate";
import { BusyView, FailedView } from "./catalogue-page";
import { FormPieces } from "./form-pieces";
import { FormsPageFrame } from "./forms-page-frame";
import type { FormPageController } from "./open-form-controller";

export interface FormPageProps {
  readonly page: FormPageController;
  readonly onSend: () => void;
  /** Back to the catalogue: the page below, or the catalogue in its place when the form was opened by its address. */
  readonly onBack: () => void;
}

export const FormPage = observer(function FormPage({ page, onSend, onBack }: FormPageProps) {
  const [started] = useState(() => ({ done: false }));
  useEffect(() => {
    if (started.done) return;
    started.done = true;
    void page.ensureOpen();
  }, [page, started]);
  const form = page.form;
  return (
    <FormsPageFrame title={page.state === "ready" ? form.title : translateKey("forms")} onBack={onBack}>
      {page.state === "loading" && <BusyView />}
      {page.state === "failed" && (
        <FailedView
          title={translateKey(page.failureKey)}
          detail={page.failureDetail}
          onRetry={() => void page.ensureOpen()}
        />
      )}
      {page.state === "ready" && (
        <Box data-testid="form-page" sx={{ height: "100%", overflowY: "auto", px: "16px", pt: "16px" }}>
          <FormPieces form={form} onSend={onSend} />
        </Box>
      )}
    </FormsPageFrame>
  );
});

/**
 * The ticket route's page until the ticket page is built: it names the route, as every planned page does, and shows
 * the ticket's documents, which open and download from here.
 */
import { AppBar, Box, CircularProgress, Toolbar, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { translateKey } from "../../core/i18n/translate";
import { appNavigator } from "../../core/navigation";
import { AppBarBackButton } from "../../core/views/back-button";
import { DocumentCardList } from "./documents/document-card";
import { ItemDocumentsController } from "./documents/item-documents";
import { TICKET_KIND } from "./item-kind";

const TicketDocumentsSection = observer(function TicketDocumentsSection({
  controller,
}: {
  controller: ItemDocumentsController;
}) {
  const { state, documents } = controller;
  return (
    <Box component="section" aria-labelledby="ticket-documents-title" sx={{ p: 2 }} data-testid="ticket-documents">
      <Typography id="ticket-documents-title" component="h2" variant="h6" sx={{ mb: 1 }}>
        {translateKey("documents")}
      </Typography>
      {state === "loading" && documents.length === 0 && <CircularProgress aria-label={translateKey("loading")} />}
      {state === "failed" && <Typography role="alert">{translateKey("documentsUnavailable")}</Typography>}
      {state === "loaded" && documents.length === 0 && <Typography>{translateKey("no_documents")}</Typography>}
      <DocumentCardList documents={documents} />
    </Box>
  );
});

export const TicketRoutePage = observer(function TicketRoutePage({
  routeName,
  ticketId,
}: {
  routeName: string;
  ticketId: number | undefined;
}) {
  const [controller] = useState(() =>
    ticketId === undefined ? undefined : new ItemDocumentsController(TICKET_KIND, ticketId),
  );
  useEffect(() => {
    void controller?.load();
    return () => controller?.leave();
  }, [controller]);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }} data-testid="route-placeholder">
      <AppBar position="static" elevation={0}>
        <Toolbar>
          {(appNavigator()?.canPop ?? false) && <AppBarBackButton />}
          <Typography component="h1" variant="h6" noWrap>
            {routeName}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflow: "auto" }}>
        <Typography sx={{ p: 2, textAlign: "center" }}>{translateKey("routeNotAvailableYet")}</Typography>
        {controller && <TicketDocumentsSection controller={controller} />}
      </Box>
    </Box>
  );
});

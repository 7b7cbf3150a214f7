/**
 * The two web login pages: a plain page (no side menu, no bottom bar) with a fixed title and the controller's web view
 * filling the rest. The frame is the controller's: the page only places it, so a redraw keeps its page.
 */
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { useEffect, useRef } from "react";
import { registry } from "../../core/registry/registry";
import { AppBarBackButton } from "../../core/views/back-button";
import { OpenIdLoginController, SamlLoginController } from "./sign-on-page-controller";

type AnySignOnController = OpenIdLoginController | SamlLoginController;

function SignOnPage({ title, controller }: { title: string; controller: AnySignOnController | undefined }) {
  const holder = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const place = holder.current;
    if (controller === undefined || place === null) return;
    let frame: HTMLIFrameElement | undefined;
    let gone = false;
    void controller.load().then((source) => {
      if (gone || source === undefined) return;
      frame = controller.webViewController.element(
        title,
        (url) => void controller.pageFinished(url).catch(() => undefined),
      );
      place.appendChild(frame);
    });
    return () => {
      gone = true;
      if (frame?.parentNode === place) place.removeChild(frame);
    };
  }, [controller, title]);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <AppBar position="static" elevation={0}>
        <Toolbar>
          {/* The page closes over its frame's own history entries, so the step back lands on the page below. */}
          <AppBarBackButton onClick={controller === undefined ? undefined : () => controller.closePage()} />
          <Typography component="h1" variant="h6" noWrap>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box ref={holder} sx={{ flex: 1, display: "flex", flexDirection: "column", minHeight: 0 }} />
    </Box>
  );
}

export function OpenIdSignInPage() {
  return <SignOnPage title="OpenID Login" controller={registry().tryFind(OpenIdLoginController)} />;
}

export function SamlSignInPage() {
  return <SignOnPage title="Google SAML Login" controller={registry().tryFind(SamlLoginController)} />;
}

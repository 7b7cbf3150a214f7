/**
 * "/chatbot" and "/testing": the web chat in a frame that runs without the app's origin (its scripts cannot reach the
 * app, its storage or its session), a loading state until the frame has loaded its page, and a translated state with
 * a retry when the bot's settings could not be read.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import { observer } from "mobx-react-lite";
import { useEffect, useMemo } from "react";
import { buildSettings } from "../../core/config/build-settings";
import { translateKey } from "../../core/i18n/translate";
import { argb, Colors } from "../../core/theme/colors";
import { AppBarBackButton } from "../../core/views/back-button";
import { CentredStateView } from "../../core/views/centred-state";
import { Glyph } from "../../core/views/icon-font";
import { PageBar } from "../../core/views/page-bar";
import type { ChatbotController } from "./chatbot-controller";
import { buildChatbotPageHtml } from "./chatbot-page-html";

/** Scripts and forms run, links may open outside; no same origin, no top navigation. */
export const CHAT_FRAME_SANDBOX = "allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox";

const STARTER_PATH = "chatbot/chat-start.js";

function starterAddress(): string {
  return new URL(STARTER_PATH, document.baseURI).href;
}

const ChatbotWebView = observer(function ChatbotWebView({ chat }: { chat: ChatbotController }) {
  const addresses = buildSettings().chat;
  const html = useMemo(
    () =>
      addresses === undefined
        ? ""
        : buildChatbotPageHtml({
            texts: chat.texts,
            triggerPayload: chat.triggerPayload,
            addresses,
            starterAddress: starterAddress(),
          }).html,
    [chat.texts, chat.triggerPayload, addresses],
  );
  useEffect(() => chat.pageBuilt(html), [chat, html]);
  return (
    <Box sx={{ position: "relative", flex: 1, minHeight: 0 }}>
      <Box
        component="iframe"
        title="Chatbot"
        data-testid="chatbot-frame"
        sandbox={CHAT_FRAME_SANDBOX}
        referrerPolicy="no-referrer"
        srcDoc={html}
        onLoad={() => void chat.pageFinishedLoading()}
        sx={{
          border: 0,
          width: "100%",
          height: "100%",
          background: "transparent",
          visibility: chat.pageLoaded ? "visible" : "hidden",
        }}
      />
      {!chat.pageLoaded && (
        <Box sx={{ position: "absolute", inset: 0 }}>
          <CentredStateView testId="chatbot-loading" mark={<CircularProgress />} text={translateKey("loading")} />
        </Box>
      )}
    </Box>
  );
});

const ChatbotUnavailable = observer(function ChatbotUnavailable({ chat }: { chat: ChatbotController | undefined }) {
  return (
    <Box
      sx={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", p: 2 }}
    >
      <CentredStateView
        testId="chatbot-unavailable"
        mark={<Glyph codePoint={0xf544} size={64} color={argb(Colors.grey600)} />}
        text={translateKey("chatbot_unavailable")}
      />
      {chat !== undefined && (
        <Button
          variant="contained"
          sx={{ minHeight: 48, mt: 2 }}
          data-testid="chatbot-retry"
          onClick={() => void chat.loadChatbotSettings()}
        >
          {translateKey("retry")}
        </Button>
      )}
    </Box>
  );
});

/** The chat view: the frame once the settings are read, else why not. */
export const ChatbotBody = observer(function ChatbotBody({ chat }: { chat: ChatbotController | undefined }) {
  if (chat === undefined || !chat.settingsLoaded || buildSettings().chat === undefined) {
    return <ChatbotUnavailable chat={chat} />;
  }
  return <ChatbotWebView chat={chat} />;
});

export function ChatbotPage({ chat, title }: { chat: ChatbotController | undefined; title: string }) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }} data-testid="chatbot-page">
      <PageBar title={title} leading={<AppBarBackButton />} />
      <ChatbotBody chat={chat} />
    </Box>
  );
}

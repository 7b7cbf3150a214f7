/**
 * The home screen's chat banner: shown once the bot's settings are read and the bot is offered in the active entity;
 * framed in the chat's header colour (the brand orange when its stylesheet gives none) over the same colour at 40 %.
 * A tap opens the chat.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { isAllowedImageSource } from "../../core/html/sanitize";
import { navigateToNamed } from "../../core/navigation/app-navigator";
import { registry } from "../../core/registry/registry";
import { argb } from "../../core/theme/colors";
import { Glyph } from "../../core/views/icon-font";
import { ChatbotController } from "./chatbot-controller";
import { CHATBOT_ROUTE } from "./chatbot-route-names";

/**
 * Packed as 0xAARRGGBB: alpha ff (opaque), red fb, green 8e, blue 04. It steps in only while the
 * controller's colour is undefined, so a stylesheet colour of 0 would still win.
 */
export const DEFAULT_BANNER_COLOUR = 0xfffb8e04;

/** The colour at 40 % of its opacity. */
function translucent(colour: number): number {
  // The unsigned shift brings the top byte down to 0–255 before scaling. The default's 0xff is
  // 255, and 255 × 0.4 = 102 (0x66); an alpha of 0x80 gives 51.2, rounded to 51 (0x33).
  const alpha = Math.round(((colour >>> 24) & 0xff) * 0.4);
  // Puts the scaled alpha back over the unchanged red, green and blue, so 0xfffb8e04 becomes
  // 0x66fb8e04.
  return ((alpha << 24) | (colour & 0xffffff)) >>> 0;
}

function Avatar({ address }: { address: string }) {
  // The suffix test ignores case, so "BOT.SVG" gets the icon too, as does an address the image
  // check refuses.
  if (address.toLowerCase().endsWith(".svg") || !isAllowedImageSource(address)) {
    return (
      <Box sx={{ pl: 1, display: "flex" }}>
        <Glyph codePoint={0xe3b8} size={30} color="#000" />
      </Box>
    );
  }
  // The picture's host comes from the bot's settings, so the request goes out without a referrer.
  // The empty alt text lets screen readers skip the picture, as the bot's name stands beside it.
  return (
    <Box sx={{ p: 1 }}>
      <Box
        component="img"
        src={address}
        alt=""
        referrerPolicy="no-referrer"
        sx={{ width: 36, height: 36, borderRadius: "50%", backgroundColor: "#fff", objectFit: "cover" }}
      />
    </Box>
  );
}

/**
 * A controller passed in wins over the registered one; without either nothing is drawn, and none
 * is created here. On a first load the controller fetches the header colour before it sets
 * `settingsLoaded`, so the banner does not start in orange and then change. A description of
 * blanks alone counts as none, and the name then gets equal padding above and below.
 */
export const ChatBanner = observer(function ChatBanner({ chat }: { chat?: ChatbotController | undefined }) {
  const controller = chat ?? registry().tryFind(ChatbotController);
  if (controller === undefined || !controller.settingsLoaded || !controller.canShow) return null;
  const colour = controller.headerColour ?? DEFAULT_BANNER_COLOUR;
  const description = controller.texts.botConversationDescription;
  const hasDescription = description.trim() !== "";
  return (
    <Box sx={{ px: "16px", pt: "16px" }}>
      <ButtonBase
        data-testid="chat-banner"
        onClick={() => void navigateToNamed(CHATBOT_ROUTE)}
        sx={{
          width: "100%",
          minHeight: 48,
          display: "flex",
          alignItems: "center",
          justifyContent: "flex-start",
          textAlign: "left",
          borderRadius: "6px",
          border: `2.5px solid ${argb(colour)}`,
          backgroundColor: argb(translucent(colour)),
        }}
      >
        <Avatar address={controller.texts.avatarUrl} />
        <Box sx={{ minWidth: 0, flex: 1, px: 1 }}>
          <Typography
            sx={{
              fontSize: 17,
              fontWeight: 500,
              color: "#000",
              overflowWrap: "anywhere",
              pt: hasDescription ? 1 : 2.5,
              pb: hasDescription ? 0 : 2.5,
              display: "-webkit-box",
              WebkitLineClamp: 4,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            }}
          >
            {controller.texts.botName}
          </Typography>
          {hasDescription && (
            <Typography
              sx={{
                fontSize: 14,
                fontWeight: 300,
                color: "#000",
                px: 0.5,
                pb: 1,
                overflowWrap: "anywhere",
                display: "-webkit-box",
                WebkitLineClamp: 4,
                WebkitBoxOrient: "vertical",
                overflow: "hidden",
              }}
            >
              {description}
            </Typography>
          )}
        </Box>
      </ButtonBase>
    </Box>
  );
});

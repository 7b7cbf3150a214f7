// Starts the web chat in the chat frame from the settings its page carries as JSON (never as script text), opens the
// chat window once the chat is loaded and ready, and sends the user's details as the bot's first trigger. Links to
// the video site are not followed inside the frame.
(() => {
  const block = document.getElementById("zorv-chat-settings");
  const chat = window.botpressWebChat;
  if (block === null || chat === undefined) return;
  const settings = JSON.parse(block.textContent || "{}");
  const videoPrefix = settings.videoSiteAddressPrefix || "";
  document.addEventListener(
    "click",
    (event) => {
      const link = event.target instanceof Element ? event.target.closest("a[href]") : null;
      if (link !== null && videoPrefix !== "" && link.href.includes(videoPrefix)) event.preventDefault();
    },
    true,
  );
  chat.init(settings.config);
  setTimeout(() => {
    chat.onEvent(
      (event) => {
        if (event.type === "LIFECYCLE.READY") {
          console.log("Triggering bot with payload...");
          chat.sendPayload({ type: "trigger", payload: settings.trigger });
        }
        chat.sendEvent({ type: "show" });
      },
      ["LIFECYCLE.LOADED", "LIFECYCLE.READY"],
    );
  }, 1);
})();

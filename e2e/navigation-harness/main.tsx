// The browser test's own page: the real root page and route table, with two buttons standing in for the features that
// will open a page and a dialog. Built only by the navigation browser test's configuration.
import { createRoot } from "react-dom/client";
import { RootPage, startRootNavigator } from "../../src/core/app/root";
import { DialogAction, showMessageDialog } from "../../src/core/dialogs";
import { installTestLanguage } from "../../src/core/i18n/testing";
import { navigateToNamed, replaceWithNamed } from "../../src/core/navigation";
import { registry } from "../../src/core/registry";
import { setStartDecision } from "../../src/core/routes/start-page";
import { StartUpController } from "../../src/core/startup/start-up-controller";

async function start(element: HTMLElement): Promise<void> {
  await installTestLanguage(registry());
  registry().putDependency(new StartUpController(), { permanent: true });
  setStartDecision(() => {
    replaceWithNamed("/main");
  });
  startRootNavigator();
  createRoot(element).render(
    <>
      <RootPage />
      <div style={{ position: "fixed", bottom: 8, left: 8, display: "flex", gap: 8 }}>
        <button type="button" onClick={() => navigateToNamed("/ticket/15")}>
          harness: open ticket
        </button>
        <button
          type="button"
          onClick={() =>
            showMessageDialog({
              title: "Harness dialog",
              message: "<p>On the stack</p>",
              kind: "INFO",
              actions: [DialogAction.init()],
            })
          }
        >
          harness: open dialog
        </button>
      </div>
    </>,
  );
}

const element = document.getElementById("root");
if (element) void start(element);

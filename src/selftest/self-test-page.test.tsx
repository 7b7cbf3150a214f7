import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SessionController } from "../api/session/session-controller";
import { installTestLanguage } from "../core/i18n/language.fixture";
import { installNavigator } from "../core/navigation/app-navigator";
import { Navigator } from "../core/navigation/navigator";
import { freshRegistry, type ServiceRegistry } from "../core/registry/registry";
import { AppFrame } from "../core/views/app-frame";
import { showDisclaimerDialog } from "./disclaimer-dialog";
import { SelfTestController } from "./self-test-controller";
import { SelfTestBody } from "./self-test-page";

let services: ServiceRegistry;

beforeEach(async () => {
  services = freshRegistry({ scheduleAfterFrame: () => {} });
  await installTestLanguage(services);
  services.putDependency(new SessionController(), { permanent: true });
});

afterEach(() => installNavigator(undefined));

describe("the self-test page", () => {
  it("shows reported steps only; a failed one with its status and text, never the typed password", () => {
    const controller = new SelfTestController();
    controller.setUser("tech");
    render(<SelfTestBody controller={controller} />);
    expect(screen.getByRole("button", { name: "Run diagnosis" })).toBeDisabled();

    act(() => {
      controller.setPassword("s3cret-pass");
      controller.results.update({ running: true });
      controller.results.setStepState(1, 2);
      controller.results.setStepState(2, 1);
      controller.results.setStepState(3, 3);
      controller.results.recordFailure(500, '{"error":"bad config","echo":"s3cret-pass"}');
    });
    const rows = screen.getAllByTestId("self-test-step");
    expect(rows.map((row) => [row.dataset.step, row.dataset.state])).toEqual([
      ["1", "2"],
      ["2", "1"],
      ["3", "3"],
    ]);
    expect(screen.queryByRole("button", { name: "Run diagnosis" })).toBeNull();
    expect(screen.getByLabelText("User")).toBeDisabled();
    const failed = rows[2] as HTMLElement;
    expect(within(failed).getByText("Get GLPI config")).toBeInTheDocument();
    expect(within(failed).getByTestId("self-test-status")).toHaveTextContent("500");
    expect(within(failed).getByTestId("self-test-error")).toHaveTextContent("bad config");
    expect(failed.textContent).not.toContain("s3cret-pass");
    expect(screen.queryByRole("button", { name: "Reset" })).toBeNull();

    act(() => {
      controller.results.update({ finished: true });
      controller.results.setReportFile(new File(["{}"], "report.txt"));
    });
    expect(screen.getByRole("button", { name: "Send report to MARVEK team" })).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Reset" }));
    expect(screen.queryAllByTestId("self-test-step")).toHaveLength(0);
    expect(screen.getByRole("button", { name: "Run diagnosis" })).toBeEnabled();
  });

  it("the disclaimer names the file that goes; it agrees only once ticked; refusing gives no agreement", async () => {
    const nav = new Navigator({
      routes: [{ name: "/selftest", pageBuilder: () => null, dialogStyleEntrance: false }],
      initialRoute: "/selftest",
    });
    installNavigator(nav);
    render(<AppFrame navigator={nav} paintSystemBars={() => {}} />);
    const agree = (click: "REFUSE" | "I AGREE", tick: boolean) => {
      let answer: Promise<boolean> | undefined;
      act(() => {
        answer = showDisclaimerDialog(new File(["{}"], "report_2026-03-05_14:07.txt"));
      });
      const dialog = screen.getByTestId("self-test-disclaimer");
      expect(within(dialog).getByTestId("self-test-disclaimer-contents")).toHaveTextContent(
        "Attached: report_2026-03-05_14:07.txt, the server's answers to the sign-in steps.",
      );
      expect(within(dialog).getByRole("button", { name: "I AGREE" })).toBeDisabled();
      if (tick) fireEvent.click(within(dialog).getByText("I have read the disclaimer"));
      fireEvent.click(within(dialog).getByRole("button", { name: click }));
      return answer;
    };
    expect(await agree("REFUSE", true)).toBe(false);
    expect(await agree("I AGREE", true)).toBe(true);
  });
});

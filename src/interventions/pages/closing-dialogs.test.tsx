import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installTestLanguage } from "../../core/i18n/language.fixture";
import { freshRegistry } from "../../core/registry";
import { NoSignatureDialog, SignatureDialog } from "./closing-dialogs";
import { SignatureChoiceDialog } from "./finish-dialogs";

// The test page draws on no canvas: the pad gets a context that takes every call and draws nothing.
const inertContext = new Proxy({}, { get: () => () => undefined });
beforeEach(() => {
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(inertContext as CanvasRenderingContext2D);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** The dialogs of a closing speak the app's language; Portuguese is one of them, no longer every one's. */
describe("the closing dialogs' texts", () => {
  it.each([
    [
      "pt-PT",
      "Com assinatura",
      "Adiar assinatura",
      "Termine a tarefa com assinatura",
      "Assine aqui",
      "Nome do cliente",
      ["Fechar", "Limpar"],
    ],
    [
      "en-GB",
      "With signature",
      "Sign later",
      "Finish the task with a signature",
      "Sign here",
      "Customer's name",
      ["Close", "Clear"],
    ],
    [
      "de-DE",
      "Mit Unterschrift",
      "Unterschrift später",
      "Aufgabe mit Unterschrift abschließen",
      "Hier unterschreiben",
      "Name des Kunden",
      ["Schließen", "Löschen"],
    ],
  ])("in %s", async (tag, withSignature, postpone, signTitle, signHere, clientName, buttonNames) => {
    await installTestLanguage(freshRegistry(), tag);
    render(<SignatureChoiceDialog canPostpone />);
    expect(screen.getByTestId("signature-choice-1")).toHaveTextContent(withSignature);
    expect(screen.getByTestId("signature-choice-3")).toHaveTextContent(postpone);
    cleanup();
    render(<SignatureDialog />);
    expect(screen.getByTestId("signature-dialog")).toHaveTextContent(signTitle);
    expect(screen.getByTestId("signature-dialog")).toHaveTextContent(signHere);
    // The icon buttons are named in words a screen reader can say, not by their symbols.
    expect(buttonNames.map((name) => screen.getByRole("button", { name }))).toHaveLength(2);
    cleanup();
    render(<NoSignatureDialog />);
    expect(screen.getByLabelText(clientName)).toBeInTheDocument();
    // No Spanish or English literal is left in another language's dialog.
    expect(document.body.textContent ?? "").not.toMatch(/Observaciones|Satisfaction /);
  });
});

import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setUpSession } from "../../api/request/session.fixture";
import { type FetchFunction, sendApiRequest } from "../../api/transport/send-api-request";
import { overrideBuildSettingsForTest } from "../../core/config/build-settings";
import { installTestLanguage } from "../../core/i18n/language.fixture";
import { installNavigator } from "../../core/navigation/app-navigator";
import { Navigator } from "../../core/navigation/navigator";
import { registry } from "../../core/registry";
import { AppFrame } from "../../core/views/app-frame";
import { FakePreferenceStorage } from "../../platform/testing";
import { openPasswordRecovery } from "./open-password-recovery";
import { PasswordRecoveryController } from "./password-recovery-controller";
import { passwordRecoveryRoute } from "./recovery-route";
import { submitPasswordReset } from "./submit-password-reset";

interface SentRequest {
  url: string;
  method: string | undefined;
  headers: Record<string, string>;
  body: unknown;
}

let nav: Navigator;
let sent: SentRequest[];
let answer: () => Response | Promise<Response>;

const fakeFetch: FetchFunction = async (input, init) => {
  sent.push({
    url: String(input),
    method: init?.method,
    headers: { ...(init?.headers as Record<string, string>) },
    body: init?.body,
  });
  return answer();
};

const send = (prepared: Parameters<typeof sendApiRequest>[0]) =>
  sendApiRequest(prepared, { fetch: fakeFetch, flags: new FakePreferenceStorage() });

const json = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), { status, headers: { "Content-Type": "application/json" } });

async function openPage(token: string): Promise<PasswordRecoveryController> {
  act(() => {
    void openPasswordRecovery(token);
  });
  await screen.findByTestId("password-recovery-page");
  return registry().find(PasswordRecoveryController);
}

function fillIn(controller: PasswordRecoveryController, email: string, password: string, confirmation = password) {
  act(() => {
    controller.setEmail(email);
    controller.setPassword(password);
    controller.setConfirmation(confirmation);
  });
}

const dialog = () => screen.findByTestId("message-dialog");

beforeEach(async () => {
  // Signed out, as on the login screen: no session token.
  setUpSession({ token: "" });
  await installTestLanguage(registry());
  sent = [];
  answer = () => json(200, ["Reset password successful."]);
  nav = new Navigator({
    routes: [{ name: "/login", pageBuilder: () => <p>login</p>, dialogStyleEntrance: false }, passwordRecoveryRoute],
    initialRoute: "/login",
  });
  installNavigator(nav);
  render(<AppFrame navigator={nav} paintSystemBars={() => {}} />);
});

afterEach(() => {
  installNavigator(undefined);
  overrideBuildSettingsForTest(undefined);
});

describe("the password reset request", () => {
  it("is a PUT of lostPassword with e-mail, token and password in that order, and ok leaves the page", async () => {
    const controller = await openPage("a1b2c3");
    fillIn(controller, "tech@brinko.example", "n3w pass");
    let done: Promise<void> | undefined;
    act(() => {
      done = submitPasswordReset(controller, { send });
    });
    const shown = await dialog();

    expect(sent).toEqual([
      {
        url: "https://glpi.customer.example/apirest.php/lostPassword",
        method: "PUT",
        // GLPI refuses the request while a session is active: no session token goes with it.
        headers: {
          "Content-Type": "application/json",
          "App-Token": "defaultAppToken0000000000000000000000001",
        },
        body: '{"email":"tech@brinko.example","password_forget_token":"a1b2c3","password":"n3w pass"}',
      },
    ]);
    expect(shown).toHaveAttribute("data-kind", "INFO");
    expect(within(shown).getByRole("heading")).toHaveTextContent("Information");
    expect(within(shown).getByTestId("message-dialog-text")).toHaveTextContent("Reset password successful.");

    fireEvent.click(within(shown).getByRole("button", { name: "OK" }));
    await act(async () => {
      await done;
    });
    expect(nav.stack.map((entry) => entry.name)).toEqual(["/login"]);
    // The page's close step: neither the reset token nor the typed password outlives it.
    expect([controller.token, controller.email, controller.password, controller.confirmation]).toEqual([
      "",
      "",
      "",
      "",
    ]);
  });

  it("still carries an empty token as an empty text", async () => {
    const controller = await openPage("");
    fillIn(controller, "tech@brinko.example", "x");
    act(() => {
      void submitPasswordReset(controller, { send });
    });
    await dialog();
    expect(JSON.parse(String(sent[0]?.body))).toEqual({
      email: "tech@brinko.example",
      password_forget_token: "",
      password: "x",
    });
  });

  it("sends nothing while a field is refused, and shows the refusals only from the first press on", async () => {
    const controller = await openPage("t");
    fillIn(controller, "not-an-address", "one", "two");
    expect([controller.emailError, controller.confirmationError]).toEqual([undefined, undefined]);

    await act(() => submitPasswordReset(controller, { send }));
    expect(sent).toEqual([]);
    expect(await screen.findByText("Enter a valid e-mail address")).toBeInTheDocument();
    expect(screen.getByText("The passwords do not match")).toBeInTheDocument();

    // From now on each field validates as the user types.
    act(() => controller.setEmail("tech@brinko.example"));
    expect(screen.queryByText("Enter a valid e-mail address")).toBeNull();
    expect(controller.confirmationError).toBe("password_doesnt_match");
  });
});

describe("a refused or missing answer", () => {
  it.each([
    {
      name: "a GLPI list of problems is shown as a bulleted list under 'Error'",
      reply: () => json(400, ["ERROR", "Password too short!\\nPassword needs a digit!;Please choose another"]),
      title: "Error",
      html: "<ul><li>Password too short!</li><li>Password needs a digit!</li></ul>Please choose another",
    },
    {
      name: "another GLPI error pair goes to the server error dialog, its message escaped",
      reply: () => json(400, ["ERROR", "Token <b>expired</b> & invalid"]),
      title: "ERROR",
      html: "Token &lt;b&gt;expired&lt;/b&gt; &amp; invalid",
    },
    {
      name: "no answer gives the translated connection error",
      reply: () => Promise.reject(new TypeError("Failed to fetch")),
      title: "Connection error",
      html: undefined,
    },
    {
      name: "a success that is no list of messages is shown as a failure",
      reply: () => new Response("<html>proxy</html>", { status: 200 }),
      title: "Error",
      html: "Unreadable answer",
    },
  ])("$name; the typed texts stay", async ({ reply, title, html }) => {
    answer = reply;
    const controller = await openPage("tok");
    fillIn(controller, "tech@brinko.example", "n3w");
    act(() => {
      void submitPasswordReset(controller, { send });
    });
    const shown = await dialog();
    expect(shown).toHaveAttribute("data-kind", "ERROR");
    expect(within(shown).getByRole("heading")).toHaveTextContent(title);
    if (html !== undefined) expect(within(shown).getByTestId("message-dialog-text").innerHTML).toBe(html);

    fireEvent.click(within(shown).getByRole("button", { name: "OK" }));
    await waitFor(() => expect(screen.queryByTestId("message-dialog")).toBeNull());
    expect(nav.stack.map((entry) => entry.name)).toEqual(["/login", "/lostpassword"]);
    expect([controller.email, controller.password, controller.confirmation, controller.autoValidate]).toEqual([
      "tech@brinko.example",
      "n3w",
      "n3w",
      true,
    ]);
  });
});

describe("the recovery page", () => {
  it("hides the token, and enables send only once e-mail, password and confirmation hold text", async () => {
    await openPage("secret-token");
    const token = screen.getByTestId("recovery-token");
    expect(token).toHaveAttribute("type", "password");
    expect(token).toHaveAttribute("readonly");
    expect(token).toHaveValue("secret-token");

    const sendButton = screen.getByRole("button", { name: "SEND" });
    fireEvent.change(screen.getByTestId("recovery-email"), { target: { value: "tech@brinko.example" } });
    fireEvent.change(screen.getByTestId("recovery-password"), { target: { value: "n3w" } });
    expect(sendButton).toBeDisabled();
    fireEvent.change(screen.getByTestId("recovery-confirmation"), { target: { value: "n" } });
    expect(sendButton).toBeEnabled();
  });
});

import { beforeEach, describe, expect, it, vi } from "vitest";
import type { ApiResponse } from "../../api/request/api-response";
import { SessionController } from "../../api/session/session-controller";
import { sendWithSessionRenewal } from "../../api/signin/send-with-session-renewal";
import { defaultSignInServices, SignInServicesKey } from "../../api/signin/sign-in-context";
import { freshRegistry } from "../../core/registry/registry";
import { ProviderStartFailure } from "../../platform/services";
import type { LoginController } from "../screen/login-controller";
import { NoProviderAnswer } from "./no-provider-answer";
import { PROVIDER_CANNOT_START_KEY, PROVIDER_NO_ANSWER_KEY, startSignOnRoad } from "./sign-on-actions";

const finished = vi.hoisted(() => ({ results: [] as ApiResponse[] }));
vi.mock("../screen/sign-in-actions", () => ({
  finishSignIn: async (_controller: unknown, _session: unknown, _pair: unknown, result: ApiResponse) => {
    finished.results.push(result);
  },
}));

const controller = {
  busy: { value: false },
  beginSignIn: () => new AbortController().signal,
  endSignIn: () => undefined,
} as unknown as LoginController;

beforeEach(() => {
  finished.results = [];
});

describe("a provider button whose road fails", () => {
  it.each([
    ["no account chosen", new NoProviderAnswer("none"), { messageKey: PROVIDER_NO_ANSWER_KEY }],
    [
      "a provider that cannot start",
      new ProviderStartFailure("auth/internal-error"),
      { messageKey: PROVIDER_CANNOT_START_KEY },
    ],
    [
      "any other failure",
      new Error("Firebase: Error (auth/user-disabled)."),
      { text: "Firebase: Error (auth/user-disabled)." },
    ],
  ])("%s tells the user so", async (_, failure, told) => {
    const registry = freshRegistry();
    registry.putDependency(new SessionController(), { permanent: true });
    registry.putDependency(
      {
        ...defaultSignInServices((prepared) => sendWithSessionRenewal(prepared)),
        signOnRoad: async () => Promise.reject(failure),
      },
      { as: SignInServicesKey, permanent: true },
    );
    await startSignOnRoad(controller, "microsoft_sso");
    expect(finished.results).toHaveLength(1);
    expect(finished.results[0]).toMatchObject({ hasError: true, ...told });
  });
});

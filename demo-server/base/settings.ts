/**
 * Settings of the demo: the application token and the demo accounts' passwords and API tokens are settings, not
 * code, so a deployment can change them; the defaults are the documented demo values (README "Demo accounts").
 */
export interface DemoAccount {
  login: string;
  password: string;
  userToken: string;
}

export interface DemoSettings {
  appToken: string;
  accounts: Record<"tech" | "tech2" | "enduser" | "approver", DemoAccount>;
}

type Env = Record<string, string | undefined>;

function account(env: Env, key: string, login: string, password: string, userToken: string): DemoAccount {
  return {
    login: env[`ZORV_DEMO_${key}_LOGIN`] ?? login,
    password: env[`ZORV_DEMO_${key}_PASSWORD`] ?? password,
    userToken: env[`ZORV_DEMO_${key}_USER_TOKEN`] ?? userToken,
  };
}

export function readDemoSettings(env: Env = process.env): DemoSettings {
  return {
    appToken: env.ZORV_DEMO_APP_TOKEN ?? "zorvDemoAppToken2026aaaabbbbccccdddd0001",
    accounts: {
      tech: account(env, "TECH", "tech", "demo-tech", "zorvDemoUserTokenTech000000000000000001"),
      tech2: account(env, "TECH2", "tech2", "demo-tech2", "zorvDemoUserTokenTech200000000000000002"),
      enduser: account(env, "ENDUSER", "enduser", "demo-user", "zorvDemoUserTokenEndUser000000000000003"),
      approver: account(env, "APPROVER", "approver", "demo-approver", "zorvDemoUserTokenApprover00000000000004"),
    },
  };
}

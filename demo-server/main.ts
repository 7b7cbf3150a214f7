// Starts the demo server: GLPI's REST interface, the plugin interface and the built client on one origin.
import { resolve } from "node:path";
import { buildServer } from "./app.ts";
import { readDemoSettings } from "./base/settings.ts";

function option(name: string): string | undefined {
  const index = process.argv.indexOf(name);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

const port = Number(option("--port") ?? process.env.ZORV_DEMO_PORT ?? "8080");
const test = process.argv.includes("--test");
const distOption = option("--dist") ?? process.env.ZORV_DEMO_DIST;
const distDir = distOption ? resolve(distOption) : resolve(import.meta.dirname, "../dist");
const settings = readDemoSettings();

const app = await buildServer({ test, distDir, settings });
await app.listen({ host: "127.0.0.1", port });
const address = `http://127.0.0.1:${port}/`;
console.log(`Zorv demo server: open ${address}`);
console.log(`GLPI REST interface: ${address}apirest.php/  (application token: the ZORV_DEMO_APP_TOKEN setting)`);
console.log("Demo accounts (user name / password):");
for (const account of Object.values(settings.accounts)) console.log(`  ${account.login} / ${account.password}`);
if (test) console.log(`Test controls: ${address}__control/`);

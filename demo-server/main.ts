// The demo server: serves the built client from dist/ on one origin.
import { existsSync } from "node:fs";
import { resolve } from "node:path";
import fastifyStatic from "@fastify/static";
import Fastify from "fastify";

function option(name: string): string | undefined {
  const index = process.argv.indexOf(name);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

const port = Number(option("--port") ?? process.env.ZORV_DEMO_PORT ?? "8080");
const distDir = resolve(import.meta.dirname, "../dist");

const app = Fastify({ logger: false });
if (existsSync(distDir)) {
  await app.register(fastifyStatic, { root: distDir, prefix: "/" });
}
await app.listen({ host: "127.0.0.1", port });
console.log(`Zorv demo server: open http://127.0.0.1:${port}/`);

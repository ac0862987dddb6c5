// Starts the stand-in: node --import tsx server/main.ts
// PORT (default 8443), STANDIN_TEST=1 (every one-time code "123456"), STANDIN_FIXTURES=DIR.

import { writeFileSync } from "node:fs";
import { buildStandin } from "./app";
import { makeCertificate } from "./tls";

const port = Number(process.env.PORT ?? 8443);
/**
 * The loopback address, so only programs on this machine can connect.
 */
const host = "127.0.0.1";

const { app } = await buildStandin({
  testMode: process.env.STANDIN_TEST === "1",
  fixturesDir: process.env.STANDIN_FIXTURES || undefined,
  https: await makeCertificate(),
  logger: process.env.STANDIN_LOG === "1" ? { level: "info" } : false,
});

await app.listen({ port, host });
// Written only after listen has succeeded, so whoever waits for the file finds the port already
// open.
if (process.env.STANDIN_PIDFILE) writeFileSync(process.env.STANDIN_PIDFILE, String(process.pid));
console.log(`Movanta stand-in back-end: https://${host}:${port}/`);

for (const sig of ["SIGINT", "SIGTERM"] as const) {
  process.on(sig, () => {
    // Exits only once the app has closed, which lets its clean-up finish first.
    void app.close().then(() => process.exit(0));
  });
}

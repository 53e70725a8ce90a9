// Starts the game server with the built page: PORT (default 8080), HOST (default localhost: set 0.0.0.0 to
// let phones on the network reach it), DB_FILE (default data/game.db), LOG=1 to log requests.
import { buildApp } from "./app";

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? "localhost";
const app = await buildApp({
  dbFile: process.env.DB_FILE ?? "data/game.db",
  logger: process.env.LOG === "1",
});
await app.listen({ port, host });
const address = app.server.address();
const actualPort = typeof address === "object" && address ? address.port : port;
const shown = host === "0.0.0.0" || host === "::" ? "localhost" : host;
console.log(`Game server on http://${shown}:${actualPort}/`);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    app.close().then(() => process.exit(0));
  });
}

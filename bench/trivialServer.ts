// The yardstick of the server figures: a Fastify app with one route that answers a constant reply, run
// as its own process like the game server so both are measured the same way.
import Fastify from "fastify";

const app = Fastify({ logger: false });
app.get("/ping", async () => ({ code: 1, msg: "ok" }));
await app.listen({ port: Number(process.env.PORT ?? 0), host: process.env.HOST ?? "127.0.0.1" });
const address = app.server.address();
console.log(
  `Trivial server on http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}/`,
);
process.on("SIGTERM", () => {
  app.close().then(() => process.exit(0));
});

/*
 * Checks that the load tool's totals are exact: measure must sum what its concurrent loops return,
 * and drive must report as many requests as the local stub server counted in answered. The failing
 * flag switches the stub to 503 for the error run. Both variables are shared, so answered is reset
 * before counting and failing is restored afterwards.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { drive, measure } from "../../server/game/load";

describe("load tool counts every request it sent", () => {
  let server: Server;
  let answered = 0;
  let failing = false;

  beforeAll(async () => {
    server = createServer((_req, res) => {
      answered++;
      res.setHeader("content-type", "application/json");
      if (failing) res.statusCode = 503;
      res.end(failing ? '{"code":0,"msg":"down"}' : '{"code":1,"msg":"ok"}');
    });
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  });
  afterAll(async () => {
    // Connections kept alive would otherwise hold back the callback of close.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  it("sums the passes of concurrent loops", async () => {
    let passes = 0;
    const rate = await measure(16, 0.3, process.pid, async () => {
      // The waits vary from 1 to 3 ms so that the 16 loops finish out of step. Each pass reports 2
      // requests, hence the doubled total below.
      await new Promise((resolve) => setTimeout(resolve, 1 + (passes % 3)));
      passes++;
      return 2;
    });
    expect(passes).toBeGreaterThan(100);
    expect(rate.requests).toBe(passes * 2);
  });

  it("drives the connections from several processes and adds up what each sent", async () => {
    answered = 0;
    const port = (server.address() as AddressInfo).port;
    const rate = await drive("trivial", port, 6, 1, process.pid);
    expect(rate.drivers).toBe(2);
    expect(rate.requests).toBeGreaterThan(100);
    expect(rate.requests).toBe(answered);
    expect(rate.perSecond).toBeGreaterThan(0);
    expect(rate.clientCpu).toBeGreaterThan(0);
  }, 30_000);

  it("fails the run with the reason when the server answers errors", async () => {
    failing = true;
    try {
      const port = (server.address() as AddressInfo).port;
      await expect(drive("trivial", port, 6, 1, process.pid)).rejects.toThrow(
        "load driver: /ping answered 503",
      );
    } finally {
      failing = false;
    }
  }, 30_000);
});

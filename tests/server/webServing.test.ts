/*
 * Runs real servers and checks what reaches the wire: which compressed form is sent, how long it
 * may be cached, and how slow or malformed requests end. Page tests serve a small build written to
 * a temporary directory, while the track test reads raw sockets to compare compressed bytes.
 * Servers, directories and sockets each register a cleanup as they are made, and these run in
 * reverse after each test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import net from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Writable } from "node:stream";
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from "node:zlib";
import { request } from "undici";
import { afterEach, describe, expect, it } from "vitest";
import { pickEncoding } from "../../server/game/Router";
import { type Running, startServer } from "./GameClient";

const cleanups: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  // Last made, first undone, one at a time: a server started on a built page closes before that
  // page's directory is deleted.
  for (const c of cleanups.splice(0).reverse()) await c();
});

async function serve(opts: Parameters<typeof startServer>[0] = {}): Promise<Running> {
  const running = await startServer(opts);
  cleanups.push(() => running.close());
  return running;
}

/** A built page in miniature: the bundler's manifest, one hashed script with its copies, the page. */
function builtPage(): { dir: string; script: string } {
  const dir = mkdtempSync(join(tmpdir(), "built-page-"));
  cleanups.push(() => rmSync(dir, { recursive: true, force: true }));
  mkdirSync(join(dir, ".vite"));
  mkdirSync(join(dir, "assets"));
  // Four thousand Chinese characters, 12,000 bytes in UTF-8: repetitive enough to compress well,
  // and a wrong charset or a damaged copy would show in the text comparison.
  const script = `console.log(${JSON.stringify("赛车".repeat(2000))});`;
  writeFileSync(join(dir, "index.html"), "<!doctype html><script src=/assets/index-AbCd1234.js></script>");
  writeFileSync(join(dir, "assets", "index-AbCd1234.js"), script);
  writeFileSync(join(dir, "assets", "index-AbCd1234.js.br"), brotliCompressSync(script));
  writeFileSync(join(dir, "assets", "index-AbCd1234.js.gz"), gzipSync(script));
  // The asset build's files carry their hash too; one from a build before the hashes does not.
  mkdirSync(join(dir, "assets", "atlas"));
  mkdirSync(join(dir, "assets", "sound"));
  // Each file holds its own relative path as content. Three names carry a ten-digit hash before
  // the extension; old.png has none.
  for (const f of [
    "atlas/ui.0123456789.webp",
    "atlas/ui.abcdef0123.json",
    "atlas/old.png",
    "sound/go.00ff00ff00.mp3",
  ])
    writeFileSync(join(dir, "assets", f), f);
  writeFileSync(join(dir, "assets", "splash.fedcba9876.webp"), "splash");
  // Lists the hashed files beside awkward entries: an unhashed image, a number where a JSON path
  // belongs and a null sound. The server must still start and serve the valid entries.
  writeFileSync(
    join(dir, "assets", "manifest.json"),
    JSON.stringify({
      version: 1,
      atlases: [
        { name: "ui", pages: [{ image: "atlas/ui.0123456789.webp", json: "atlas/ui.abcdef0123.json" }] },
        { name: "old", pages: [{ image: "atlas/old.png", json: 7 }] },
      ],
      sounds: [{ id: "go", file: "sound/go.00ff00ff00.mp3" }, null],
      splash: "splash.fedcba9876.webp",
    }),
  );
  // The bundler's own manifest, which names the hashed script as the entry of index.html.
  writeFileSync(
    join(dir, ".vite", "manifest.json"),
    JSON.stringify({ "index.html": { file: "assets/index-AbCd1234.js", isEntry: true, src: "index.html" } }),
  );
  return { dir, script };
}

describe("serving the page", () => {
  it("sends the build's compressed copies, hashed files cached for good and the rest revalidated", async () => {
    const { dir, script } = builtPage();
    const { base } = await serve({ staticDir: dir });
    // The encoding is set explicitly so each request decides which copy is negotiated.
    const get = (path: string, encoding: string) =>
      fetch(`${base}${path}`, { headers: { "accept-encoding": encoding } });

    const br = await get("assets/index-AbCd1234.js", "gzip, br");
    expect(br.headers.get("content-encoding")).toBe("br");
    expect(br.headers.get("cache-control")).toBe("public, max-age=31536000, immutable");
    expect(br.headers.get("vary")).toMatch(/accept-encoding/i);
    expect(await br.text()).toBe(script); // fetch undoes the encoding

    const gz = await get("assets/index-AbCd1234.js", "gzip");
    expect(gz.headers.get("content-encoding")).toBe("gzip");
    // With identity the script must arrive without a content-encoding header and unchanged.
    const plain = await get("assets/index-AbCd1234.js", "identity");
    expect(plain.headers.get("content-encoding")).toBeNull();
    expect(await plain.text()).toBe(script);

    for (const path of [
      "assets/atlas/ui.0123456789.webp",
      "assets/atlas/ui.abcdef0123.json",
      "assets/sound/go.00ff00ff00.mp3",
      "assets/splash.fedcba9876.webp",
    ]) {
      const res = await get(path, "br");
      expect(res.status, path).toBe(200);
      expect(res.headers.get("cache-control"), path).toBe("public, max-age=31536000, immutable");
    }

    // The empty path is the page itself. These three names carry no hash, so a new build may reuse
    // them with other content, and clients have to ask again each time.
    for (const path of ["", "assets/manifest.json", "assets/atlas/old.png"]) {
      const res = await get(path, "br");
      expect(res.status, path).toBe(200);
      expect(res.headers.get("cache-control"), path).toBe("no-cache");
      // A plain request: fetch itself adds "cache-control: no-cache" to a request that carries a validator.
      const again = await request(`${base}${path}`, {
        headers: { "accept-encoding": "br", "if-none-match": res.headers.get("etag")! },
      });
      // The body is drained so the connection is released, even though a 304 has none.
      await again.body.dump();
      expect(again.statusCode, path).toBe(304);
    }
  });

  it("compresses a window of tracks once and sends the same bytes to every player that accepts it", async () => {
    const running = await serve();
    const a = running.client();
    const b = running.client();
    await a.loginDevice("device-a");
    await b.loginDevice("device-b");
    // Speaks HTTP over a bare socket because fetch would decompress the reply and hide the bytes
    // under comparison. "Connection: close" makes the server end the socket, so the end event
    // marks a complete reply.
    const window = (token: string, encoding: string) =>
      new Promise<{ encoding?: string; body: Buffer }>((resolve, reject) => {
        const url = new URL(`${running.base}vexo/getMoreLevel?token=${token}&low_level=1&hight_level=11`);
        const req = net.connect(Number(url.port), "127.0.0.1", () =>
          req.write(
            `GET ${url.pathname}${url.search} HTTP/1.1\r\nHost: x\r\nAccept-Encoding: ${encoding}\r\nConnection: close\r\n\r\n`,
          ),
        );
        const chunks: Buffer[] = [];
        req.on("data", (c) => chunks.push(c));
        req.on("error", reject);
        req.on("end", () => {
          const all = Buffer.concat(chunks);
          // The blank line ends the headers; the body starts four bytes later, past "\r\n\r\n".
          // Everything after it is taken as the body, with no chunk decoding.
          const split = all.indexOf("\r\n\r\n");
          const head = all.subarray(0, split).toString();
          resolve({ encoding: /content-encoding: (\S+)/i.exec(head)?.[1], body: all.subarray(split + 4) });
        });
      });
    const plain = await window(a.token, "identity");
    expect(plain.encoding).toBeUndefined();
    const json = JSON.parse(plain.body.toString());
    // Both bounds count: levels 1 to 11 make eleven entries.
    expect(Object.keys(json.data)).toHaveLength(11);
    const first = await window(a.token, "br");
    // Another player and a differently worded header, yet br wins with its default weight of 1
    // over gzip's 0.5, so the bytes must equal the first reply's.
    const second = await window(b.token, "gzip;q=0.5, br");
    expect(first.encoding).toBe("br");
    expect(second.body.equals(first.body)).toBe(true);
    expect(JSON.parse(brotliDecompressSync(first.body).toString())).toEqual(json);
    // A weight of 0 refuses br, leaving gzip although the server prefers br elsewhere.
    const gz = await window(b.token, "gzip, br;q=0");
    expect(gz.encoding).toBe("gzip");
    expect(JSON.parse(gunzipSync(gz.body).toString())).toEqual(json);
    expect(first.body.length).toBeLessThan(plain.body.length / 5);
  });

  // An empty header gets identity, a bare "*" gets br, names match in any case, and q=0 rules an
  // encoding out: "br;q=0, gzip;q=0.8" falls to gzip.
  it.each([
    ["", "identity"],
    ["gzip, deflate, br", "br"],
    ["gzip", "gzip"],
    ["br;q=0, gzip;q=0.8", "gzip"],
    ["*", "br"],
    ["identity, *;q=0", "identity"],
    ["BR", "br"],
  ])("answers Accept-Encoding %j with %s", (header, want) => {
    expect(pickEncoding(header)).toBe(want);
  });
});

describe("connection hygiene", () => {
  it("closes sockets that trickle a request one byte at a time", async () => {
    // The drip below sends a byte every 150 ms, far inside the 2000 ms idle limit, so only the 600
    // ms request limit can end these sockets before the 1900 ms bound.
    const { base } = await serve({ timeouts: { request: 600, idle: 2000, keepAlive: 500 } });
    const port = Number(new URL(base).port);
    const sockets = Array.from({ length: 20 }, () => net.connect(port, "127.0.0.1"));
    // The close listeners are attached before anything is written, so no early close is missed.
    const closed = sockets.map((s) => new Promise<void>((resolve) => s.on("close", () => resolve())));
    for (const s of sockets) {
      // A socket error without a listener would be thrown and fail the run; a write to a
      // connection the server has just dropped can raise one.
      s.on("error", () => {});
      // The blank line that ends the headers is left out, so the request never completes.
      s.write("POST /vexo/setUserinfo HTTP/1.1\r\nHost: x\r\n");
    }
    const drip = setInterval(() => {
      for (const s of sockets) if (!s.destroyed) s.write("X");
    }, 150);
    // Runs before the server's cleanup and also after a failed check, so the timer and sockets
    // never outlive the test.
    cleanups.push(() => {
      clearInterval(drip);
      for (const s of sockets) s.destroy();
    });
    const started = Date.now();
    await Promise.all(closed);
    // Well before the idle time-out: the request time-out ended them although bytes kept coming.
    expect(Date.now() - started).toBeLessThan(1900);
  });

  it("answers malformed bodies in the game's reply shape and logs one line without a stack", async () => {
    let log = "";
    const { base } = await serve({
      logger: true,
      logStream: new Writable({
        // Collects the log in memory; done() must be called or the stream would hold back later
        // lines.
        write(chunk, _e, done) {
          log += String(chunk);
          done();
        },
      }),
    });
    const post = async (type: string, body: string) => {
      const res = await fetch(`${base}vexo/setUserinfo`, {
        method: "POST",
        headers: { "content-type": type },
        body,
      });
      return { status: res.status, reply: await res.json() };
    };
    // The posts run one after another: broken JSON, a form of just over 70 KiB, and a content type
    // the route does not take.
    const cases = [
      [await post("application/json", "{bad"), 400],
      [await post("application/x-www-form-urlencoded", `userinfo=${"a".repeat(70 * 1024)}`), 413],
      [await post("text/xml", "<a/>"), 415],
    ] as const;
    for (const [{ status, reply }, want] of cases) {
      expect(status).toBe(want);
      // The reply code is the HTTP status negated, so a 413 carries -413, with some text as the
      // message.
      expect(reply).toEqual({ code: -want, msg: expect.any(String) });
    }
    // Four spaces and "at " is how a stack frame begins, so neither the word nor a frame may
    // appear.
    expect(log).not.toMatch(/stack| {4}at /);
    // Three refused posts, three lines with a 4xx status: one each, with no duplicates.
    expect(log.split("\n").filter((l) => /"status":4\d\d/.test(l))).toHaveLength(3);
  });
});

import type { HostRequestOptions } from "../WxApi";

/** The host request function of a stand-in, carried out with a real fetch (a loopback server in tests). */
export function hostRequest(doFetch: typeof fetch, opts: HostRequestOptions, seen: string[]): void {
  let url = opts.url;
  if (opts.data && (opts.method ?? "GET") === "GET") {
    const q = Object.entries(opts.data)
      .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
      .join("&");
    url += (url.includes("?") ? "&" : "?") + q;
  }
  seen.push(url);
  doFetch(url, { method: opts.method ?? "GET", headers: opts.header })
    .then(async (res) => {
      const body = await res.text();
      let data: unknown = body;
      try {
        data = JSON.parse(body);
      } catch {
        data = body;
      }
      opts.success?.({ statusCode: res.status, data });
    })
    .catch((err: unknown) => opts.fail?.({ errMsg: `request:fail ${String(err)}` }));
}

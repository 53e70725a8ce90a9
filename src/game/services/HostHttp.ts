import { Host } from "../../platform/Host";
import type { HostRequestOptions } from "../../platform/WxApi";

/** Requests that the WeChat and Baidu roads send through the host's own request function. */
export class HostHttp {
  /** GET with `data` in the query; resolves with the parsed answer, rejects on a host failure. */
  static get(url: string, data?: Record<string, string | number>): Promise<unknown> {
    const host = Host.wx ?? Host.swan;
    return new Promise((resolve, reject) => {
      if (!host) {
        reject(new Error("no host request function"));
        return;
      }
      const opts: HostRequestOptions = {
        url,
        method: "GET",
        header: { "content-type": "application/x-www-form-urlencoded; charset=utf-8" },
        success: (res) => {
          if (res.statusCode < 200 || res.statusCode > 399) reject(new Error(`HTTP ${res.statusCode}`));
          else resolve(res.data);
        },
        fail: (err) => reject(new Error(err?.errMsg ?? "request failed")),
      };
      if (data) opts.data = data;
      host.request(opts);
    });
  }
}

import { BadInput } from "../BadInput";
import { type Fields, text } from "../fields";
import { digest, type GameServer, type Road } from "../GameServer";
import type { Router } from "../Router";

function checkGame(fields: Fields, server: GameServer): void {
  if (text(fields, "game", { max: 64 }) !== server.config.settings.game) throw new BadInput("unknown game");
}

function inviter(fields: Fields): string {
  return text(fields, "invite_xcx_code", { max: 32, fallback: "" });
}

// Our stand-in for the mini-game hosts has no host server to exchange a login code with, so the code the
// host hands out is itself the player's host identity; only its digest is stored.
function hostLogin(road: Road, fields: Fields, server: GameServer) {
  checkGame(fields, server);
  const code = text(fields, "code", { max: 128 });
  const { account, token } = server.login(road, code, inviter(fields));
  return server.loginRecord(account, token, "", `${road}_${digest(`openid:${road}:${code}`).slice(0, 24)}`);
}

/** Login paths: the app road by device id, the WeChat and Baidu roads by host code. */
export function loginRoutes(router: Router): void {
  router.open("userapp/getwxToken2", (fields, server) => {
    checkGame(fields, server);
    const device = text(fields, "device", { max: 128 });
    const { account, token } = server.login("app", device, "");
    return server.loginRecord(account, token, device, device);
  });
  router.open("user/getOpenidLogin", (fields, server) => {
    checkGame(fields, server);
    text(fields, "code", { max: 128 });
    return { code: 1, msg: "ok" };
  });
  router.open("user/getwxToken", (fields, server) => hostLogin("weixin", fields, server));
  router.open("user/getbdToken", (fields, server) => hostLogin("baidu", fields, server));

  // Attribution: registrations, login logs and ad pings are only counted, by kind and channel.
  const attribution = (kind: string) => (fields: Fields, server: GameServer) => {
    const channel = text(fields, "channel", { max: 64, fallback: "default" });
    server.db.countAttribution(kind, channel);
    return { code: 1, msg: "ok" };
  };
  for (const path of ["user/wx_register", "user/wx_login_log", "user/bd_register", "user/bd_login_log"]) {
    router.open(path, attribution(path));
  }
  for (const kind of ["adclick", "adclicksuccess"]) router.open(`ad/${kind}`, attribution(`ad/${kind}`));
}

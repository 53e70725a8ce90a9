import { Constant } from "../frame/Constant";
import { EventTags } from "../frame/EventTags";
import { GameData } from "../frame/GameData";
import { gameEvent } from "../frame/gameEvent";
import { PopupController } from "../frame/PopupController";
import { FAIL_NETWORK } from "../frame/web_util";
import { GameModel } from "../race/flow/GameModel";
import { RaceUplinks } from "../race/RaceUplinks";
import { GameUiController } from "../race/ui/GameUiController";
import { DataInfoInstance } from "../services/DataInfoInstance";
import { ColyseusRoomEngine } from "./ColyseusRoomEngine";
import { MatchConst } from "./MatchConst";
import { OnlineSettings } from "./OnlineSettings";
import { OnlineUtil } from "./OnlineUtil";
import { PeerProtocol } from "./PeerProtocol";
import {
  ROOM_LINK_LOST,
  ROOM_NETWORK_ERROR,
  ROOM_OK,
  type RoomEngine,
  type RoomResponse,
  type RoomTags,
} from "./RoomEngine";
import { NET_LOST, type RoomUser } from "./RoomWire";

/** Seconds the client keeps trying to get back into its room after the link dropped. */
const RECONNECT_SECONDS = 59;
const FAIL_TIP = "初始化失败";

/** What a window needs of the friend room to close it after a failure. */
interface ClosablePager {
  closePager(): void;
}

/**
 * The room link: keeps the player's room-service account on the game server, brings the client up,
 * joins the two-player room of a friend code, relays peer messages to the opponent alone, and turns
 * the service's news into game events.
 */
export class MatchvsInit {
  private static _instance: MatchvsInit | null = null;
  /** Makes the room-service client; tests hand in their own. */
  static engineFactory: () => RoomEngine = () => new ColyseusRoomEngine(OnlineSettings.roomUrl);
  /** Waits before the failure path acts; tests run it at once. */
  static later: (ms: number, fn: () => void) => void = (ms, fn) => {
    setTimeout(fn, ms);
  };

  static getInstance(): MatchvsInit {
    if (!MatchvsInit._instance) MatchvsInit._instance = new MatchvsInit();
    return MatchvsInit._instance;
  }

  static reset(): void {
    MatchvsInit._instance = null;
  }

  readonly engine: RoomEngine = MatchvsInit.engineFactory();
  readonly response: RoomResponse = this.makeResponse();
  isregist = false;
  is_init = false;
  invite_tag: string | null = null;
  /** The opponent's user id: the one target of every send and the one sender we listen to (0: none). */
  IdArr = 0;
  private _bound = false;

  onSetUp(): void {
    this.getMatchvsData();
  }

  getMatchvsData(): void {
    this.isregist = false;
    OnlineUtil.get("user/getMatchvsData").then((reply) => {
      if (!OnlineUtil.isOk(reply)) return;
      const d = (reply.data ?? {}) as Record<string, unknown>;
      const account = GameData.getInstance().matchvs_data;
      const userId = Number(d.userId);
      if (!Number.isSafeInteger(userId) || userId <= 0 || typeof d.matchvs_token !== "string") return;
      account.userId = userId;
      account.token = d.matchvs_token;
      account.userName = String(d.userName ?? "");
      account.avatarUrl = String(d.avatarUrl ?? "");
      this.isregist = true;
    });
  }

  saveMatchData(userId: number, token: string, deviceId: string): void {
    const data = GameData.getInstance();
    const wx = OnlineUtil.isWeChat();
    const host = OnlineUtil.hostProfile();
    void OnlineUtil.post("user/saveMatchData", {
      userId,
      matchvs_token: token,
      deviceId,
      userName: wx ? host.nickName : data.playerData.nickname,
      avatarUrl: wx ? host.avatarUrl : String(data.playerData.car_id),
    });
  }

  init(code: string | null = null): void {
    this.invite_tag = code ?? null;
    if (this.invite_tag !== null) GameUiController.getInstance().showLoadingProm();
    if (this.is_init) {
      this.joinRoom();
      return;
    }
    const record = DataInfoInstance.readLoginRecord();
    this.initdeviceId(String(record?.autho?.openid ?? ""));
    this._bound = true;
    const status = this.engine.init(this.response, {
      channel: MatchConst.channel,
      platform: MatchConst.platform,
      gameId: MatchConst.gameId,
      appKey: MatchConst.appKey,
      gameVersion: MatchConst.gameVersion,
    });
    if (status !== ROOM_OK) this.fail("init", status);
  }

  registerUser(): void {
    if (this.isregist || !this._bound) return;
    this.engine.registerUser();
  }

  loginUser(): void {
    const a = GameData.getInstance().matchvs_data;
    const status = this.engine.login(a.userId, a.token, a.deviceId);
    if (status !== ROOM_OK) this.fail("login", status);
  }

  /** The profile the other player sees of this one. */
  userProfile(): string {
    const data = GameData.getInstance();
    const q = data.playerData.qualify_data;
    const win = Number(q.win);
    const fail = Number(q.fail);
    return JSON.stringify({
      name: data.playerData.nickname,
      userID: data.matchvs_data.userId,
      avator: OnlineUtil.isWeChat() ? data.matchvs_data.avatarUrl : data.playerData.car_id,
      total_star: q.total_star,
      win: win + fail === 0 ? null : win / (win + fail),
      friendly: data.playerData.today_friendly,
      opponent_data: { car_id: data.playerData.car_id, speed: 500, is_robot: false },
    });
  }

  roomTags(): RoomTags {
    if (this.invite_tag !== null) return { invite_tag: this.invite_tag };
    const data = GameData.getInstance();
    return { level: data.playerData.qualify_data.level, type: data.server_data.osType };
  }

  joinRoom(): void {
    PopupController.getInstance()
      .postMethode<{ beginMatch?: () => void }>(Constant.WinSearch)
      ?.beginMatch?.();
    const status = this.engine.joinRoomWithProperties(
      {
        maxPlayer: MatchConst.maxPlayer,
        mode: MatchConst.mode,
        canWatch: MatchConst.canWatch,
        tags: this.roomTags(),
        visibility: 1,
        roomProperty: "roomProperty",
      },
      this.userProfile(),
    );
    if (status !== ROOM_OK) this.fail("join", status);
  }

  joinOver(): void {
    this.engine.joinOver("joinOver");
  }

  leaveRoom(): void {
    GameModel.getInstance().rank_statue = Constant.rank_leaveroom;
    this.engine.leaveRoom("leaveRoom");
    this.IdArr = 0;
  }

  /** Sends one peer message to the opponent; outside a room the service refuses and nothing goes. */
  sendEventEx(message: { event_name: string; data?: object }): void {
    if (!this.IdArr) return;
    this.engine.sendEventEx(0, PeerProtocol.encode(message.event_name, message.data), 0, [this.IdArr]);
  }

  setFrameSync(fps: number): void {
    this.engine.setFrameSync(fps, 10000);
  }

  initdeviceId(id: string): void {
    GameData.getInstance().matchvs_data.deviceId = id;
  }

  /**
   * Our own link to the room is gone for good: to this player the opponent is as lost as if it had
   * dropped, so the room state settles it the same way (a won race, a new wait, a closed result).
   * Alone in a room there is nobody to lose: the network tip says what happened.
   */
  private linkLost(): void {
    const hadOpponent = this.IdArr !== 0;
    this.IdArr = 0;
    if (this.invite_tag !== null) {
      this.fail("link", ROOM_LINK_LOST);
      return;
    }
    if (hadOpponent) gameEvent.emit(EventTags.RECEIVE_OFFLINE);
    else GameUiController.getInstance().tipFly(FAIL_NETWORK, 200);
  }

  private fail(what: string, status: number): void {
    console.info(`room link: ${what} refused (${status})`);
    if (this.invite_tag === null) return;
    MatchvsInit.later(1000, () => {
      const ui = GameUiController.getInstance();
      ui.hideLoadingProm();
      ui.tipFly(FAIL_TIP, 200);
      PopupController.getInstance().postMethode<ClosablePager>(Constant.WinFriendMatch)?.closePager();
    });
  }

  private makeResponse(): RoomResponse {
    return {
      initResponse: (status) => {
        if (status !== 200) return this.fail("init", status);
        if (this.isregist) this.loginUser();
        else this.engine.registerUser();
      },
      registerUserResponse: (status, userID, token) => {
        if (status !== 0) return this.fail("register", status);
        const account = GameData.getInstance().matchvs_data;
        account.userId = userID;
        account.token = token;
        this.isregist = true;
        this.saveMatchData(userID, token, account.deviceId);
        this.loginUser();
      },
      loginResponse: (status) => {
        if (status !== 200) return this.fail("login", status);
        this.engine.setReconnectTimeout(RECONNECT_SECONDS);
        this.is_init = true;
        this.joinRoom();
      },
      joinRoomResponse: (status, users) => {
        if (status !== 200) return this.fail("join", status);
        this.invite_tag = null;
        GameUiController.getInstance().hideLoadingProm();
        gameEvent.emit(EventTags.MATCH_ROOMDETAIL, users);
        if (users.length > 0) {
          this.IdArr = users[0].userID;
          gameEvent.emit(EventTags.MATCH_JOIN, users[0], false);
        }
      },
      joinRoomNotify: (user: RoomUser) => {
        this.IdArr = user.userID;
        gameEvent.emit(EventTags.MATCH_JOIN, user, true);
      },
      leaveRoomNotify: (userID) => {
        if (userID !== this.IdArr) return;
        gameEvent.emit(EventTags.RECEIVE_LEAVEROOM);
      },
      networkStateNotify: (userID, state) => {
        if (state === NET_LOST && userID === this.IdArr) gameEvent.emit(EventTags.RECEIVE_OFFLINE);
        else console.info(`room link: network state ${state}`);
      },
      frameUpdate: () => {
        gameEvent.emit(EventTags.SEND_SYNC);
      },
      sendEventNotify: (from, text) => {
        // Only the other player of this room speaks to us; its words are data, checked by name.
        if (!this.IdArr || from !== this.IdArr) return;
        const message = PeerProtocol.decode(text);
        if (message) gameEvent.emit(message.event_name, message.data);
      },
      errorResponse: (code, message) => {
        if (code === ROOM_NETWORK_ERROR) {
          this.engine.reconnect();
          return;
        }
        console.info(`room link: error ${code} ${message}`);
        if (code === ROOM_LINK_LOST) {
          this.linkLost();
          return;
        }
        this.fail("error", code);
      },
      logOnly: (what, status) => console.info(`room link: ${what} ${status}`),
    };
  }
}

// Giving up a ranked race leaves the room, and a new nickname is registered with it, through the
// race's seam.
RaceUplinks.use("room", {
  leaveRoom: () => MatchvsInit.getInstance().leaveRoom(),
  registerUser: () => MatchvsInit.getInstance().registerUser(),
});

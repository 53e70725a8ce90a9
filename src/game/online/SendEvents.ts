import { Component, type Node } from "../../engine";
import { Constant } from "../frame/Constant";
import { EventTags } from "../frame/EventTags";
import { GameData } from "../frame/GameData";
import { gameEvent } from "../frame/gameEvent";
import { carImageOf } from "../race/car/carImage";
import { MoveModel } from "../race/car/MoveModel";
import { GameController } from "../race/flow/GameController";
import { GameModel } from "../race/flow/GameModel";
import { GameUiController } from "../race/ui/GameUiController";
import { MatchvsInit } from "./MatchvsInit";

type Payload = Record<string, unknown>;

/** Local send events and the wire name each becomes; race messages leave only in online races. */
const SENDS: readonly [string, string, "room" | "race"][] = [
  [EventTags.SEND_READY, EventTags.RECEIVE_READY, "room"],
  [EventTags.SEND_KICKOUT, EventTags.RECEIVE_KICKOUT, "room"],
  [EventTags.SEND_LOAD, EventTags.RECEIVE_LOAD, "room"],
  [EventTags.SEND_LOADOVER, EventTags.RECEIVE_LOADOVER, "room"],
  [EventTags.SEND_INIT, EventTags.RECEIVE_INIT, "race"],
  [EventTags.SEND_RUN, EventTags.RECEIVE_RUN, "race"],
  [EventTags.SEND_LUNCHOVER, EventTags.RECEIVE_LUNCHOVER, "race"],
  [EventTags.SEND_PRESSUP, EventTags.RECEIVE_PRESSUP, "race"],
  [EventTags.SEND_PRESSDOWN, EventTags.RECEIVE_PRESSDOWN, "race"],
  [EventTags.SEND_CAPITULATE, EventTags.RECEIVE_CAPITULATE, "room"],
  [EventTags.SEND_WARBOOK, EventTags.RECEIVE_WARBOOK, "room"],
  [EventTags.SEND_ACCEPTWAR, EventTags.RECEIVE_ACCEPTWAR, "room"],
];

/** Received names passed on under the name the windows and the opponent car listen to. */
const FORWARDS: readonly [string, string][] = [
  [EventTags.RECEIVE_READY, EventTags.OWNER_READY],
  [EventTags.RECEIVE_KICKOUT, EventTags.OWNER_KCIKOUT],
  [EventTags.RECEIVE_LOAD, EventTags.Opponent_LOAD],
  [EventTags.RECEIVE_LOADOVER, EventTags.Opponent_LOADOVER],
  [EventTags.RECEIVE_INIT, EventTags.Opponent_INIT],
  [EventTags.RECEIVE_RUN, EventTags.Opponent_RUN],
  [EventTags.RECEIVE_LUNCHOVER, EventTags.Opponent_LUNCHOVER],
  [EventTags.RECEIVE_PRESSDOWN, EventTags.Opponent_PRESSDOWN],
  [EventTags.RECEIVE_PRESSUP, EventTags.Opponent_PRESSUP],
  [EventTags.RECEIVE_SYNC, EventTags.Opponent_sync],
  [EventTags.RECEIVE_WARBOOK, EventTags.Opponent_WARBOOK],
  [EventTags.RECEIVE_ACCEPTWAR, EventTags.Opponent_ACCEPTWAR],
];

function isOnlineRace(): boolean {
  const t = Number(GameData.getInstance().loaclData.gameType);
  return t === Constant.game_rank || t === Constant.game_friend_rank;
}

/** The race is between its start and its settlement: the one time a finish or a surrender counts. */
function raceOpen(): boolean {
  const s = GameModel.getInstance().rank_statue;
  return s === Constant.rank_joingame || s === Constant.rank_beginrun;
}

/**
 * The game's protocol between the two players: local "send_" events become peer messages for the
 * opponent, and peer messages (or the robot's own events) become the events the windows and the
 * opponent car act on.
 */
export class SendEvents extends Component {
  static componentName = "SendEvents";
  private _subscribed = false;

  init(_gameMain: unknown = null): void {
    if (this._subscribed) return;
    this._subscribed = true;
    SendEvents.subscribe();
  }

  /** Binds every handler on the game event bus once per scene. */
  static subscribe(): void {
    for (const [local, wire, group] of SENDS) {
      gameEvent.on(local, (data: Payload | undefined) => SendEvents.send(wire, group, data ?? {}));
    }
    gameEvent.on(EventTags.SEND_SYNC, () => SendEvents.sendSync());
    gameEvent.on(EventTags.SEND_WIN, () => SendEvents.sendWin());
    for (const [wire, local] of FORWARDS) {
      gameEvent.on(wire, (data: Payload | undefined) => gameEvent.emit(local, data));
    }
    gameEvent.on(EventTags.RECEIVE_DIE, (data: Payload | undefined) => SendEvents.receiveDie(data ?? {}));
    gameEvent.on(EventTags.RECEIVE_CAPITULATE, () => SendEvents.receiveCapitulate());
    gameEvent.on(EventTags.RECEIVE_LEAVEROOM, () => SendEvents.receiveGone("对手离开房间"));
    gameEvent.on(EventTags.RECEIVE_OFFLINE, () => SendEvents.receiveGone("对手掉线"));
  }

  static send(wire: string, group: "room" | "race", data: object): void {
    if (group === "race" && !isOnlineRace()) return;
    MatchvsInit.getInstance().sendEventEx({ event_name: wire, data });
  }

  static sendSync(): void {
    const move = MoveModel.getInstance();
    const car = move.player_car as Node | null;
    SendEvents.send(EventTags.RECEIVE_SYNC, "race", {
      pos: { x: car?.x ?? 0, y: car?.y ?? 0 },
      angle: carImageOf(car)?.angle ?? 0,
      horizontal_angle: move.horizontal_angle,
      speed: move.car_speed,
      maxSpeed: move.maxSpeed,
      car_status: move.car_status,
      move_tag: move.move_tag,
    });
  }

  /** Own car first over the line: settle here, then tell the opponent it lost. */
  static sendWin(): void {
    if (!raceOpen()) return;
    GameController.getInstance().settlement(true, 3);
    SendEvents.send(EventTags.RECEIVE_DIE, "race", { type: 1 });
  }

  // A race is settled once: a second finish or surrender arriving after the first counts for nothing.
  static receiveDie(data: Payload): void {
    if (!raceOpen()) return;
    GameController.getInstance().settlement(false, Number(data.type));
  }

  static receiveCapitulate(): void {
    if (!raceOpen()) return;
    GameController.getInstance().settlement(true, 6);
  }

  /** The opponent left the room or dropped: what it means depends on how far the room got. */
  static receiveGone(tip: string): void {
    const state = GameModel.getInstance().rank_statue;
    if (state === Constant.rank_balance) {
      gameEvent.emit(EventTags.Opponent_LEAVEROOM);
    } else if (
      state === Constant.rank_matching ||
      state === Constant.rank_Matchto ||
      state === Constant.rank_loadMap
    ) {
      gameEvent.emit(EventTags.MATCH_REMATCH);
    } else if (state === Constant.rank_joingame || state === Constant.rank_beginrun) {
      GameUiController.getInstance().tipFly(tip, 200);
      GameController.getInstance().settlement(true, 4);
    }
  }
}

/*
 * Builds the race start overlay in code and runs the countdown that ends by starting the race.
 * init must come first: it builds the nodes once, hands the view to GameController and places the
 * mini-map box. startGame then arms the count, scheduFun re-schedules itself once a second until
 * time reaches 0, and gameRun starts the race and fades the lights out. The active flag of
 * lightBox and ispause are the shared stop switches: scheduFun checks them on entry, so clearing
 * the first or setting the second ends the count at its next tick.
 */
import { Button, Component, callFunc, fadeOut, Label, Node, Sprite, sequence } from "../../../engine";
import { Constant } from "../../frame/Constant";
import { GameData } from "../../frame/GameData";
import { MusicController } from "../../frame/MusicController";
import { putSprite } from "../../frame/uiKit";
import { GuildController } from "../guide/GuildController";
import { GuildModel } from "../guide/GuildModel";
import { RaceUplinks } from "../RaceUplinks";
import { GameUiController } from "../ui/GameUiController";
import { CameraController } from "./CameraController";
import { GameController } from "./GameController";
import { GameModel } from "./GameModel";
// The race windows register their prefabs with the scene that shows them.

/** Light frames: [0] off, [1] lit, [2] go. */
export const LIGHT_FRAMES: readonly string[] = ["light_off", "light_red", "light_green"];

/**
 * The start screen, the 3-2-1 start lights and the surrender button of online races; also keeps the
 * mini-map box that the race flow hands to the track builder.
 */
export class GameView extends Component {
  /** The view of the running game scene (the camera starts the lights through it). */
  static instance: GameView | null = null;

  gameMain: unknown = null;
  gameController: GameController | null = null;
  gameModel: GameModel | null = null;

  start_game: Node | null = null;
  lightBox: Node | null = null;
  light_sprite: readonly string[] = LIGHT_FRAMES;
  capitulateBtn: Node | null = null;
  miniMapBox: Node | null = null;
  light_zhBox: Node | null = null;
  light_enBox: Node | null = null;

  /** Lights still to light, 3 down to 0. */
  time = 0;
  /**
   * Checked only when scheduFun is entered; setting it does not cancel a timer that is already
   * pending.
   */
  ispause = false;
  callbackType = 1;
  private _built = false;

  /**
   * The guard makes a repeated init reuse the nodes instead of adding a second set with a second
   * click handler.
   */
  build(): void {
    if (this._built) return;
    this._built = true;
    const start = new Node("start_game");
    const hint = new Node("start_hint");
    hint.setPosition(0, -150);
    const hintLabel = hint.addComponent(Label);
    hintLabel.string = "按住屏幕漂移  松开直行";
    hintLabel.fontSize = 26;
    start.addChild(hint);
    this.node.addChild(start);
    this.start_game = start;

    const box = new Node("lightBox");
    box.setPosition(0, 330);
    // The box carries the plate picture; its first three children are the lights.
    putSprite(box, "light_plate");
    box.setContentSize(360, 130);
    for (let i = 1; i <= 3; i++) {
      const light = new Node(`traffic_${i}`);
      putSprite(light, LIGHT_FRAMES[0]);
      light.setContentSize(90, 90);
      // Centres fall at -110, 0 and 110, so lights 90 wide stand 20 apart and stay inside the
      // plate's width of 360.
      light.setPosition((i - 2) * 110, 0);
      box.addChild(light);
    }
    const zh = new Node("light_zhBox");
    zh.setPosition(0, -105);
    zh.setContentSize(300, 56);
    putSprite(zh, "light_caption_zh");
    box.addChild(zh);
    const en = new Node("light_enBox");
    en.setPosition(0, -105);
    en.setContentSize(300, 56);
    putSprite(en, "light_caption_en");
    // Both captions sit at the same position, so one has to start hidden.
    en.active = false;
    box.addChild(en);
    box.active = false;
    this.node.addChild(box);
    this.lightBox = box;
    this.light_zhBox = zh;
    this.light_enBox = en;

    const cap = new Node("capitulateBtn");
    cap.setPosition(300, 560);
    cap.setContentSize(110, 60);
    putSprite(cap, "btn_small");
    cap.addComponent(Button);
    const capLabel = new Node("label");
    const cl = capLabel.addComponent(Label);
    cl.string = "投降";
    cl.fontSize = 26;
    cap.addChild(capLabel);
    cap.on("click", () => this.capitulateClick());
    this.node.addChild(cap);
    this.capitulateBtn = cap;

    // Left without a parent here, because init decides where it is attached.
    const mini = new Node("miniMapBox");
    mini.addChild(new Node("roadBox"));
    mini.addChild(new Node("turnBox"));
    this.miniMapBox = mini;
  }

  init(gameMain: unknown): void {
    GameView.instance = this;
    this.gameMain = gameMain;
    this.build();
    this.gameController = GameController.getInstance();
    this.gameModel = GameModel.getInstance();
    this.gameController.init(this);
    const cameraView = CameraController.getInstance().view;
    // The camera view takes the box when there is one; otherwise it hangs under this view's own
    // node.
    if (this.miniMapBox) {
      if (cameraView) cameraView.attachMiniMapBox(this.miniMapBox);
      else this.node.addChild(this.miniMapBox);
    }
    GameUiController.getInstance().gameui_view?.bindLightCaptions(this.light_zhBox, this.light_enBox);
    if (this.start_game) this.start_game.active = true;
    this.ispause = false;
    if (this.capitulateBtn) this.capitulateBtn.active = false;
  }

  /** Begins the count (called by the race-start camera at every full start). */
  startGame(): void {
    // This has to be hidden before the first tick, since scheduFun hides the lights and quits
    // while the start screen is active.
    if (this.start_game) this.start_game.active = false;
    if (this.lightBox) this.lightBox.active = true;
    this.ispause = false;
    this.time = 3;
    this.callbackType = Constant.pager_start;
    this.setLinghtBoxColor(0);
    MusicController.getInstance().playLunch();
    RaceUplinks.get("robot").initRun();
    // Online races wait one second before the first light, so go comes 4 seconds after this call
    // instead of 3.
    if (isOnline()) this.scheduleOnce(() => this.scheduFun(), 1);
    else this.scheduFun();
  }

  /** One tick of the count. */
  scheduFun(): void {
    const box = this.lightBox;
    if (!box) return;
    if (this.start_game?.active) {
      box.active = false;
      return;
    }
    if (!box.active || this.ispause) return;
    if (this.time > 0) {
      box.scale = 1;
      MusicController.getInstance().playSound(Constant.sound_begin);
      // Lights fill from left to right: time 3 gives traffic_1, 2 gives traffic_2 and 1 gives
      // traffic_3.
      const light = box.getChildByName(`traffic_${4 - this.time}`);
      const sprite = light?.getComponent(Sprite);
      if (sprite) sprite.frameName = this.light_sprite[1];
      // time drops even if the count was paused during this second; the guard in the next call
      // then stops the chain. Pausing at time 2 therefore leaves time at 1.
      this.scheduleOnce(() => {
        this.time -= 1;
        this.scheduFun();
      }, 1);
      return;
    }
    // Reached only with time at 0, and guildRun is called before the race itself starts.
    if (GuildModel.getInstance().guild_step === Constant.guild_lunch)
      GuildController.getInstance().guildRun();
    this.gameRun();
  }

  /** The go step. */
  gameRun(): void {
    const box = this.lightBox;
    this.setLinghtBoxColor(2);
    if (box?.active) MusicController.getInstance().playSound(Constant.sound_go);
    // The race starts even when the light box is missing or hidden; only the sound and the fade
    // depend on it.
    GameController.getInstance().start();
    if (isOnline() && this.capitulateBtn) this.capitulateBtn.active = true;
    if (box?.active) {
      box.runAction(
        sequence(
          fadeOut(1),
          callFunc(() => {
            box.active = false;
            // The fade ends at opacity 0, so it is restored here or the next count would run
            // unseen.
            box.opacity = 255;
            this.setLinghtBoxColor(0);
          }),
        ),
      );
    }
  }

  hideLightBox(): void {
    const box = this.lightBox;
    if (!box) return;
    // Stopping the fade also drops its closing callback, so the hiding, opacity and light reset
    // are repeated here.
    box.stopAllActions();
    box.active = false;
    box.opacity = 255;
    MusicController.getInstance().stopLunch();
    this.setLinghtBoxColor(0);
  }

  /**
   * With hide false the plate stays on screen at full opacity, with the lights as they were.
   */
  pauseLunch(hide: boolean): void {
    const box = this.lightBox;
    if (box) {
      box.stopAllActions();
      if (hide) box.active = false;
      box.opacity = 255;
    }
    this.ispause = true;
    MusicController.getInstance().stopLunch();
  }

  capitulateClick(): void {
    GameController.getInstance().capitulateGame();
  }

  /**
   * frame indexes light_sprite, so it must be 0 to 2. The loop goes by child order, so the lights
   * must remain the box's first children, ahead of the captions.
   */
  setLinghtBoxColor(frame: number): void {
    const box = this.lightBox;
    if (!box) return;
    for (let i = 0; i < 3; i++) {
      const sprite = box.children[i]?.getComponent(Sprite);
      if (sprite) sprite.frameName = this.light_sprite[frame];
    }
  }
}

function isOnline(): boolean {
  // Number lets a mode stored as a numeric string match too; a value that is not numeric becomes
  // NaN and counts as offline.
  const t = Number(GameData.getInstance().loaclData.gameType);
  return t === Constant.game_rank || t === Constant.game_friend_rank;
}

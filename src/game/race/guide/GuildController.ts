/*
 * Runs the level-1 tutorial by showing or hiding numbered prompts, pausing or resuming the race
 * through GameController, and recording the current step in GuildModel. The step decides how the
 * next press or release is answered, so a prompt, its pause and its step have to change together.
 * GuildView.init hands in the view; until then prompt and popup calls do nothing, while pausing
 * and step changes still take place. The popup methods at the end only pass their calls on to the
 * view.
 */
import { AnimController } from "../../frame/AnimController";
import { Constant } from "../../frame/Constant";
import { GameData } from "../../frame/GameData";
import { GameController } from "../flow/GameController";
import { GuildModel } from "./GuildModel";
import type { GuildView } from "./GuildView";

/**
 * The level-1 tutorial and the guide popup. The race parts call in at fixed moments; the tutorial
 * answers by pausing or resuming the race and moving its step on.
 */
export class GuildController {
  private static _instance: GuildController | null = null;

  static getInstance(): GuildController {
    if (!GuildController._instance) GuildController._instance = new GuildController();
    return GuildController._instance;
  }

  view: GuildView | null = null;
  model: GuildModel = GuildModel.getInstance();
  anim: AnimController | null = null;

  init(view: GuildView): void {
    this.view = view;
    this.model = GuildModel.getInstance();
    this.anim = AnimController.getInstance();
  }

  private get step(): number | null {
    return this.model.guild_step;
  }
  private set step(v: number | null) {
    this.model.guild_step = v;
  }

  private prompt(n: number, on: boolean): void {
    this.view?.showProm(n, on);
  }

  private pause(): void {
    GameController.getInstance().pauseGame();
  }

  private resume(): void {
    GameController.getInstance().resumeGame();
  }

  /** The tutorial applies to levels-mode races while level 1 is not passed. */
  CheckShowGuild(): boolean {
    const local = GameData.getInstance().loaclData;
    return Number(local.pass_level) === 1 && Number(local.gameType) === Constant.game_pass;
  }

  showGuild(n: number): void {
    // Any level but 1, or another game type, leaves the flag and the step untouched.
    if (n !== 1 || Number(GameData.getInstance().loaclData.gameType) !== Constant.game_pass) return;
    this.model.show_level1_guild = true;
    this.step = Constant.guild_lunch;
  }

  guildRun(): void {
    this.step = Constant.guild_speed_1;
  }

  showTurnProm(): void {
    this.prompt(4, true);
    this.pause();
    this.step = Constant.guild_turn;
  }

  showSpeedProm(): void {
    this.prompt(6, true);
    this.pause();
    this.step = Constant.guild_speed_2;
  }

  showNoUpProm(): void {
    this.prompt(3, true);
    this.step = Constant.guild_pause;
    this.pause();
  }

  resumGame(): void {
    this.prompt(3, false);
    // Back to guild_speed_1, so pressing too early again brings prompt 3 back.
    this.step = Constant.guild_speed_1;
    this.resume();
  }

  guildBeginTurn(): void {
    // The step stays guild_turn while the finger holds; TouchView answers a release in that step
    // with showNoDownProm.
    this.prompt(4, false);
    this.resume();
  }

  showNoDownProm(): void {
    this.prompt(5, true);
    this.step = Constant.guild_turn_pause;
    this.pause();
  }

  hideNoDowProm(): void {
    this.prompt(5, false);
    // TouchView reads the step again after hiding this prompt, and with guild_turn restored the
    // same press starts the drift.
    this.step = Constant.guild_turn;
    this.resume();
  }

  carSpeedUp(): void {
    this.prompt(6, false);
    this.resume();
  }

  showNotUpProm(): void {
    this.prompt(7, true);
    this.pause();
    this.step = Constant.guild_pasue_2;
  }

  carRestartRun(): void {
    this.prompt(7, false);
    this.resume();
    this.step = Constant.guild_speed_2;
  }

  guildLevelOver(): void {
    // The flag is set by showGuild and cleared by GuildView.init, so a race without the tutorial
    // keeps its step here.
    if (!this.model.show_level1_guild) return;
    this.prompt(7, false);
    this.step = Constant.guild_level1_over;
  }

  /** Opens the guide demo; `onSeen` runs when the player closes it after watching it through. */
  showGuidePop(onSeen: (() => void) | null = null): void {
    this.view?.showGuidePop(onSeen);
  }

  carMove(): void {
    this.view?.carMove();
  }

  circleRun(): void {
    this.view?.circleRun();
  }

  nextStep(): void {
    this.view?.nextStep();
  }

  drawShoeline_new(): void {
    this.view?.drawShoeline_new();
  }

  drawShoeLine(x1: number, y1: number, x2: number, y2: number, left: boolean): void {
    this.view?.drawShoeLine(x1, y1, x2, y2, left);
  }
}

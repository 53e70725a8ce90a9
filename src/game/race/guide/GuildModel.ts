import { GuildController } from "./GuildController";
import type { GuildView } from "./GuildView";

/** Tutorial step and flag, and the tables of the guide popup's drift demo. */
export class GuildModel {
  private static _instance: GuildModel | null = null;

  static getInstance(): GuildModel {
    if (!GuildModel._instance) GuildModel._instance = new GuildModel();
    return GuildModel._instance;
  }

  view: GuildView | null = null;
  controller: GuildController | null = null;

  /** null until the first tutorial. */
  guild_step: number | null = null;
  show_level1_guild = false;

  /** Demo map positions; pairs 0 and 2 end the two straight phases. */
  readonly posArr: ReadonlyArray<readonly [number, number]> = [
    [0, -173],
    [268, -173],
    [270, 320],
    [0, 320],
  ];
  /** The heading, negated, with which a half-turn starts after phase k. */
  readonly beginAngleArr: readonly number[] = [0, 0, 180, 0];
  /** The car heading at the end of phase k. */
  readonly huizAngle: readonly number[] = [0, 180, 180, 0];

  begin_angle = 0;
  changeAngle = 0;
  real_angle = 0;

  init(view: GuildView): void {
    this.view = view;
    this.controller = GuildController.getInstance();
  }
}

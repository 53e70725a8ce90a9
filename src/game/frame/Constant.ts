/*
 * Holds the fixed names and numbers that other code compares against, grouped by topic. Numbers
 * are unique only within their group: 0 is game_lunch, game_pass, rank_matching and run_stop
 * alike, so a value means nothing without knowing which field it came from. The strings serve as
 * lookup keys or labels, so their exact spelling and case matter. The two follow_ members differ
 * from the rest: they are getters that read Settings.
 */
import { Settings } from "./Settings";

/** The game's shared vocabulary: window names, state codes, collider tags, sound ids and analytics names. */
export class Constant {
  // Window names: each is also the prefab path "WinPop/" + name and the window component's class name.
  static readonly WinResult = "WinResult";
  static readonly WinLevelList = "WinLevelList";
  /**
   * Starts with a lower-case w, unlike its neighbours, and the prefab path has to match that:
   * "WinPop/winRevive".
   */
  static readonly winRevive = "WinRevive";
  static readonly WinThroughLevel = "WinThroughLevel";
  static readonly WinMoreGame = "WinMoreGame";
  static readonly WinSearch = "WinSearch";
  static readonly WinBalance = "WinBalance";
  static readonly WinRank = "WinRank";
  static readonly WinRankDetail = "WinRankDetail";
  static readonly WinPKDetail = "WinPKDetail";
  static readonly WinFriendDetail = "WinFriendDetail";
  static readonly WinFriendMatch = "WinFriendMatch";
  static readonly WinInputInviteTag = "WinInputInviteTag";
  static readonly WinMatchRank = "WinMatchRank";
  static readonly WinCarShop = "WinCarShop";
  static readonly WinLockcar = "WinLockcar";
  static readonly WinTryCar = "WinTryCar";
  static readonly WinShowCar = "WinShowCar";
  static readonly WinNewCarTrial = "WinNewCarTrial";
  static readonly WinGetCoin = "WinGetCoin";
  static readonly WinShowPackage = "WinShowPackage";
  static readonly WinTimePackage = "WinTimePackage";
  static readonly WinSetName = "WinSetName";
  static readonly WinTask = "WinTask";
  static readonly WinRedPackage = "WinRedPackage";
  static readonly WingetRedPackage = "WingetRedPackage";
  static readonly WinShowPackageProm = "WinShowPackageProm";
  /**
   * Also a key of BUILDERS in cashWindows.ts, which registers "WinPop/WinRedRain"; the two
   * spellings have to change together, as for the other cash windows named here.
   */
  static readonly WinRedRain = "WinRedRain";
  static readonly WinRMB = "WinRMB";
  static readonly WinNewPack = "WinNewPack";
  static readonly WinRedPak = "WinRedPak";
  static readonly WinGetRed = "WinGetRed";
  static readonly WinTXLog = "WinTXLog";
  static readonly WinSign = "WinSign";
  static readonly WinLuckDraw = "WinLuckDraw";
  static readonly WinFlyBox = "WinFlyBox";
  static readonly WingetAward = "WingetAward";
  static readonly WinDiversion = "WinDiversion";
  static readonly WinTurnTable = "WinTurnTable";
  static readonly WinCodeTask = "WinCodeTask";
  static readonly WinCodeDetail = "WinCodeDetail";
  static readonly WinLevelBox = "WinLevelBox";
  static readonly WinFhDetail = "WinFhDetail";
  static readonly WinHelp = "WinHelp";
  static readonly WinLevelPak = "WinLevelPak";
  static readonly WinBindWX = "WinBindWX";
  static readonly WinPrizeLog = "WinPrizeLog";
  static readonly WinShowCode = "WinShowCode";
  static readonly WinHundred = "WinHundred";

  // Game state (`game_status` of GameModel).
  static readonly game_lunch = 0;
  static readonly game_pause = 1;
  static readonly game_start = 2;
  static readonly game_over = 3;
  /**
   * Lies above game_over, so compare states by equality: a test for game_over or higher would
   * match game_run too.
   */
  static readonly game_run = 4;

  // Game type (`gameType` of loaclData).
  static readonly game_pass = 0;
  /**
   * game_pass above is 0 and therefore falsy, so a plain truth test on the type would treat it
   * like a missing value.
   */
  static readonly game_challeng = 1;
  static readonly game_overstep = 2;
  static readonly game_match = 3;
  static readonly game_rank = 4;
  static readonly game_friend_rank = 5;

  // Room state (`rank_statue` of GameModel).
  static readonly rank_lunch = -1;
  /**
   * The value 0 is falsy while rank_lunch, -1, is truthy, so test this state by comparison and not
   * by truthiness.
   */
  static readonly rank_matching = 0;
  static readonly rank_Matchto = 1;
  static readonly rank_loadMap = 2;
  static readonly rank_joingame = 3;
  static readonly rank_beginrun = 4;
  static readonly rank_balance = 5;
  static readonly rank_leaveroom = 6;

  // Collider tags.
  static readonly tag_road_border = 0;
  static readonly tag_road = 1;
  static readonly tag_turn1_border = 2;
  static readonly tag_turn2_border = 3;
  static readonly tag_turn1_top = 4;
  static readonly tag_turn1_bottom = 5;
  static readonly tag_turn2_top = 6;
  static readonly tag_turn2_bottom = 7;
  static readonly tag_finish = 8;
  static readonly tag_road_muddy = 9;
  /**
   * The tags of one turn are not consecutive: turn 1 has 2, 4 and 5, turn 2 has 3, 6 and 7, and
   * turn 3 has 10 and 11 with no border tag. A range check can't pick out a turn.
   */
  static readonly tag_turn3_top = 10;
  static readonly tag_turn3_bottom = 11;
  static readonly tag_coin = 12;
  /**
   * The value 13 has no name in this group, so the tags can't be walked as an unbroken run.
   */
  static readonly tag_package = 14;
  static readonly tag_corner = 15;
  static readonly tag_reviveroad = 16;
  static readonly tag_revivecar = 17;

  // Motion state (`car_status`); the heading states also record the heading after a drift.
  static readonly run_stop = 0;
  static readonly run_begin = 1;
  static readonly run_clockwise = 2;
  static readonly run_anticclockwise = 3;
  /**
   * The motion codes skip 4 and 9; code that handles them should go by name and not count through
   * the range.
   */
  static readonly run_die = 5;
  static readonly run_goAhead = 6;
  static readonly run_left = 7;
  static readonly run_right = 8;
  static readonly run_godown = 10;
  static readonly run_straight = 11;
  /**
   * From here to run_right_to_top the four combined headings take 12 to 15 without a gap.
   */
  static readonly run_left_to_bottom = 12;
  static readonly run_right_to_bottom = 13;
  static readonly run_left_to_top = 14;
  static readonly run_right_to_top = 15;
  static readonly run_turn = 16;
  static readonly run_side_move = 17;
  static readonly run_side_colider_begin = 18;
  static readonly run_side_colider_end = 19;

  // Speed state.
  static readonly car_speed_normal = 0;
  static readonly car_speed_up = 1;
  static readonly car_speed_lost = 2;

  // Launch grade.
  static readonly lunch_normal = 0;
  /**
   * Grades are codes and not a scale: prefect is 1, good is 2 and fail is 4, so a higher number is
   * not a better launch.
   */
  static readonly lunch_prefect = 1;
  static readonly lunch_good = 2;
  static readonly lunch_over = 3;
  static readonly lunch_fail = 4;

  // Why the start lights count down.
  static readonly pager_revive = 0;
  static readonly pager_start = 1;

  // One-shot sound ids.
  static readonly sound_begin = 0;
  static readonly sound_button = 1;
  static readonly sound_fail = 2;
  static readonly sound_go = 3;
  /**
   * Ids jump from 3 to 11 here, so an id can't be taken as a position in this list.
   */
  static readonly sound_ding = 11;
  static readonly sound_dong = 12;
  static readonly sound_coin = 13;
  static readonly sound_package_ding = 14;
  static readonly sound_match_over = 15;
  static readonly sound_get_rmb = 16;

  // Flame kinds behind a fast car; also the opponent flame's animation names.
  static readonly fire_bule = "blue";
  /**
   * AnimView uses this text in three ways: as the clip name, as the FLAME_FRAME key that yields
   * fire_red2, and as the kind that brings up the shield. The key there is written out as a
   * literal, so changing the value here alone would break the picture lookup.
   */
  static readonly fire_red = "red2";

  // Tutorial steps.
  static readonly guild_lunch = 0;
  /**
   * Steps rise by one in the listed order, from guild_lunch at 0 to guild_level1_over at 8.
   */
  static readonly guild_beginRun = 1;
  static readonly guild_speed_1 = 2;
  static readonly guild_pause = 3;
  static readonly guild_turn = 4;
  static readonly guild_turn_pause = 5;
  static readonly guild_speed_2 = 6;
  static readonly guild_pasue_2 = 7;
  static readonly guild_level1_over = 8;

  // Draw page of a car (`lock_type`).
  static readonly lock_by_coin = 0;
  static readonly lock_by_part = 1;
  static readonly lock_by_friendly = 2;

  // Indices into a car's eight property numbers.
  static readonly property_lunch_prefect = 0;
  static readonly property_shift_angle = 1;
  static readonly property_lunchfail_speedup = 2;
  static readonly property_highspeed_max = 3;
  static readonly property_upspeed_add = 4;
  static readonly property_movespeed_max = 5;
  static readonly property_shift_lost = 6;
  /**
   * The last index: eight numbers occupy 0 to 7. Each name is tied to a position, so reordering
   * the property array or these values would make a reader pick up the wrong property.
   */
  static readonly property_maxspeed_time = 7;

  // Analytics names.
  static readonly static_click_challenge = "click_challenge";
  /**
   * The value is what identifies the event, not the member name: this one yields "Banner_jump".
   * Case varies within the group, so copy the text exactly wherever it is matched.
   */
  static readonly static_bannad_jump = "Banner_jump";
  static readonly static_moregame_jump = "More_game_jumps";
  static readonly static_redpackage_jump = "Red_envelope_trial_jump";
  static readonly static_revive_jump = "Resurrection_interface_jump";
  static readonly static_timepacaage_jump = "Countdown_package";
  static readonly static_througlevel_jump = "Customs_interface_jump";
  static readonly static_red_tryplay = "Red_TryPlay";
  static readonly static_match = "Participate_in_the_tournament";
  static readonly static_channleg = "Participate_in_the_challenge";
  static readonly static_opentimeBox = "Open_the_chronograph_treasure_chest";
  static readonly static_openmapBox = "Open_map_treasure_chest";
  static readonly static_revive = "Click_resurrections";
  static readonly static_win = "rank_win";
  static readonly static_fail = "rank_fail";
  static readonly static_inviteBattle = "share_invite_battle";

  // Progress types of the lottery-code tasks.
  static readonly static_online = "online";
  static readonly static_game = "game";
  static readonly static_ad = "ad";
  static readonly static_look = "look";

  // Task type keys.
  static readonly task_login = "login";
  static readonly task_guide = "guide";
  static readonly task_guide2 = "guide2";
  static readonly task_level = "level";
  static readonly task_car = "car";
  static readonly task_challenge = "challenge";
  /**
   * Holds the same text as static_ad, so "ad" alone doesn't tell a task type from a progress type.
   */
  static readonly task_ad = "ad";
  static readonly task_rank = "rank";

  // Interstitial occasion.
  static readonly interstitial_pass = 1;

  // Red-packet open types the red-packet window is opened with from outside the cash layer (the task
  // window's packets); the cash layer's vocabulary names them too.
  static readonly RED_AD = 1;
  static readonly RED_ACT = 8;

  // Red-packet list actions.
  static readonly red_isget = 0;
  /**
   * Its partner red_isget is 0, so check the action with an explicit comparison.
   */
  static readonly red_share = 1;

  // Award kind.
  static readonly award_red = "red";

  // WeChat subscription templates are host configuration, so they come from the settings.
  static get follow_begin(): string {
    // Read on each access and not copied when the class loads, so a value assigned to Settings
    // later is picked up.
    return Settings.follow_begin;
  }
  /**
   * Has no setter, so the value can be changed only through Settings.
   */
  static get follow_package(): string {
    return Settings.follow_package;
  }
}

/**
 * Names of the events on the game event bus. In the send family "pressup" starts a drift (finger down)
 * and "pressdown" ends it (finger lifted).
 */
export class EventTags {
  // Room news for the online windows.
  static readonly MATCH_JOIN = "match_join";
  static readonly MATCH_REMATCH = "match_rematch";
  static readonly MATCH_ROOMDETAIL = "match_detail";

  // Friend-room owner actions.
  static readonly OWNER_READY = "owner_ready";
  static readonly OWNER_KCIKOUT = "owner_kickout";

  // Local actions to be forwarded to the peer.
  static readonly SEND_LOAD = "send_load";
  static readonly SEND_LOADOVER = "send_loadover";
  static readonly SEND_READY = "send_ready";
  static readonly SEND_KICKOUT = "send_kickout";
  static readonly SEND_CAPITULATE = "send_capitulate";
  static readonly SEND_INIT = "send_init";
  static readonly SEND_RUN = "send_run";
  static readonly SEND_LUNCHOVER = "send_lunchover";
  static readonly SEND_PRESSDOWN = "send_pressdown";
  static readonly SEND_PRESSUP = "send_pressup";
  static readonly SEND_SYNC = "send_sync";
  static readonly SEND_COLLIDER = "send_collider";
  static readonly SEND_COLLIDEROver = "send_colider_over";
  static readonly SEND_DIE = "send_die";
  static readonly SEND_WIN = "send_win";
  static readonly SEND_REVIVE = "send_revive";
  static readonly SEND_REVIVEOVER = "send_reviveover";
  static readonly SEND_WARBOOK = "send_warbook";
  static readonly SEND_ACCEPTWAR = "send_acceptwar";

  // Peer actions, raised locally for a peer message or by the robot.
  static readonly RECEIVE_LOAD = "receive_load";
  static readonly RECEIVE_READY = "receive_ready";
  static readonly RECEIVE_CAPITULATE = "receive_capitulate";
  static readonly RECEIVE_KICKOUT = "receive_kickout";
  static readonly RECEIVE_LOADOVER = "receive_loadover";
  static readonly RECEIVE_INIT = "receive_init";
  static readonly RECEIVE_RUN = "receive_run";
  static readonly RECEIVE_LUNCHOVER = "receive_lunchover";
  static readonly RECEIVE_PRESSDOWN = "receive_pressdown";
  static readonly RECEIVE_PRESSUP = "receive_pressup";
  static readonly RECEIVE_SYNC = "receive_sync";
  // These two share their texts with the send members.
  static readonly RECEIVE_COLLIDER = "send_collider";
  static readonly RECEIVE_COLLIDEROver = "send_colider_over";
  static readonly RECEIVE_DIE = "receive_die";
  static readonly RECEIVE_WIN = "receive_win";
  static readonly RECEIVE_REVIVE = "receive_revive";
  static readonly RECEIVE_REVIVEOVER = "receive_reviveover";
  static readonly RECEIVE_LEAVEROOM = "receive_leaveroom";
  static readonly RECEIVE_OFFLINE = "receive_offline";
  static readonly RECEIVE_WARBOOK = "receive_warbook";
  static readonly RECEIVE_ACCEPTWAR = "receive_acceptwar";

  // For the opponent car and the online windows.
  static readonly Opponent_LOAD = "opponent_level";
  static readonly Opponent_LOADOVER = "opponent_loadover";
  static readonly Opponent_INIT = "opponent_init";
  static readonly Opponent_RUN = "opponent_run";
  static readonly Opponent_LUNCHOVER = "opponent_luchover";
  static readonly Opponent_PRESSDOWN = "opponent_pressdown";
  static readonly Opponent_PRESSUP = "opponent_pressup";
  static readonly Opponent_sync = "opponent_sync";
  static readonly Opponent_REVIVE = "opponent_revive";
  static readonly Opponent_REVIVEOVER = "opponent_reviveover";
  static readonly Opponent_LEAVEROOM = "opponent_leaveroom";
  static readonly Opponent_WARBOOK = "opponent_warbook";
  static readonly Opponent_ACCEPTWAR = "opponent_acceptwar";

  // Garage.
  static readonly SHOP_CAR_CLICK = "shop_car_click";
}

/*
 * Builds the ranking window and fills it when it opens. Away from WeChat, onShow raises the
 * loading prompt and requests the ranking; the reply feeds the row list first and then the own
 * card, which takes only its rank from the server and the rest from local player data. Row nodes
 * are reused through a pool the component holds. buildWinRank has to set content and selfCard
 * beforehand, because filling either one is silently skipped while it is null.
 */
import { Component, type Node, NodePool } from "../../../engine";
import { Constant } from "../../frame/Constant";
import { GameData } from "../../frame/GameData";
import { PopupController } from "../../frame/PopupController";
import { addButton, addLabel, addNode, addSprite, INK } from "../../frame/uiKit";
import { GameUiController } from "../../race/ui/GameUiController";
import { BannadControl } from "../../services/BannadControl";
import { Statics } from "../../services/Statics";
import { OnlineUtil } from "../OnlineUtil";
import { OnlineUi } from "./OnlineUi";
import { buildRankItem, fillRankItem, RankItem, type RankRow } from "./RankItem";

/** At most this many rows are drawn. */
export const MAX_ROWS = 200;
const ROW_H = 115;

/** The ranked leaderboard: the host's friend ranking on WeChat, else the server's list and own card. */
export class WinRank extends Component {
  static componentName = "WinRank";

  content: Node | null = null;
  selfCard: RankItem | null = null;
  readonly pool = new NodePool();

  onShow(
    _callbacks: unknown[] = [],
    _params: unknown[] | null = null,
    _pagername: string | null = null,
  ): void {
    // On WeChat no request goes out, so neither the rows nor the own card is filled here.
    if (OnlineUtil.isWeChat()) {
      BannadControl.getInstance().HideBannerAd();
    } else {
      GameUiController.getInstance().showLoadingProm();
      this.getRankData();
    }
    Statics.getInstance().saveCount(Constant.static_look, 1);
  }

  getRankData(): Promise<void> {
    return OnlineUtil.get("vexo/getQualifyingRank").then((reply) => {
      // The prompt comes down before the reply is checked, so a refused reply does not leave it on
      // screen.
      GameUiController.getInstance().hideLoadingProm();
      if (!OnlineUtil.isOk(reply)) return;
      const rows = Array.isArray(reply.rank) ? (reply.rank as RankRow[]) : [];
      // Null and non-object entries are dropped first, so a row's index is its place among the
      // remaining ones: in [a, null, b], b is drawn as index 1.
      this.initRankPrefable(rows.filter((r) => typeof r === "object" && r !== null));
      this.initSelfData(Math.trunc(Number(reply.self_rank)) || 0);
    });
  }

  initRankPrefable(rows: RankRow[]): void {
    const content = this.content;
    if (!content) return;
    const have = content.children.length;
    const n = Math.min(Math.max(rows.length, have), MAX_ROWS);
    const kept: Node[] = [];
    for (let i = 0; i < n; i++) {
      const existing = content.children[i] as Node | undefined;
      if (i < rows.length) {
        // A row already in the list is refilled in place, then a pooled one is taken, and only
        // then is a new one built.
        const node = existing ?? this.pool.get() ?? buildRankItem();
        if (!existing) content.addChild(node);
        // Rows hang downwards by their centres: row 0 sits at -57.5, row 1 at -172.5.
        node.setPosition(0, -ROW_H / 2 - i * ROW_H);
        node.getComponent(RankItem)?.init(rows[i], i);
        kept.push(node);
      }
    }
    // Surplus rows of a longer earlier list go back to the pool; the copy keeps the walk steady if
    // that changes the children.
    for (const c of [...content.children]) if (!kept.includes(c)) this.pool.put(c);
    content.setContentSize(640, kept.length * ROW_H);
  }

  initSelfData(selfRank: number): void {
    const data = GameData.getInstance();
    const q = data.playerData.qualify_data;
    this.selfCard?.init(
      {
        level: q.level,
        star: q.star,
        total_star: q.total_star,
        isself: 0,
        avator: data.playerData.car_id,
        nickname: data.playerData.nickname,
      },
      selfRank - 1,
    );
  }

  closeWin(): void {
    BannadControl.getInstance().ShowBannerAd();
    PopupController.getInstance().hideWindowByName(Constant.WinRank);
  }
}

export function buildWinRank(): Node {
  const root = OnlineUi.root(Constant.WinRank);
  const win = root.addComponent(WinRank);
  addSprite(root, "panel", "panel_window", 0, 0, 700, 1120);
  addLabel(root, "title", "排行榜", 0, 500, { size: 38, bold: true, color: INK });
  const view = addNode(root, "list", 0, 420, 660, 820);
  win.content = addNode(view, "content", 0, 0, 640, 0);
  const own = fillRankItem(addNode(root, "selfCard", 0, -470));
  win.selfCard = own.getComponent(RankItem);
  addButton(root, "closeBtn", "btn_close", 320, 530, 70, 70, "", () => win.closeWin());
  return root;
}

/*
 * Shows one promoted app as a list row and runs its try button. build creates the nodes and hands
 * them to the component, init fills them from a record, and tryClick starts a download through the
 * shell on native Android, does nothing on native iOS, and elsewhere only marks the app as tried.
 * The record is kept by reference, so a changed try status lands in the very object the caller
 * passed in. Until init has supplied a record, a click has no effect.
 */
import { Component, Label, Node, Sprite } from "../../../engine";
import { Host } from "../../../platform/Host";
import { Util } from "../../frame/Util";
import { GameUiController } from "../../race/ui/GameUiController";
import type { PromotedApp } from "../ActiveModel";
import { ActivePost } from "../ActivePost";
import { ActiveTags } from "../ActiveTags";
import { RedActiveController } from "../RedActiveController";
import { addButton, addLabel, addSprite } from "../windows/cashKit";

/** One promoted app of the list: icon, name, reward line and its try button. */
export class DiversionItem extends Component {
  static componentName = "DiversionItem";

  json: PromotedApp | null = null;
  index = 0;
  icon: Node | null = null;
  name_lab: Label | null = null;
  des_lab: Label | null = null;
  btn: Node | null = null;
  /** Button pictures and captions: installed, not installed, downloading. */
  btn_Arr: string[] = ["btn_green", "btn_yellow", "btn_grey"];
  btn_text: string[] = ["去试玩", "下载试玩", "下载中"];

  init(record: PromotedApp, index: number): void {
    this.json = record;
    this.index = index;
    if (this.icon && record.icon_url) Util.getInstance().loadImage(record.icon_url, this.icon);
    if (this.name_lab) this.name_lab.string = String(record.apkname ?? "");
    if (this.des_lab) this.des_lab.string = String(record.app_des2 ?? "");
    // The index picks both picture and caption: an installed app gets 0, the others get 1. Index 2
    // is set only by tryClick.
    this.setButton(record.isexist ? 0 : 1);
  }

  private setButton(i: number): void {
    const s = this.btn?.getComponent(Sprite);
    if (s) s.frameName = this.btn_Arr[i];
    const caption = this.btn?.getChildByName("label")?.getComponent(Label);
    if (caption) caption.string = this.btn_text[i];
  }

  /** Marks the app tried once, on the client and the server, and lets the controller offer the packet. */
  private markTried(): void {
    const rec = this.json;
    // Number() lets 0 and "0" both pass as untried. A record without the field gives NaN, which
    // differs from 0, so it is left alone.
    if (!rec || Number(rec.tryPlayStatus) !== 0) return;
    // The status changes before the server call and the packet check, so a further click on the
    // same record stops at the test above.
    rec.tryPlayStatus = 1;
    ActivePost.instance.updatePromoteTryPlayStatus(rec.id);
    if (RedActiveController.instance.checkShowTryPak()) {
      RedActiveController.instance.hideWindowByName(ActiveTags.WinDiversion);
    }
  }

  tryClick(): void {
    const rec = this.json;
    if (!rec) return;
    if (Host.isNativeAndroid()) {
      const started = Host.advertAndroid!.downloadApk(rec.url, rec.apkname, rec.app_des, rec.package);
      GameUiController.getInstance().tipFly("正在下载", 200);
      this.setButton(2);
      // The tip and the grey button appear whatever the shell answers, but only an answer equal to
      // 1 counts as a try.
      if (Number(started) === 1) this.markTried();
      return;
    }
    if (Host.isNativeIos()) return;
    this.markTried();
    GameUiController.getInstance().tipFly("正在下载", 200);
    this.setButton(2);
  }

  static build(): Node {
    const root = new Node("diver_item");
    root.setContentSize(600, 130);
    const item = root.addComponent(DiversionItem);
    addSprite(root, "bg", "list_item_bg", 0, 0, 600, 124);
    item.icon = addSprite(root, "icon", "icon_gift", -230, 0, 96, 96).node;
    item.name_lab = addLabel(root, "name_lab", "", -50, 22, { size: 28, align: "left" });
    item.des_lab = addLabel(root, "des_lab", "", -50, -22, { size: 22, align: "left" });
    item.btn = addButton(root, "btn", "btn_yellow", 215, 0, 140, 64, "下载试玩", () => item.tryClick(), 22);
    return root;
  }
}

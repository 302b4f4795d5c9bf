/**
 * The piggy bank's dialog: the jar's fill on an arc between its lower limit and its cap, the
 * price, and the buy button (live from the lower limit on). It follows the model while open and
 * closes by itself once the piggy bank has ended. The layout's time field stays hidden: the
 * piggy bank has no end time.
 */
import { BroadcastController } from "../../../core/BroadcastController";
import { ConfigController } from "../../../data/ConfigController";
import { DataBase } from "../../../data/DataBase";
import { Constant } from "../../../data/GlobalConstant";
import { LanguageManager } from "../../../data/LanguageManager";
import { Vec3 } from "../../../engine/math/vec3";
import { registerComponentClass } from "../../../engine/scene/component-registry";
import type { Node } from "../../../engine/scene/node";
import { tween } from "../../../engine/tween/tween";
import type { Button } from "../../../engine/widgets/button";
import type { Label } from "../../../engine/widgets/label";
import type { RichText } from "../../../engine/widgets/rich-text";
import { Sprite } from "../../../engine/widgets/sprite";
import type { ShopRow } from "../../../platform/PurchaseGrantSteps";
import { PurchaseManager } from "../../../platform/PurchaseManager";
import { UIHelper } from "../../../ui_framework/UIHelper";
import { uiManager } from "../../../ui_framework/UIManager";
import { UIView } from "../../../ui_framework/UIView";
import { priceText } from "../ShopText";
import { PiggyBankModel } from "./PiggyBankModel";
import { hideHelpPanel, showHelpPanel } from "../../../ui_framework/HelpPanel";

export const PIGGY_TIPS_KEY = "UI_piggybank_full";
const TIPS_OUTLINE = "#257A01";
const TIPS_NUMBER_COLOUR = "#f8fd62";
const TIPS_NUMBER_SIZE = 36;
/** The arc the lower-limit marker sits on: x from −200 to 200, y = 0.00085 x² − 17. */
const ARC_HALF_WIDTH = 200;
const ARC_BEND = 0.00085;
const ARC_DEPTH = 17;
/** How far above its place the pig drops in from. */
const PIG_DROP = 50;

/** Where the lower-limit marker sits on the arc for a fill fraction `t` (held to 0..1). */
export function arcPosition(t: number): Vec3 {
  const f = Math.min(1, Math.max(0, Number.isFinite(t) ? t : 0));
  const x = 2 * ARC_HALF_WIDTH * f - ARC_HALF_WIDTH;
  return new Vec3(x, ARC_BEND * x * x - ARC_DEPTH, 0);
}

/** The tips line: the threshold in its own colour and size, the whole line bold and outlined. */
export function piggyTipsText(lowerLimit: number): string {
  const template = LanguageManager.inst.getString(PIGGY_TIPS_KEY);
  const number = `<color=${TIPS_NUMBER_COLOUR}><size=${TIPS_NUMBER_SIZE}>${lowerLimit}</size></color>`;
  return `<b><outline color=${TIPS_OUTLINE} width=2>${template.replace("%s", number)}</outline></b>`;
}

interface QueueEntry {
  param?: { finishedCB?: () => void };
}

export class UIPiggyBank extends UIView {
  MainPanel: Node | null = null;
  HelpPanel: Node | null = null;
  Time: Label | null = null;
  Tips: RichText | null = null;
  PiggyIcon: Node | null = null;
  Particle: Node | null = null;
  Current: Node | null = null;
  CurrentCount: Label | null = null;
  Progress: Sprite | null = null;
  LowerNode: Node | null = null;
  LowerLabel: Label | null = null;
  UpNode: Node | null = null;
  UpLabel: Label | null = null;
  BuyButton: Button | null = null;
  Price: Label | null = null;

  private _closing = false;
  private _pigHome: Vec3 | null = null;

  private get model(): PiggyBankModel {
    return PiggyBankModel.singleton;
  }

  override onOpen(fromUI: string, ...uiArgs: unknown[]): void {
    super.onOpen(fromUI, ...uiArgs);
    this._closing = false;
    BroadcastController.singleton.ui.on("PiggyBankRefreshButton", this._refreshView, this);
    // No end time: the field would only ever read zero.
    if (this.Time) this.Time.node.active = false;
    if (this.HelpPanel) this.HelpPanel.active = false;
    this._refreshView();
    this.showEffect();
  }

  override onClose(): void {
    BroadcastController.singleton.ui.off("PiggyBankRefreshButton", this._refreshView, this);
    const entry = this._param[0] as QueueEntry | null | undefined;
    entry?.param?.finishedCB?.();
  }

  private _close(): void {
    if (this._closing) return;
    this._closing = true;
    uiManager.close(this);
  }

  onCloseClick(): void {
    this._close();
  }

  onHelpClick(): void {
    showHelpPanel(this.HelpPanel);
  }

  onHideHelpClick(): void {
    hideHelpPanel(this.HelpPanel);
  }

  private _shopRow(): ShopRow | null {
    const id = this.model.getCurrentShopId();
    return id ? ConfigController.singleton.getLine<ShopRow>(Constant.CONFIG_GAME_CONFIG, Constant.CONFIG_SUB_SHOP, id) : null;
  }

  _refreshView(): void {
    if (!UIHelper.nodeIsValid(this.node)) return;
    const model = this.model;
    if (model.checkClose()) {
      this._close();
      return;
    }
    const { cur, max, canBuy } = model.getProgress();
    const row = model.data;
    if (this.Progress) this.Progress.fillRange = max > 0 ? Math.min(1, Math.max(0, cur / max)) : 0;
    if (this.CurrentCount) this.CurrentCount.string = `${cur}`;
    if (row) {
      if (this.LowerLabel) this.LowerLabel.string = `${row.lowerLimit}`;
      if (this.UpLabel) this.UpLabel.string = `${row.upLimit}`;
      this.LowerNode?.setPosition(arcPosition(row.upLimit > 0 ? row.lowerLimit / row.upLimit : 0));
      if (this.Tips) this.Tips.string = piggyTipsText(row.lowerLimit);
    }
    const shop = this._shopRow();
    if (shop && this.Price) this.Price.string = priceText(shop.price);
    if (this.BuyButton) {
      this.BuyButton.interactable = canBuy;
      const face = this.BuyButton.node.getComponent(Sprite);
      if (face) face.grayscale = !canBuy;
    }
    if (this.Price) this.Price.enableOutline = canBuy;
  }

  onBuyClick(): void {
    const model = this.model;
    if (!model.getProgress().canBuy) return;
    const r = DataBase.singleton.getPiggyBankData();
    if (r.startTime <= 0 || r.isDone) return;
    if (!model.data || r.currentValue < model.data.lowerLimit) return;
    const shop = this._shopRow();
    if (!shop) return;
    PurchaseManager.inst.doPurchase(shop.id, (ok) => {
      if (!ok || !UIHelper.nodeIsValid(this.node)) return;
      if (this.model.checkClose()) this._close();
      else {
        this._refreshView();
        this.showEffect();
      }
    });
  }

  /** The pig drops in and wobbles; then the sparkle, and the fill badge turns in. */
  showEffect(): void {
    if (!UIHelper.nodeIsValid(this.node)) return;
    const particle = this.Particle;
    const current = this.Current;
    if (particle) particle.active = false;
    if (current) {
      // Hidden by its scale, not switched off: the web renderer drops a label text set inside a
      // switched-off subtree (the fill badge came back blank after a purchase).
      tween(current).stop();
      current.angle = 30;
      current.setScale(0, 0, 1);
    }
    const pig = this.PiggyIcon;
    if (!pig) return;
    if (!this._pigHome) this._pigHome = pig.position.clone();
    const home = this._pigHome;
    tween(pig).stop();
    pig.setScale(1, 1, 1);
    pig.setPosition(home.x, home.y + PIG_DROP, home.z);
    const valid = () => UIHelper.nodeIsValid(this.node) && UIHelper.nodeIsValid(pig);
    tween(pig)
      .to(0.25, { position: new Vec3(home.x, home.y - 5, home.z) }, { easing: "quadIn" })
      .to(0.08, { position: home.clone(), scale: new Vec3(1.2, 0.8, 1) })
      .to(0.1, { scale: new Vec3(0.9, 1.1, 1) })
      .to(0.08, { scale: new Vec3(1.05, 0.95, 1) })
      .to(0.08, { scale: new Vec3(0.98, 1.02, 1) })
      .to(0.08, { scale: new Vec3(1, 1, 1) })
      .call(() => {
        if (!valid()) return;
        if (particle && UIHelper.nodeIsValid(particle)) particle.active = true;
        if (!current) return;
        this.scheduleOnce(() => {
          if (!valid() || !UIHelper.nodeIsValid(current)) return;
          tween(current).to(0.3, { scale: new Vec3(1, 1, 1), angle: 0 }, { easing: "backOut" }).start();
        }, 0.1);
      })
      .start();
  }
}
registerComponentClass("UIPiggyBank", UIPiggyBank);

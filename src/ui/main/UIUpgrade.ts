/**
 * The upgrade screen between the main screen and a level: the map's upgrade lines as cards on
 * four sideways pages, the coin bundle, the counters, the level and its difficulty. It marks the
 * recommended card and points arrows at it while it is out of view, warns when the chefs lag
 * behind the difficulty, and starts the level when there is energy.
 */
import { AudioController } from "../../audio/AudioController";
import { BroadcastController } from "../../core/BroadcastController";
import { getHundredsDigit } from "../../core/GlobalFunction";
import { DataBase } from "../../data/DataBase";
import { Constant, GameStage } from "../../data/GlobalConstant";
import { LanguageManager } from "../../data/LanguageManager";
import { Vec3 } from "../../engine/math/vec3";
import { instantiate, type Prefab } from "../../engine/prefab/prefab";
import { registerComponentClass } from "../../engine/scene/component-registry";
import { Node } from "../../engine/scene/node";
import type { Label } from "../../engine/widgets/label";
import { ScrollView } from "../../engine/widgets/scroll-view";
import type { Toggle } from "../../engine/widgets/toggle";
import { BattlePassModel, BattlePassProcess } from "../../events/ranked/battle_pass/BattlePassModel";
import { gameLogic } from "../../game/logic/GameLogic";
import { GameModel, getBaseRow } from "../../game/logic/GameModel";
import { UIID } from "../../ui_framework/UIConfig";
import { UIHelper } from "../../ui_framework/UIHelper";
import { uiManager } from "../../ui_framework/UIManager";
import { UIView } from "../../ui_framework/UIView";
import { loadedGuideController } from "../guide/GuideController";
import { GiftPackModel } from "../shop/GiftPackModel";
import { UIUpgradeItemCelebrityChef } from "./UIUpgradeItemCelebrityChef";
import { UIUpgradeItemChef } from "./UIUpgradeItemChef";
import { UIUpgradeItemCoinBundle } from "./UIUpgradeItemCoinBundle";
import { UIUpgradeItemNormal } from "./UIUpgradeItemNormal";
import { upgradeLevel } from "./UpgradeCardShared";
import { UpgradeModel } from "./UpgradeModel";

/** Seconds of every scripted scroll of the pages, and of the map's glide back to the overview. */
const SCROLL_TIME = 0.5;
/** A middle page scrolls to this far right of the view's left edge. */
const PAGE_MARGIN = 125;
const CHEF_GROUP = 2;
/** Groups with a card container (group g in container g − 1). */
const GROUP_COUNT = 5;
/** A chef this many levels behind the difficulty raises the warning. */
const LOW_LEVEL_GAP = 2;

/**
 * From the way into a level back to the main screen: the screen opens (its opening sets the
 * stage back to none), the map glides back to its overview, and the devices show the upgrades
 * raised meanwhile.
 */
export function backToMain(): void {
  uiManager.open(UIID.UIMain);
  const bc = BroadcastController.singleton;
  bc.ui.broadcast("UIMapScrollView", { pos: new Vec3(0, 0, 0), scale: Constant.MAP_SCALE_NORMAL, time: SCROLL_TIME });
  bc.global.broadcast("GlobalCheckUpgrade");
}

export class UIUpgrade extends UIView {
  NormalItem: Prefab | null = null;
  ChefItem: Prefab | null = null;
  CoinBundleItem: Prefab | null = null;
  CelebrityChefItem: Prefab | null = null;
  ScrollView: ScrollView | null = null;
  LabelCoin: Label | null = null;
  LabelDiamond: Label | null = null;
  LabelLevel: Label | null = null;
  Difficulty: Label | null = null;
  LowLevel: Node | null = null;
  HighlyLeft: Node | null = null;
  HighlyRight: Node | null = null;
  PageAry: Node[] = [];
  ItemParent: Node[] = [];
  ToggleAry: Toggle[] = [];

  _currentPageIndex = 0;
  _halfWidth = 0;
  _isNeedGuide = false;
  _isTriggerGuide = false;
  _recommendNode: Node | null = null;

  override onOpen(fromUI: string, ...uiArgs: any[]): void {
    super.onOpen(fromUI, ...uiArgs);
    gameLogic.stage = GameStage.Upgrade;
    this._currentPageIndex = 0;
    this._recommendNode = null;
    this._isTriggerGuide = false;
    const bc = BroadcastController.singleton;
    bc.ui.on("UIRefreshCoin", this._refreshLabels, this);
    bc.ui.on("UIRefreshDiamond", this._refreshLabels, this);
    bc.ui.on("UIUpgradeRefreshRecommend", this.updateRecommend, this);
    bc.ui.on("UIUpgradeRefreshLowLevel", this._updateLowLevel, this);
    bc.guide.on("GuideOnOpen", this._onGuideOpen, this);
    const view = this.ScrollView?.node;
    view?.on(ScrollView.EventType.SCROLLING, this._onScrolling, this);
    this.ScrollView?.content?.on(Node.EventType.SIZE_CHANGED, this._onScrolling, this);
    UpgradeModel.singleton.refreshRecommend();
    this._refreshLabels();
    this._buildCards();
    this.scheduleOnce(() => {
      this._halfWidth = (this.ScrollView?.viewSize.width ?? 0) / 2;
    }, 0);
    const bgmLevel = getBaseRow()?.bgmLevel;
    if (typeof bgmLevel === "string" && bgmLevel) AudioController.inst.playMusicLoop(`audio/music/${bgmLevel}`);
    AudioController.inst.playEffect("audio/effect/sfx_ui_Common_OpenWindow");
    this._isNeedGuide = this._triggerGuide();
  }

  override onClose(): void {
    const bc = BroadcastController.singleton;
    bc.ui.off("UIRefreshCoin", this._refreshLabels, this);
    bc.ui.off("UIRefreshDiamond", this._refreshLabels, this);
    bc.ui.off("UIUpgradeRefreshRecommend", this.updateRecommend, this);
    bc.ui.off("UIUpgradeRefreshLowLevel", this._updateLowLevel, this);
    bc.guide.off("GuideOnOpen", this._onGuideOpen, this);
    this.ScrollView?.node?.off(ScrollView.EventType.SCROLLING, this._onScrolling, this);
    this.ScrollView?.content?.off(Node.EventType.SIZE_CHANGED, this._onScrolling, this);
    AudioController.inst.playEffect("audio/effect/sfx_ui_Common_Cancel");
  }

  /** Start, close and the counters wait while a guide is on its way (not once its screen failed to load). */
  private get _guidePending(): boolean {
    return this._isNeedGuide && !this._isTriggerGuide;
  }

  onStartClick(): void {
    if (this._guidePending) return;
    const db = DataBase.singleton;
    if (!(db.getEnergy() > 0 || db.isUnlimitedEnergy())) {
      uiManager.open(UIID.UIBuyEnergy);
      return;
    }
    this._closeGuide();
    // The level takes energy only as it starts: a level screen that cannot open has cost none.
    uiManager.replace(this, UIID.UIGame, null, backToMain);
  }

  onCloseClick(): void {
    if (this._guidePending) return;
    this._closeGuide();
    uiManager.close(this);
    backToMain();
  }

  onCoinClick(): void {
    if (!this._guidePending) uiManager.open(UIID.UIShop);
  }

  onDiamondClick(): void {
    if (!this._guidePending) uiManager.open(UIID.UIShop);
  }

  onHighlyLeftClick(): void {
    this._scrollToRecommend();
  }

  onHighlyRightClick(): void {
    this._scrollToRecommend();
  }

  /** Tab handler; the tab's data is its page index. */
  onToggleClick(_toggle: unknown, data: string): void {
    const index = Number.parseInt(String(data), 10);
    if (!Number.isInteger(index) || index === this._currentPageIndex) return;
    const view = this.ScrollView;
    const page = this.PageAry[index];
    if (!view || !page) return;
    this._currentPageIndex = index;
    const last = this.PageAry.length - 1;
    const x = index === 0 ? 0 : index === last ? (view.content?.uiTransform?.width ?? 0) : page.position.x - PAGE_MARGIN;
    view.scrollToOffset({ x, y: 0 }, SCROLL_TIME);
  }

  /** Finds the recommended card again and redraws it with its highlight. */
  updateRecommend(): void {
    const model = UpgradeModel.singleton;
    model.refreshRecommend();
    const recommend = model.recommend;
    if (!recommend) {
      this._recommendNode = null;
      return;
    }
    const upgradeId = Number(recommend.upgradeId);
    let found: Node | null = null;
    BroadcastController.singleton.ui.broadcast("UIUpgradeGetItem", { upgradeId }, (reply) => {
      found = reply.item;
    });
    if (!found) return;
    const card: Node = found;
    this._recommendNode = card;
    const chef = card.getComponent(UIUpgradeItemChef) as UIUpgradeItemChef | null;
    if (chef) chef.refreshItem(upgradeId);
    else (card.getComponent(UIUpgradeItemNormal) as UIUpgradeItemNormal | null)?.refreshItem(upgradeId);
    this._onScrolling();
  }

  private _refreshLabels(): void {
    const db = DataBase.singleton;
    if (this.LabelCoin) this.LabelCoin.string = `${db.getCoin()}`;
    if (this.LabelDiamond) this.LabelDiamond.string = `${db.getDiamond()}`;
    if (this.LabelLevel) {
      const mapId = db.getMap();
      const level = db.isPass(mapId) ? `${db.getLoopStage(mapId)}-${db.getLoopLevel(mapId)}` : `${db.getLevel(mapId)}`;
      this.LabelLevel.string = LanguageManager.inst.getString("UI_normal_mode_name").replace("%s", level);
    }
  }

  /** The lines that get a card: two or more levels, a group other than 0 with a page row. */
  private _cardLines(): number[] {
    const model = UpgradeModel.singleton;
    const lines: number[] = [];
    for (const [upgradeId, levels] of model.configUpgrade2Id) {
      const group = getHundredsDigit(upgradeId);
      if (levels.size < 2 || group === 0 || !model.getUpgradePageData(group)) continue;
      lines.push(upgradeId);
    }
    return lines;
  }

  private _buildCards(): void {
    const model = UpgradeModel.singleton;
    const db = DataBase.singleton;
    const difficulty = GameModel.singleton.diseaseIntensity ?? 0;
    if (this.Difficulty) this.Difficulty.string = `${difficulty}`;
    let chefIndex = 0;
    for (const upgradeId of this._cardLines()) {
      const group = getHundredsDigit(upgradeId);
      const parent = this.ItemParent[group - 1];
      // Groups past the fifth have no container on this screen.
      if (!parent || group > GROUP_COUNT) continue;
      if (group === CHEF_GROUP) {
        const card = this._make(this.ChefItem, parent)?.getComponent(UIUpgradeItemChef) as UIUpgradeItemChef | null;
        card?.refreshItem(upgradeId, chefIndex++);
        continue;
      }
      if (!model.isUnlock(upgradeId)) continue;
      (this._make(this.NormalItem, parent)?.getComponent(UIUpgradeItemNormal) as UIUpgradeItemNormal | null)?.refreshItem(upgradeId);
    }
    this._updateLowLevel();
    const bundle = GiftPackModel.singleton.getUpgradeCoinBundle();
    const first = this.ItemParent[0];
    if (bundle && first && Number(bundle.unlockLevelId) <= db.getLevelID()) {
      (this._make(this.CoinBundleItem, first)?.getComponent(UIUpgradeItemCoinBundle) as UIUpgradeItemCoinBundle | null)?.refreshItem(bundle);
    }
    if (first && BattlePassModel.singleton.record?.process === BattlePassProcess.Active) {
      (this._make(this.CelebrityChefItem, first)?.getComponent(UIUpgradeItemCelebrityChef) as UIUpgradeItemCelebrityChef | null)?.refreshItem();
    }
    this._refreshTabLocks();
    this.updateRecommend();
  }

  private _make(template: Prefab | null, parent: Node): Node | null {
    const card = template ? instantiate(template) : null;
    if (card) parent.addChild(card);
    return card;
  }

  private _refreshTabLocks(): void {
    const empty = (g: number) => (this.ItemParent[g - 1]?.children.length ?? 0) === 0;
    this.ToggleAry.forEach((toggle, k) => {
      const lock = toggle?.node.getChildByName("Lock");
      if (!lock) return;
      const locked = k === 0 ? empty(1) && empty(2) : empty(k + 2);
      lock.active = locked;
      toggle.interactable = !locked;
    });
  }

  /** Shows the warning while an unlocked chef lags two or more levels behind the difficulty. */
  _updateLowLevel(): void {
    const model = UpgradeModel.singleton;
    const difficulty = GameModel.singleton.diseaseIntensity ?? 0;
    const due = this._cardLines().some(
      (id) => getHundredsDigit(id) === CHEF_GROUP && model.isUnlock(id) && difficulty - upgradeLevel(id) >= LOW_LEVEL_GAP,
    );
    if (this.LowLevel) this.LowLevel.active = due;
  }

  /** Selects the tab of the page under the view's centre and points the arrows at the recommended card. */
  _onScrolling(): void {
    const view = this.ScrollView;
    const content = view?.content;
    if (!view || !content) return;
    const x = Math.abs(view.getScrollOffset().x);
    const centre = x + this._halfWidth;
    const at = this.PageAry.findIndex((p) => {
      const w = p.uiTransform?.width ?? 0;
      return centre >= p.position.x && centre <= p.position.x + w;
    });
    if (at >= 0 && at !== this._currentPageIndex) {
      this._currentPageIndex = at;
      this.ToggleAry[at]?.setIsCheckedWithoutNotify(true);
    }
    const card = this._recommendNode;
    let left = false;
    let right = false;
    if (card && UIHelper.nodeIsValid(card)) {
      const pos = this._cardX(card);
      const w = card.uiTransform?.width ?? 0;
      left = pos + w / 2 < x;
      right = pos - w / 2 > x + view.viewSize.width;
    }
    if (this.HighlyLeft) this.HighlyLeft.active = left;
    if (this.HighlyRight) this.HighlyRight.active = right;
  }

  /** The card's centre along the content, from its left edge. */
  private _cardX(card: Node): number {
    const content = this.ScrollView!.content!;
    const local = content.worldToLocal(card.worldPosition, new Vec3());
    const ui = content.uiTransform;
    return local.x + (ui ? ui.anchorX * ui.width : 0);
  }

  private _scrollToRecommend(): void {
    const card = this._recommendNode;
    if (!card || !UIHelper.nodeIsValid(card) || !this.ScrollView) return;
    this.ScrollView.scrollToOffset({ x: this._cardX(card) - this._halfWidth, y: 0 }, SCROLL_TIME);
  }

  private _onGuideOpen(): void {
    this._isTriggerGuide = true;
  }

  /** Asks the tutorial for this level's upgrade-screen guide; whether one is on its way. */
  private _triggerGuide(): boolean {
    const guide = loadedGuideController();
    if (!guide) return false;
    return guide.trigger([], () => {
      // The guide screen never came: the buttons must not stay held for it.
      this._isNeedGuide = false;
    });
  }

  private _closeGuide(): void {
    const guide = uiManager.getUI(UIID.UIGuide);
    if (guide) uiManager.close(guide);
  }
}
registerComponentClass("UIUpgrade", UIUpgrade);

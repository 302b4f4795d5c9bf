/**
 * The card of a chef line: the chefs of its cuisine idling, the line's level, the service time
 * now and after the next level, and its price. Chef levels are measured against the difficulty
 * of the level about to be played: a chef whose skill has reached it is capped for now.
 */
import { BroadcastController } from "../../core/BroadcastController";
import { copySkeletonData } from "../../core/GlobalFunction";
import { ConfigController } from "../../data/ConfigController";
import { Constant } from "../../data/GlobalConstant";
import { LanguageManager, secondsText } from "../../data/LanguageManager";
import type { SpriteFrame } from "../../engine/assets/kinds";
import type { Color } from "../../engine/math/color";
import { Component } from "../../engine/scene/component";
import { registerComponentClass } from "../../engine/scene/component-registry";
import type { Node } from "../../engine/scene/node";
import type { Skeleton } from "../../engine/skeleton/skeleton";
import { SkeletonData } from "../../engine/skeleton/skeleton-data";
import type { Button } from "../../engine/widgets/button";
import type { Label } from "../../engine/widgets/label";
import type { Sprite } from "../../engine/widgets/sprite";
import { GameModel } from "../../game/logic/GameModel";
import { chefRow } from "../../game/staff/chefs/Chef";
import { ChefModel } from "../../game/staff/chefs/ChefModel";
import { RoleClothe } from "../../game/staff/looks/RoleClothe";
import { ResLoadHelper } from "../../ui_framework/ResLoadHelper";
import { UIHelper } from "../../ui_framework/UIHelper";
import { addRuntimeGuideMark } from "../guide/GuideMark";
import { numberList, payAndUpgrade, playFlySound, playUpgradeParticle, priceOf, showFinishedLabel, showPriceLabel, upgradeLevel } from "./UpgradeCardShared";
import { UpgradeModel } from "./UpgradeModel";

/** The guide mark of each chef card's cost button (Index = the card's index). */
const CHEF_COST_MARK = 1010502;

/** The burst sits this far below the card's centre. */
const PARTICLE_Y = -80;
const FIGURE_SKIN = "plate/1";
const FIGURE_IDLE = "idle_2";
/** A chef this many levels behind the difficulty is marked as too low. */
export const LOW_LEVEL_GAP = 2;

/** Whole seconds a customer of base time `baseMs` waits on a chef of `skill` at difficulty `difficulty`. */
export function serviceSeconds(baseMs: number, difficulty: number, skill: number): number {
  // Holds for a skill up to the difficulty: every point of skill short of it adds one more base
  // time. With baseMs 5500 and difficulty 6, skill 4 gives 5500 × 3 / 1000 = 16.5, floored to 16,
  // and skill 6 gives 5.5, floored to 5.
  return Math.floor((baseMs * (difficulty - skill + 1)) / 1000);
}

export class UIUpgradeItemChef extends Component {
  /** By chef type − 1: the name's outline and the level's colour. */
  TitleOutColor: Color[] = [];
  Background: Sprite | null = null;
  /**
   * By chef type − 1, like LevelFrames; a type without a frame leaves the picture already set.
   */
  BackFrames: SpriteFrame[] = [];
  LevelBG: Sprite | null = null;
  LevelFrames: SpriteFrame[] = [];
  Name: Label | null = null;
  Highly: Node | null = null;
  ChefSkeletons: Skeleton[] = [];
  Level: Label | null = null;
  Arrow: Node | null = null;
  NowTime: Label | null = null;
  NextTime: Label | null = null;
  MaxLabel: Label | null = null;
  CostIcon: Sprite | null = null;
  /**
   * By price type − 1.
   */
  CostFrames: SpriteFrame[] = [];
  CostLabel: Label | null = null;
  CostButton: Button | null = null;
  Lock: Node | null = null;
  LowLevel: Node | null = null;

  _upgradeId = 0;
  /**
   * Given when the screen builds the card; later refreshes leave the index out and keep this one,
   * so the guide mark stays on the same number.
   */
  _itemIndex = 0;

  onLoad(): void {
    // The screen keeps no table from line to card: it broadcasts the line's id and the card that
    // holds it answers with its node. onDestroy has to pass the same handler and target for the
    // listener to come off.
    BroadcastController.singleton.ui.on("UIUpgradeGetItem", this._onGetItem, this);
  }

  onDestroy(): void {
    BroadcastController.singleton.ui.off("UIUpgradeGetItem", this._onGetItem, this);
  }

  /**
   * Draws the whole card; runs when the screen builds it, after an upgrade, and from
   * updateRecommend when this line is the recommended one. Levels count from 1 and rows from 0, so
   * at level 3 rows[2] is the current row and rows[3] the next. At the last level there is no next
   * row, and at level 0 there is no current one, so the skill reads as 0.
   */
  refreshItem(upgradeId: number, index?: number): void {
    this._upgradeId = upgradeId;
    if (index !== undefined) this._itemIndex = index;
    const model = UpgradeModel.singleton;
    const rows = model.getUpgradeList(upgradeId);
    const level = upgradeLevel(upgradeId);
    const current = rows[level - 1];
    const next = rows[level];
    // A locked card gets its lock and nothing more; the other parts stay as they were until a
    // refresh finds the line unlocked.
    if (!model.isUnlock(upgradeId)) {
      if (this.Lock) this.Lock.active = true;
      return;
    }
    if (this.Lock) this.Lock.active = false;
    // Without a recommendation the left side is NaN, which equals no id, so the highlight goes
    // off.
    if (this.Highly) this.Highly.active = Number(model.recommend?.upgradeId) === upgradeId;
    const first = rows[0];
    if (!first) return;
    const difficulty = GameModel.singleton.diseaseIntensity ?? 0;
    // A missing or unreadable time counts as 0, which keeps NaN out of the labels.
    const baseMs = Number(GameModel.singleton.getTimeline1()?.time) || 0;
    // The first target of the line's first row is the chef type, which picks the pictures, the
    // colours and the figures. Without a target the type is 0 and the index −1, which matches no
    // frame or colour, so those are left alone.
    const type = numberList(first.targetId)[0] ?? 0;
    const at = type - 1;
    if (this.Background && this.BackFrames[at]) this.Background.spriteFrame = this.BackFrames[at];
    if (this.LevelBG && this.LevelFrames[at]) this.LevelBG.spriteFrame = this.LevelFrames[at];
    const colour = this.TitleOutColor[at];
    if (this.Name) {
      this.Name.string = LanguageManager.inst.getString(String(first.title));
      if (colour) this.Name.outlineColor = colour;
    }
    // Measures the line's level, not its skill: at difficulty 5, level 3 shows the mark and level
    // 4 does not.
    if (this.LowLevel) this.LowLevel.active = difficulty - level >= LOW_LEVEL_GAP;
    this._dressFigures(type);
    addRuntimeGuideMark(this.CostButton?.node, CHEF_COST_MARK, this._itemIndex);
    if (this.Level) {
      this.Level.string = `${level}`;
      if (colour) this.Level.color = colour;
    }
    const skillNow = numberList(current?.attrParam)[0] ?? 0;
    // Needs both a next row and a skill below the difficulty. Skill 5 is capped at difficulty 5
    // and open again at 6, so the same card can change state without an upgrade.
    const open = !!next && skillNow < difficulty;
    if (this.CostIcon) this.CostIcon.node.active = open;
    if (this.CostButton) this.CostButton.interactable = open;
    for (const n of [this.Arrow, this.NowTime?.node, this.NextTime?.node]) if (n) n.active = open;
    if (this.MaxLabel) this.MaxLabel.node.active = !open;
    if (open && next) {
      const skillNext = numberList(next.attrParam)[0] ?? 0;
      if (this.NowTime) this.NowTime.string = secondsText(serviceSeconds(baseMs, difficulty, skillNow));
      if (this.NextTime) this.NextTime.string = secondsText(serviceSeconds(baseMs, difficulty, skillNext));
      const price = priceOf(next);
      const frame = this.CostFrames[price.type - 1];
      if (this.CostIcon && frame) this.CostIcon.spriteFrame = frame;
      if (this.CostLabel) showPriceLabel(this.CostLabel, price.value);
    } else {
      // A skill equal to the difficulty leaves just the base time, so that is what a capped chef
      // shows.
      if (this.MaxLabel) this.MaxLabel.string = secondsText(baseMs / 1000);
      if (this.CostLabel) showFinishedLabel(this.CostLabel);
    }
  }

  /**
   * Works out the next row and the cap afresh instead of relying on the button's state. If
   * payAndUpgrade returns false, the card, the screen and the sound are left untouched.
   */
  onUpgradeClick(): void {
    const rows = UpgradeModel.singleton.getUpgradeList(this._upgradeId);
    const level = upgradeLevel(this._upgradeId);
    const next = rows[level];
    const difficulty = GameModel.singleton.diseaseIntensity ?? 0;
    if (!next || !((numberList(rows[level - 1]?.attrParam)[0] ?? 0) < difficulty)) return;
    if (!payAndUpgrade(this._upgradeId, priceOf(next))) return;
    if (this.Highly) this.Highly.active = false;
    const ui = BroadcastController.singleton.ui;
    // Comes before refreshItem, which reads model.recommend for the highlight: the screen
    // recomputes the recommendation in answer to this message. The other way round, the card would
    // be drawn against the old one.
    ui.broadcast("UIUpgradeRefreshRecommend");
    this.refreshItem(this._upgradeId);
    // The new level may have closed the last gap of two or more, so the screen works out its
    // warning again.
    ui.broadcast("UIUpgradeRefreshLowLevel");
    playFlySound();
    playUpgradeParticle(this, PARTICLE_Y);
  }

  /** One idling figure per chef of the cuisine unlocked now, as many as there are slots. */
  private _dressFigures(chefType: number): void {
    const chefs = ChefModel.singleton.getChefByType(chefType);
    const cc = ConfigController.singleton;
    // With 3 slots and 2 chefs the third slot is hidden; with more chefs than slots, the extra
    // chefs get no figure.
    this.ChefSkeletons.forEach((slot, k) => {
      if (!slot?.node) return;
      slot.node.active = k < chefs.length;
      if (k >= chefs.length) return;
      const roleId = chefRow(chefs[k])?.role;
      const look = roleId === undefined ? null : cc.getLine(Constant.CONFIG_ROLE, Constant.CONFIG_ROLE, roleId as number);
      const rig = typeof look?.prefabName === "string" ? look.prefabName : "";
      if (!look || !rig) return;
      ResLoadHelper.loadResSync(`${rig}/${rig}`, SkeletonData, "role").then((data) => {
        // The card or the slot may have been destroyed while the skeleton loaded.
        if (!data || !UIHelper.nodeIsValid(this.node) || !UIHelper.nodeIsValid(slot.node)) return;
        slot.skeletonData = copySkeletonData(data);
        const clothe = slot.getComponent(RoleClothe) as RoleClothe | null;
        if (clothe) {
          clothe.defaultSkin = FIGURE_SKIN;
          clothe.changeClothe({ ...look });
        }
        // refreshItem dresses the same slots again after an upgrade, so tracks from the last time
        // are cleared before the idle loop starts on the new data.
        slot.clearTracks();
        slot.setAnimation(0, FIGURE_IDLE, true);
      });
    });
  }

  private _onGetItem(data: { upgradeId: number }, answer?: (reply: { item: Node }) => void): void {
    // Cards of other lines stay silent, so the asker gets no reply when no card holds the line.
    // The comparison is strict: the id must be sent as a number, as updateRecommend does.
    if (data?.upgradeId === this._upgradeId && typeof answer === "function") answer({ item: this.node });
  }
}
registerComponentClass("UIUpgradeItemChef", UIUpgradeItemChef);

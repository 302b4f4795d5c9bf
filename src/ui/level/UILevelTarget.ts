/**
 * The target card before a level: its title, goal, limit and, on some levels, the rule not to
 * lose a customer. A tap flies the card's icons in arcs onto the HUD; the level starts as the
 * goal icon lands (1.5 s flight + 0.1 s), a landing effect plays, and the card closes.
 */
import { secondFormat, bezierTo } from "../../core/GlobalFunction";
import { EndType, GameStage, WinType } from "../../data/GlobalConstant";
import { LanguageManager } from "../../data/LanguageManager";
import type { SpriteFrame } from "../../engine/assets/kinds";
import type { Color } from "../../engine/math/color";
import type { Vec3 } from "../../engine/math/vec3";
import { instantiate, type Prefab } from "../../engine/prefab/prefab";
import { getRandom } from "../../engine/random";
import { registerComponentClass } from "../../engine/scene/component-registry";
import type { Node } from "../../engine/scene/node";
import { Skeleton } from "../../engine/skeleton/skeleton";
import type { Tween } from "../../engine/tween/tween";
import type { Label } from "../../engine/widgets/label";
import type { RichText } from "../../engine/widgets/rich-text";
import type { Sprite } from "../../engine/widgets/sprite";
import { gameLogic } from "../../game/logic/GameLogic";
import { GameModel } from "../../game/logic/GameModel";
import { levelServices } from "../../game/logic/LevelServices";
import { PushDialogUnits } from "../../ui_framework/PushDialogUnits";
import { UIID } from "../../ui_framework/UIConfig";
import { uiManager } from "../../ui_framework/UIManager";
import { UIView } from "../../ui_framework/UIView";
import { levelTitle } from "./LevelTitle";
import { GUIDE_PLAYING, type LevelTargetParam } from "./UIGame";

/** Seconds of an icon's flight, and of the rest before it lands. */
export const FLY_TIME = 1.5;
export const LAND_DELAY = 0.1;
/** Sideways bow of each icon's path; a random 0 to 100 is added. */
export const WIN_OFFSET = 300;
export const END_OFFSET = -300;
export const FAIL_OFFSET = -400;
export const OFFSET_SPREAD = 100;
export const LAND_ANIMATION = "animation";

/** A number inside a goal text: red, with a white outline. */
export function styledNumber(value: string | number): string {
  return `<color=#f32e14><outline color=#ffffff width=2>${value}</outline></color>`;
}

function bold(text: string): string {
  return `<b>${text}</b>`;
}

export class UILevelTarget extends UIView {
  TargetBG: Sprite | null = null;
  /** Card backgrounds by level style. */
  TargetFrames: SpriteFrame[] = [];
  TitleLabel: Label | null = null;
  TitleBG: Sprite | null = null;
  /** Title outline colours by level style. */
  TitleColors: Color[] = [];
  TitleFrames: SpriteFrame[] = [];
  WinType: Node | null = null;
  WinIcon: Sprite | null = null;
  WinLabel: RichText | null = null;
  /** Goal icons: serve customers, earn coins. */
  WinFrames: SpriteFrame[] = [];
  EndType: Node | null = null;
  EndIcon: Sprite | null = null;
  EndLabel: RichText | null = null;
  /** Limit icons: time, customers, goal only. */
  EndFrames: SpriteFrame[] = [];
  /** Landing effect; its skeleton plays "animation". */
  EffectPrefab: Prefab | null = null;
  EffectNode: Node | null = null;
  FailType: Node | null = null;
  FailIcon: Sprite | null = null;
  /** Its text comes from the layout. */
  FailLabel: Label | null = null;
  FailFrames: SpriteFrame[] = [];

  _openParam: Partial<LevelTargetParam> | null = null;
  _isClick = false;

  private _flights: Tween<Node>[] = [];

  override onOpen(fromUI: string, ...uiArgs: any[]): void {
    super.onOpen(fromUI, ...uiArgs);
    this._openParam = (uiArgs[0] as Partial<LevelTargetParam> | null) ?? null;
    this._isClick = false;
    gameLogic.stage = GameStage.LevelTarget;
    const row = GameModel.singleton.getLevelData();
    const style = Number(row?.type) || 0;
    const lang = LanguageManager.inst;

    if (this.TargetBG && this.TargetFrames[style]) this.TargetBG.spriteFrame = this.TargetFrames[style];
    if (this.TitleBG && this.TitleFrames[style]) this.TitleBG.spriteFrame = this.TitleFrames[style];
    if (this.TitleLabel) {
      const colour = this.TitleColors[style];
      if (colour) this.TitleLabel.outlineColor = colour;
      this.TitleLabel.string = levelTitle();
    }

    const winType = Number(row?.winType);
    if (this.WinType) this.WinType.active = true;
    const winFrame = this.WinFrames[winType - 1];
    if (this.WinIcon && winFrame) this.WinIcon.spriteFrame = winFrame;
    const goal = Array.isArray(row?.winParam) ? row.winParam[0] : undefined;
    const goalKey = winType === WinType.CustomerCount ? "UI_level_target_cure_guest" : winType === WinType.Money ? "UI_level_target_earn_coin" : null;
    if (goalKey && this.WinLabel) this.WinLabel.string = bold(lang.getString(goalKey).replace("%s", styledNumber(goal ?? 0)));

    const endType = Number(row?.endType);
    const endParam = Number(row?.endParam) || 0;
    const endFrame = this.EndFrames[endType - 1];
    if (this.EndIcon && endFrame) this.EndIcon.spriteFrame = endFrame;
    if (this.EndType) this.EndType.active = endType !== EndType.Win;
    if (this.EndLabel) {
      if (endType === EndType.CustomerCount) {
        this.EndLabel.string = bold(lang.getString("UI_level_limit_guest").replace("%s", styledNumber(endParam)));
      } else if (endType === EndType.Time) {
        this.EndLabel.string = bold(lang.getString("UI_level_limit_time").replace("%s", styledNumber(secondFormat(endParam))));
      }
    }

    const failType = this._failType(row?.failType);
    if (this.FailType) this.FailType.active = failType !== 0;
    const failFrame = this.FailFrames[failType - 1];
    if (failType !== 0 && this.FailIcon && failFrame) this.FailIcon.spriteFrame = failFrame;
  }

  override onClose(): void {}

  override onDestroy(): void {
    for (const t of this._flights) t.stop();
    this._flights = [];
    super.onDestroy();
  }

  /** The tap on the card: the first one flies the icons and starts the level; later ones do nothing. */
  onCloseClick(): void {
    if (this._isClick) return;
    this._isClick = true;
    this._playFlyAnimation(() => this._afterFlight());
  }

  /**
   * Flies the shown rows' icons to their places on the HUD; the goal icon's flight starts the
   * level and runs `complete` when its landing effect has played.
   */
  _playFlyAnimation(complete: () => void): void {
    const p = this._openParam;
    if (!p?.winPos || !p.endPos || !p.failPos) {
      console.error("UILevelTarget: _playFlyAnimation missing position parameters");
      // Without the places to fly to the level still starts and the card goes.
      gameLogic.gameStart();
      complete();
      return;
    }
    const win = this.WinIcon?.node;
    if (win) this._flyIconWithBezier(win, p.winPos, WIN_OFFSET, complete, true);
    else {
      gameLogic.gameStart();
      complete();
    }
    const end = this.EndIcon?.node;
    if (end && this.EndType?.active) this._flyIconWithBezier(end, p.endPos, END_OFFSET);
    const fail = this.FailIcon?.node;
    if (fail && this.FailType?.active) this._flyIconWithBezier(fail, p.failPos, FAIL_OFFSET);
  }

  /** One icon's arc: a copy flies, lands, (starts the level,) shows the landing effect and goes. */
  _flyIconWithBezier(icon: Node, target: Readonly<Vec3>, baseOffset: number, complete?: () => void, startsLevel = false): void {
    const copy = instantiate(icon);
    const start = icon.getWorldPosition();
    this.node.addChild(copy);
    copy.active = true;
    copy.setWorldPosition(start);
    icon.active = false;
    const offset = baseOffset + OFFSET_SPREAD * getRandom().float();
    const flight = bezierTo(copy, FLY_TIME, start, offset, target)
      .delay(LAND_DELAY)
      .call(() => {
        if (startsLevel) gameLogic.gameStart();
        this._land(copy.getWorldPosition(), complete);
        copy.destroy();
      });
    this._flights.push(flight);
    flight.start();
  }

  private _land(at: Vec3, complete?: () => void): void {
    const prefab = this.EffectPrefab;
    const parent = this.EffectNode ?? this.node;
    const effect = prefab ? instantiate(prefab) : null;
    const skeleton = effect?.getComponent(Skeleton) ?? null;
    if (effect) {
      parent.addChild(effect);
      effect.setWorldPosition(at);
    }
    if (!skeleton?.setAnimation(0, LAND_ANIMATION, false)) {
      complete?.();
      return;
    }
    skeleton.setCompleteListener(() => {
      skeleton.setCompleteListener(null);
      complete?.();
    });
  }

  /** Closes the card, then lets a pending device unlock show, else opens the level's guide. */
  private _afterFlight(): void {
    uiManager.close(this);
    if (PushDialogUnits.deqArray.some((r) => r.ui === UIID.UIDeviceUnlock)) {
      PushDialogUnits.showNextUIVIew();
      return;
    }
    levelServices.guide?.trigger(GUIDE_PLAYING);
  }

  private _failType(cell: unknown): number {
    if (Array.isArray(cell)) return cell.length > 0 ? Number(cell[0]) || 0 : 0;
    return Number(cell) || 0;
  }
}
registerComponentClass("UILevelTarget", UILevelTarget);

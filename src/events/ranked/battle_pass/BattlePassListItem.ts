/**
 * A level row of the battle pass list: the paid cell on top, the level badge, the free cell
 * below. Cells are judged against the row's reference level, which follows the level the screen
 * has shown so far; a tap claims a due reward or explains in a tip why it cannot be claimed.
 */
import { LanguageManager } from "../../../data/LanguageManager";
import { SpriteFrame } from "../../../engine/assets/kinds";
import type { Holder } from "../../../engine/list";
import { Component } from "../../../engine/scene/component";
import { registerComponentClass } from "../../../engine/scene/component-registry";
import type { Node } from "../../../engine/scene/node";
import { Label } from "../../../engine/widgets/label";
import { Sprite } from "../../../engine/widgets/sprite";
import { grantRewards } from "../../../platform/PurchaseManager";
import { ResLoadHelper } from "../../../ui_framework/ResLoadHelper";
import { UIHelper } from "../../../ui_framework/UIHelper";
import { BattlePassModel } from "./BattlePassModel";
import { type BattlePassRewardEntry, type BattlePassRewardSide, BattlePassRewardState } from "./BattlePassTypes";

/** What the tip bubble shows: a side's items, or a text. */
export interface BattlePassTip {
  reward?: Pick<BattlePassRewardSide, "itemIds" | "itemCounts">;
  str?: string;
}

/** What the list's rows ask of the screen that hosts them. */
export interface BattlePassHost {
  showTipPanel(node: Node, tip: BattlePassTip): void;
  showGetReward(node: Node, rewards: { id: number; count: number }[] | null | undefined): void;
  showPurchaseUI(): void;
}

/** The list as a row sees it through its holder. */
interface HostingList {
  mainUI?: BattlePassHost | null;
}

export const TIP_KEYS = {
  unpurchase: "UI_battlepass_tips_unpurchase",
  locked: "UI_battlepass_tips_locked",
  claimed: "UI_battlepass_tips_claimed",
} as const;

/** Analytics source of the list's claims. */
const GRANT_SOURCE = "bp";

/** The row whose paid cell is the golden pass itself. */
const GOLDEN_ROW_ID = 1;

/** The icon each cell waits for: a recycled row may be bound anew before an older load arrives. */
const wantedIcon = new WeakMap<Sprite, string>();

/** Loads a cell's icon; one that arrives after the row or the icon went, or for an earlier binding, is dropped. */
function loadIcon(sprite: Sprite | null, path: string | undefined): void {
  if (!sprite) return;
  if (!path) {
    wantedIcon.delete(sprite);
    return;
  }
  wantedIcon.set(sprite, path);
  ResLoadHelper.loadResourcePathRes(path, SpriteFrame).then((frame) => {
    if (frame && UIHelper.nodeIsValid(sprite.node) && wantedIcon.get(sprite) === path) sprite.spriteFrame = frame;
  });
}

export class BattlePassListItem extends Component {
  _holder: Holder<BattlePassRewardEntry> | null = null;
  _top_icon: Sprite | null = null;
  _top_count: Label | null = null;
  _top_state_lock: Node | null = null;
  _top_state_canGet: Node | null = null;
  _top_state_finish: Node | null = null;
  _bottom_icon: Sprite | null = null;
  _bottom_count: Label | null = null;
  _bottom_state_lock: Node | null = null;
  _bottom_state_canGet: Node | null = null;
  _bottom_state_finish: Node | null = null;
  _level_state_lock: Node | null = null;
  _level_state_canGet: Node | null = null;
  _level_state_finish: Node | null = null;

  onLoad(): void {
    const n = this.node;
    const at = (p: string) => n.getChildByPath(p);
    this._top_icon = at("topReward/icon")?.getComponent(Sprite) ?? null;
    this._top_count = at("topReward/Label")?.getComponent(Label) ?? null;
    this._top_state_lock = at("topReward/lock");
    this._top_state_canGet = at("topReward/canGet");
    this._top_state_finish = at("topReward/finish");
    this._bottom_icon = at("freeReward/icon")?.getComponent(Sprite) ?? null;
    this._bottom_count = at("freeReward/Label")?.getComponent(Label) ?? null;
    this._bottom_state_lock = at("freeReward/lock");
    this._bottom_state_canGet = at("freeReward/canGet");
    this._bottom_state_finish = at("freeReward/finish");
    this._level_state_lock = at("level/unfetch");
    this._level_state_canGet = at("level/canGet");
    this._level_state_finish = at("level/finish");
  }

  private get entry(): BattlePassRewardEntry | undefined {
    return this._holder?.data;
  }

  private get host(): BattlePassHost | null {
    return (this._holder?.adapter as HostingList | null)?.mainUI ?? null;
  }

  show(holder: Holder<BattlePassRewardEntry>): void {
    this._holder = holder;
    const e = holder?.data;
    if (!e) return;
    const record = BattlePassModel.singleton.record;
    const old = record?.oldLevel ?? 0;
    e._useLevel = old > 0 ? old : (record?.curLevel ?? 0);
    loadIcon(this._top_icon, e.vip?.pathStr);
    if (this._top_count) this._top_count.string = e.vip?.countStr ?? "";
    loadIcon(this._bottom_icon, e.free?.pathStr);
    if (this._bottom_count) this._bottom_count.string = e.free?.countStr ?? "";
    this.refreshUI();
  }

  refreshUI(): void {
    const e = this.entry;
    if (!e) return;
    const model = BattlePassModel.singleton;
    const ref = e._useLevel ?? 0;
    const paint = (state: BattlePassRewardState, lock: Node | null, canGet: Node | null, finish: Node | null) => {
      if (lock) lock.active = state === BattlePassRewardState.Lock;
      if (canGet) canGet.active = state === BattlePassRewardState.CanGet;
      if (finish) finish.active = state === BattlePassRewardState.Finish;
    };
    paint(model.GetRewardState(e.id, false, ref), this._top_state_lock, this._top_state_canGet, this._top_state_finish);
    paint(model.GetRewardState(e.id, true, ref), this._bottom_state_lock, this._bottom_state_canGet, this._bottom_state_finish);
    const level = e.level ?? 0;
    const reached = level > 0 && level <= ref;
    if (this._level_state_lock) this._level_state_lock.active = level > 0 && !reached;
    if (this._level_state_canGet) this._level_state_canGet.active = reached;
    if (this._level_state_finish) this._level_state_finish.active = level === 0;
    const badge = level > 0 ? (reached ? this._level_state_canGet : this._level_state_lock) : null;
    const label = badge?.getChildByName("Label")?.getComponent(Label);
    if (label) label.string = `${level}`;
  }

  hide(): void {}

  /** Both cells' buttons: `side` is "Free" for the free cell, "Vip" for the paid one. */
  onClick(_event: unknown, side: string): void {
    const e = this.entry;
    if (!e) return;
    const free = side === "Free";
    const button = this.node.getChildByName(free ? "freeReward" : "topReward") ?? this.node;
    const part = free ? e.free : e.vip;
    const golden = !free && e.id === GOLDEN_ROW_ID;
    const state = BattlePassModel.singleton.GetRewardState(e.id, free, e._useLevel ?? 0);
    const lm = LanguageManager.inst;
    const tip: BattlePassTip = {};
    switch (state) {
      case BattlePassRewardState.Lock:
        if (golden) {
          this.host?.showPurchaseUI();
          return;
        }
        if (part && part.countStr === "") tip.reward = part;
        else tip.str = lm.getString(TIP_KEYS.unpurchase);
        break;
      case BattlePassRewardState.normal:
        tip.str = lm.getString(TIP_KEYS.locked);
        break;
      case BattlePassRewardState.CanGet:
        this.claim(button, e, free);
        return;
      case BattlePassRewardState.Finish:
        if (golden) return;
        tip.str = lm.getString(TIP_KEYS.claimed);
        break;
    }
    this.host?.showTipPanel(button, tip);
  }

  private claim(button: Node, e: BattlePassRewardEntry, free: boolean): void {
    const part = free ? e.free : e.vip;
    const ids = part?.itemIds ?? [];
    const counts = part?.itemCounts ?? [];
    const got = ids.map((id, i) => ({ id, count: counts[i] ?? 0 }));
    grantRewards(got, GRANT_SOURCE);
    this.host?.showGetReward(button, got);
    BattlePassModel.singleton.recordReciveItem(e.id, free);
    this.refreshUI();
  }
}
registerComponentClass("BattlePassListItem", BattlePassListItem);

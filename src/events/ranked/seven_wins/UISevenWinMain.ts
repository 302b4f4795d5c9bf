/**
 * The seven-win streak's progress screen: a stair of tables with waterfalls between them, the
 * player's head group on the table of the last counted level. Opened after a counted level, the
 * group jumps onto the next table while a few heads fall into the waterfall (the players knocked
 * out). It also shows the progress, the players left, the time left today, the lost run, and the
 * prize panel from which the winner collects the shared coins.
 */
import { AudioController } from "../../../audio/AudioController";
import { BroadcastController } from "../../../core/BroadcastController";
import { generateRandomPointsInCircle } from "../../../core/GlobalFunction";
import { DataBase } from "../../../data/DataBase";
import { LanguageManager } from "../../../data/LanguageManager";
import { Vec3 } from "../../../engine/math/vec3";
import { instantiate, type Prefab } from "../../../engine/prefab/prefab";
import { getRandom } from "../../../engine/random";
import { registerComponentClass } from "../../../engine/scene/component-registry";
import type { Node } from "../../../engine/scene/node";
import { UITransform } from "../../../engine/scene/ui-transform";
import { Skeleton } from "../../../engine/skeleton/skeleton";
import { getClock } from "../../../engine/time/clock";
import { tween } from "../../../engine/tween/tween";
import type { Label } from "../../../engine/widgets/label";
import { AnimationUtils, COIN_TRIAL_PREFAB, CURRENCY_ICON_COUNT, FLY_BEND } from "../../../ui_framework/AnimationUtils";
import { hideHelpPanel, showHelpPanel } from "../../../ui_framework/HelpPanel";
import { UIHelper } from "../../../ui_framework/UIHelper";
import { uiManager } from "../../../ui_framework/UIManager";
import { UIView } from "../../../ui_framework/UIView";
import { activityTimeText } from "../../other/ActivityTime";
import { finishQueued } from "../patience/UIPatienceStart";
import { SevenWinModel, SevenWinState } from "./SevenWinModel";
import { prizeText, showHead } from "./UISevenWinStart";

/** Where the head group stands before the first counted level, in the screen's space. */
export const GROUP_START_POS: readonly [number, number] = [-550, -280];
/** The group stands this far above a table's upper edge. */
const ABOVE_TABLE = 50;
/** Seconds from opening to the jump, and from landing to the fall. */
const JUMP_DELAY = 0.5;
const FALL_DELAY = 0.3;
const JUMP_HALF = 0.25;
const JUMP_RISE = 200;
/**
 * Both bounces after the landing have four of these steps, 0.4 s in all, so the heads start to
 * fall (0.3 s after landing) while the table still moves.
 */
const BOUNCE_STEP = 0.1;
const COPY_SCALE = 0.4;
const LANDED_SCALE = 0.1;
const SPRAY_CLIP = "animation";
const SPRAY_SPEED = 0.7;
const COIN_SOUND = "audio/effect/sfx_ui_Common_Coins";
/** The coins start in this circle around the prize's coin. */
const COIN_SPREAD = 100;

/**
 * A pending jump runs as a chain of callbacks: _jump, _land, _fall, _endJump. When _jump or _fall
 * lacks its nodes it goes straight to _endJump, so the final figures and a due prize still appear;
 * if the screen has gone meanwhile, the chain just stops.
 */
export class UISevenWinMain extends UIView {
  TablePanel: Node | null = null;
  MainPanel: Node | null = null;
  HelpPanel: Node | null = null;
  AwardPanel: Node | null = null;
  StartNode: Node | null = null;
  /**
   * Tables and Waterfall share one index: entry i belongs to the level counted as i + 1.
   */
  Tables: Node[] = [];
  Waterfall: Node[] = [];
  HeadParent: Node | null = null;
  Heads: Node[] = [];
  SprayPrefab: Prefab | null = null;
  Time: Label | null = null;
  Progress: Label | null = null;
  PlayerCount: Label | null = null;
  LoseTips: Node | null = null;
  CoinCount: Label | null = null;
  HelpCoinCount: Label | null = null;
  TopCoinIcon: Node | null = null;
  TopCoin: Label | null = null;
  TopDiamond: Label | null = null;
  PlayerHead: Node | null = null;
  OtherHeads: Node[] = [];
  WinCoinCount: Label | null = null;
  WinTips: Label | null = null;
  MoneyIcon: Node | null = null;

  _waterfallHeads: Node[] = [];
  _timerID: number | null = null;
  /**
   * Set by the first tap on the prize and not reset in this class, so later taps do nothing.
   */
  _isPlayAnimation = false;

  private get model(): SevenWinModel {
    return SevenWinModel.singleton;
  }

  override onOpen(fromUI: string, ...uiArgs: unknown[]): void {
    super.onOpen(fromUI, ...uiArgs);
    const model = this.model;
    const players = model.getVirtualPlayers(this.Heads.length);
    this.Heads.forEach((h, i) => {
      showHead(h, players[i]);
    });
    // Progress counts from 1 and tables from 0: a lastProgress of 2 puts the group on Tables[1],
    // and 0 gives -1, the place before the stair.
    this._placeGroup((model.record?.lastProgress ?? 0) - 1);
    this._startTimer();
    if (model.checkProgressAnimation() > 0) {
      this._fillView(true);
      // The target table is read when the delay ends. With lastProgress 2 and playerProgress 3 the
      // group stands on Tables[1] and jumps to Tables[2]; if the progress grew by more than one,
      // it still makes a single jump.
      this.scheduleOnce(() => this._jump((model.record?.playerProgress ?? 0) - 1), JUMP_DELAY);
    } else {
      // No jump is pending, so the current progress shows at once, and a prize that is due is
      // offered here instead of by _endJump.
      this._fillView(false);
      if (model.hasReward()) this._showAward();
    }
  }

  override onClose(): void {
    // The interval runs on the shared clock rather than on this node, so closing has to end it;
    // finishQueued then lets the push queue go on if it opened this screen.
    this._stopTimer();
    finishQueued(this._param[0]);
  }

  // ---- the head group ----------------------------------------------------------------------

  /** World position of the middle of table i's upper edge, or null. */
  _tableTop(i: number): Vec3 | null {
    const table = this.Tables[i];
    if (!UIHelper.nodeIsValid(table)) return null;
    const t = table.getComponent(UITransform);
    if (!t) return table.worldPosition.clone();
    // The offset from the anchor to the upper edge's middle: a table 200 wide and 80 high with its
    // anchor at the centre gives (0, 40), and an anchorY of 1 gives a y of 0.
    return t.convertToWorldSpaceAR({ x: t.width * (0.5 - t.anchorX), y: t.height * (1 - t.anchorY) });
  }

  _placeGroup(i: number): void {
    const group = this.HeadParent;
    if (!group || this.Tables.length === 0) return;
    if (i < 0) {
      group.setPosition(GROUP_START_POS[0], GROUP_START_POS[1], 0);
      return;
    }
    const top = this._tableTop(i);
    if (top) group.setWorldPosition(top.x, top.y + ABOVE_TABLE, top.z);
  }

  _jump(i: number): void {
    const group = this.HeadParent;
    const table = this.Tables[i];
    const to = this._tableTop(i);
    // The prize must not depend on the effect: if a node is missing or the progress lies past the
    // last table, the jump is skipped and the view goes to its final state.
    if (!UIHelper.nodeIsValid(this.node) || !group || !table || !to || this.Heads.length === 0) {
      this._endJump();
      return;
    }
    const from = group.worldPosition.clone();
    // World distances, added below to the group's local position, which holds as long as the
    // group's parent is neither scaled nor rotated.
    const dx = to.x - from.x;
    const dy = to.y - from.y + ABOVE_TABLE;
    // With the group at y -230 and the table's edge at -150, rise is -150 + 200 + 230 = 280 and dy
    // is 130, so the group climbs 280 and drops 150 to its place above the table.
    const rise = Math.max(from.y, to.y) + JUMP_RISE - from.y;
    // The copies must be made before the group moves, since they take the world positions its
    // heads have now.
    this._makeCopies();
    const start = group.position.clone();
    tween(group)
      .to(JUMP_HALF, { position: new Vec3(start.x + dx / 2, start.y + rise, start.z) }, { easing: "quadOut" })
      .to(JUMP_HALF, { position: new Vec3(start.x + dx, start.y + dy, start.z) }, { easing: "quadIn" })
      .call(() => this._land(table, i))
      .start();
  }

  _land(table: Node, i: number): void {
    if (!UIHelper.nodeIsValid(this.node)) return;
    const s = table.scale.clone();
    tween(table)
      .to(BOUNCE_STEP, { scale: new Vec3(s.x, s.y * 0.8, s.z) })
      .to(BOUNCE_STEP, { scale: new Vec3(s.x, s.y * 1.1, s.z) })
      .to(BOUNCE_STEP, { scale: new Vec3(s.x, s.y * 0.9, s.z) })
      .to(BOUNCE_STEP, { scale: s })
      .start();
    const group = this.HeadParent!;
    const p = group.position.clone();
    tween(group)
      .to(BOUNCE_STEP, { position: new Vec3(p.x, p.y - 10, p.z) })
      .to(BOUNCE_STEP, { position: new Vec3(p.x, p.y + 5, p.z) })
      .to(BOUNCE_STEP, { position: new Vec3(p.x, p.y - 3, p.z) })
      .to(BOUNCE_STEP, { position: p })
      .start();
    this.scheduleOnce(() => this._fall(i), FALL_DELAY);
  }

  // ---- falling heads -----------------------------------------------------------------------

  /** One to three small copies of random heads, left behind where the heads stood. */
  _makeCopies(): void {
    const random = getRandom();
    const count = 1 + Math.floor(3 * random.float());
    for (let j = 0; j < count; j++) {
      // The same head can be drawn twice. The index needs a non-empty Heads, which _jump has
      // checked.
      const head = this.Heads[Math.floor(random.float() * this.Heads.length)];
      const copy = UIHelper.cloneNode(head);
      if (!copy) continue;
      const at = head.worldPosition.clone();
      // Under the screen root the copy stays behind when the group jumps. Its world position is
      // set after it has its new parent, because the local position that results depends on the
      // parent.
      this.node.addChild(copy);
      copy.setScale(COPY_SCALE, COPY_SCALE, 1);
      copy.setWorldPosition(at);
      this._waterfallHeads.push(copy);
    }
  }

  /** A world point in the screen root's space. */
  _local(world: Vec3): Vec3 {
    return this.node.getComponent(UITransform)?.convertToNodeSpaceAR(world) ?? world.clone();
  }

  _fall(i: number): void {
    const waterfall = this.Waterfall[i];
    const copies = this._waterfallHeads;
    this._waterfallHeads = [];
    if (!UIHelper.nodeIsValid(this.node)) return;
    // With no waterfall at this index the copies are removed at once, as nothing else would take
    // them off the screen.
    if (!UIHelper.nodeIsValid(waterfall) || copies.length === 0) {
      for (const c of copies) c.destroy();
      this._endJump();
      return;
    }
    const random = getRandom();
    const o = waterfall.worldPosition;
    const size = waterfall.getComponent(UITransform);
    const w = size?.width ?? 0;
    const h = size?.height ?? 0;
    copies.forEach((copy, j) => {
      const c = copy.worldPosition;
      // Lands in the middle 80% of the width and up to 80% of the height below the waterfall's
      // position: for 100 by 200, at most 40 to either side and 160 down.
      const p = new Vec3(o.x + (random.float() - 0.5) * w * 0.8, o.y - random.float() * h * 0.8, 0);
      const a = new Vec3((c.x + p.x) / 2, Math.max(c.y, p.y) + 50 + 30 * random.float(), 0);
      const spray = this.SprayPrefab ? instantiate(this.SprayPrefab) : null;
      if (spray) {
        this.node.addChild(spray);
        spray.setWorldPosition(p);
        spray.active = false;
      }
      const t = 0.4 + 0.2 * random.float();
      // The copies start 0.1 s apart and each flies for 0.4 to 0.6 s, shrinking from scale 0.4 to
      // 0.1 on the way down.
      tween(copy)
        .delay(0.1 * j)
        .to(t / 2, { position: this._local(a), scale: new Vec3(COPY_SCALE, COPY_SCALE, 1) }, { easing: "quadOut" })
        .to(t / 2, { position: this._local(p), scale: new Vec3(LANDED_SCALE, LANDED_SCALE, 1) }, { easing: "quadIn" })
        .call(() => {
          if (spray && UIHelper.nodeIsValid(spray)) this._splash(spray);
          copy.destroy();
          // One landing is enough to go on, so _endJump runs once per jump, while other copies may
          // still be in the air.
          if (j === 0) this._endJump();
        })
        .start();
    });
  }

  _splash(spray: Node): void {
    spray.active = true;
    const skeleton = spray.getComponent(Skeleton);
    // Without a skeleton or its clip no completion would come to remove the spray, so it goes at
    // once.
    if (!skeleton) {
      spray.destroy();
      return;
    }
    skeleton.clearTracks();
    skeleton.timeScale = SPRAY_SPEED;
    const entry = skeleton.setAnimation(0, SPRAY_CLIP, false);
    if (!entry) {
      spray.destroy();
      return;
    }
    skeleton.setTrackCompleteListener(entry, () => {
      if (UIHelper.nodeIsValid(spray)) spray.destroy();
    });
  }

  _endJump(): void {
    if (!UIHelper.nodeIsValid(this.node)) return;
    this._fillView(false);
    if (this.model.hasReward()) this._showAward();
  }

  // ---- the view ----------------------------------------------------------------------------

  /** Shows a count's label together with its group. */
  _showGroup(label: Label | null, on: boolean): void {
    const group = label?.node.parent;
    // A label that sits directly on the root toggles itself alone; switching off its parent would
    // hide the whole screen.
    if (group && group !== this.node) group.active = on;
    if (label) label.node.active = on;
  }

  /** The first fill (before the jump) also sets the clock's group; a refresh leaves it. */
  _fillView(first: boolean): void {
    const model = this.model;
    const record = model.record;
    const config = model.baseConfig;
    const state = model.getState();
    const lost = state === SevenWinState.Cooldown || state === SevenWinState.Inactive;
    this._showGroup(this.Progress, !lost);
    this._showGroup(this.PlayerCount, !lost);
    if (this.LoseTips) this.LoseTips.active = lost;
    if (lost) model.hasShownLose();
    else {
      // Before the jump the label keeps the old count, such as 2/7, and turns to 3/7 in the fill
      // after it; the players left are read from the current record both times.
      const progress = first ? record?.lastProgress : record?.playerProgress;
      if (this.Progress) this.Progress.string = `${progress ?? 0}/${config?.levelNum ?? 0}`;
      if (this.PlayerCount) this.PlayerCount.string = `${record?.remainingPlayers ?? 0}/${config?.playerNums ?? 0}`;
    }
    const prize = prizeText(model);
    if (this.CoinCount) this.CoinCount.string = prize;
    if (this.HelpCoinCount) this.HelpCoinCount.string = prize;
    if (first) this._showGroup(this.Time, !lost);
  }

  // ---- time left ---------------------------------------------------------------------------

  _startTimer(): void {
    this._stopTimer();
    // The first tick fills the label without waiting a second, and no interval is started if the
    // time is already up.
    if (!this._tick()) return;
    this._timerID = getClock().setInterval(() => this._tick(), 1000);
  }

  /**
   * Shows the time left; at 0 (midnight) the screen goes, unless it offers a prize due: that
   * stays until it is claimed. False once the clock has stopped.
   */
  _tick(): boolean {
    const s = this.model.getSurplusTime();
    if (s <= 0 || !UIHelper.nodeIsValid(this.node)) {
      this._stopTimer();
      if (!UIHelper.nodeIsValid(this.node)) return false;
      if (this.model.hasReward()) {
        if (this.Time) this.Time.string = activityTimeText(0);
      } else this.onCloseClick();
      return false;
    }
    if (this.Time) this.Time.string = activityTimeText(s);
    return true;
  }

  _stopTimer(): void {
    if (this._timerID !== null) getClock().clearInterval(this._timerID);
    this._timerID = null;
  }

  // ---- the prize ---------------------------------------------------------------------------

  _showAward(): void {
    const model = this.model;
    hideHelpPanel(this.HelpPanel);
    if (this.AwardPanel) this.AwardPanel.active = true;
    // One more than OtherHeads: entry 0 is the player and the rest shift by one, so OtherHeads[0]
    // shows players[1].
    const players = model.getVirtualPlayers(this.OtherHeads.length + 1);
    showHead(this.PlayerHead, players[0]);
    this.OtherHeads.forEach((h, k) => {
      showHead(h, players[k + 1]);
    });
    const db = DataBase.singleton;
    if (this.TopCoin) this.TopCoin.string = `${db.getCoin()}`;
    if (this.TopDiamond) this.TopDiamond.string = `${db.getDiamond()}`;
    const remaining = model.record?.remainingPlayers ?? 0;
    if (this.WinTips) this.WinTips.string = LanguageManager.inst.getString("UI_sevenwin_get_desc1").replace("{0}", `${remaining}`);
    // The share is rounded down: 20000 among 3 players shows 6666. With nobody left it shows 0
    // instead of dividing by zero.
    if (this.WinCoinCount) this.WinCoinCount.string = `${remaining > 0 ? Math.floor((model.baseConfig?.itemNums?.[0] ?? 0) / remaining) : 0}`;
  }

  /**
   * The first tap claims the prize at once; the coins that fly afterwards only show it, so a
   * failed effect or a close during the flight (midnight) leaves nothing unclaimed.
   */
  onRewardClick(): void {
    if (this._isPlayAnimation) return;
    this._isPlayAnimation = true;
    // Read before the claim, as the count-up at the end runs from this figure to the new balance;
    // an absent or unreadable text counts as 0.
    const shown = Number(this.TopCoin?.string) || 0;
    // A claimed day has no time left: the clock would close the screen under the flying coins.
    this._stopTimer();
    const granted = this.model.claimReward();
    BroadcastController.singleton.ui.broadcast("UISevenWinRefreshButton");
    if (granted.length === 0) {
      console.warn("[UISevenWinMain onRewardClick] no prize was due");
      this.onCloseClick();
      return;
    }
    const coins = DataBase.singleton.getCoin();
    const from = this.MoneyIcon?.worldPosition ?? this.node.worldPosition;
    AnimationUtils.playIconStream({
      prefab: COIN_TRIAL_PREFAB,
      parent: this.node,
      starts: generateRandomPointsInCircle(from, COIN_SPREAD, CURRENCY_ICON_COUNT),
      target: (this.TopCoinIcon ?? this.node).worldPosition.clone(),
      // Half the icons bend one way and half the other: of ten, 0 to 4 would get FLY_BEND and 5 to
      // 9 its opposite.
      bend: (i) => (i < CURRENCY_ICON_COUNT / 2 ? FLY_BEND : -FLY_BEND),
      onStart: () => AudioController.inst.playEffect(COIN_SOUND),
      onDone: () => AnimationUtils.playCoinNumber(this.TopCoin, shown, coins, () => this._closeIfOpen()),
      onFail: () => {
        if (this.TopCoin && UIHelper.nodeIsValid(this.node)) this.TopCoin.string = `${coins}`;
        this._closeIfOpen();
      },
    });
  }

  _closeIfOpen(): void {
    // The effect may end after the screen has been closed by other means, so it must not close it
    // a second time.
    if (UIHelper.nodeIsValid(this.node)) this.onCloseClick();
  }

  // ---- buttons -----------------------------------------------------------------------------

  onHelpClick(): void {
    showHelpPanel(this.HelpPanel);
  }

  onHideHelpClick(): void {
    hideHelpPanel(this.HelpPanel);
  }

  onCloseClick(): void {
    uiManager.close(this);
  }
}
registerComponentClass("UISevenWinMain", UISevenWinMain);

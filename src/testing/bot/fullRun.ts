/**
 * The whole game as one player plays it from a fresh save: the bot's run over the maps given, in
 * order, with the errands a player does between levels, all by taps on the test clock:
 * - once, a look into the shop from the main screen's coin button;
 * - each live event's entry button on the main screen, tapped once while it shows (the bot closes
 *   what opens);
 * - once, energy run out by giving levels up through the pause dialog: the player closes the
 *   empty buy-energy dialog, waits for the recovery clock until the diamonds held pay for the rest
 *   of a refill, and buys it through the energy widget;
 * - at a seeded level, mid-level, a game restart (a fresh instance, as a page reload), after which
 *   the game must come back where the save says;
 * - after each map, on the main screen: a census of the played instance, the save text's size
 *   and the heap, then a restart and the same census of the fresh instance at the same save,
 *   which must match (what the long play left behind is a leak).
 */
import { DataBase } from "../../data/DataBase";
import { GameStage, ItemType } from "../../data/GlobalConstant";
import { assetManager } from "../../engine/assets/asset-manager";
import { game } from "../../engine/scene/director";
import { getStorage } from "../../engine/storage/storage";
import { getTestClock } from "../../engine/time/clock";
import { gameLogic } from "../../game/logic/GameLogic";
import { UIID } from "../../ui_framework/UIConfig";
import { uiManager } from "../../ui_framework/UIManager";
import { type Census, censusDiff, takeCensus } from "../soak/census";
import { energyPointPrice, refillOffer } from "../../ui/shop/UIBuyEnergy";
import { type Attempt, BOT_FRAME_S, type CampaignReport, playRun, type RunContext, type RunErrands, type RunStage } from "./campaign";
import { type ButtonOnScreen, buttonsOf, topDialog } from "./screen";

/** The main screen's entry buttons of the live events, by node name. */
export const EVENT_BUTTONS = [
  "BattlePassButton",
  "PatienceButton",
  "SpeedRaceButton",
  "SevenWinButton",
  "WeeklyChallengeButton",
  "EndLessButton",
  "Buy2to1Button",
  "PiggyBankButton",
] as const;

/** Clock ms the main screen rests before a census: closing clips, the map's scroll and its 3 s tap hint done. */
const SETTLE_MS = 4000;
/** Clock ms the main screen shows before an errand there: a person looks first. */
const LOOK_MS = 500;
/** Clock ms an errand's dialogs may take before the bot is back on the main screen. */
const ERRAND_CAP_MS = 120_000;
/** Levels given up in a row past which energy that does not run out is a fault. */
const MAX_QUITS = 12;
/** Levels of the first map played before the errands begin: the tutorial leads until then. */
const AFTER_TUTORIAL = 8;

export interface FullRunOptions {
  stages: readonly RunStage[];
  /** Seeds the level and moment of the mid-level restart and the level where energy runs out. */
  seed: number;
  onAttempt?: (a: Attempt) => void;
  /** Heard after each map's checks. */
  onMap?: (m: MapCheck) => void;
}

/** What was found after a map, on the main screen. */
export interface MapCheck {
  mapId: number;
  /** Clock seconds and wall seconds since the run began. */
  clockS: number;
  wallS: number;
  /** Length of the save text in local storage. */
  saveChars: number;
  /** Heap used after a forced collection (null when node runs without --expose-gc). */
  heapBytes: number | null;
  /** The same, once the fresh instance at the same save rests on the main screen. */
  freshHeapBytes: number | null;
  /** Asset bundles the played instance holds, with their loaded entries. */
  bundles: string[];
  /** Where the played instance's census parts from the fresh instance's at the same save. */
  drift: string[];
  /** What the fresh instance shows that the save does not say (empty when they agree). */
  restoreMismatch: string[];
}

export interface FullRunReport {
  run: CampaignReport;
  maps: MapCheck[];
  /** Event entry buttons tapped, in order. */
  events: string[];
  shopVisits: number;
  /** The energy episode: waits for the recovery clock, what was bought, levels given up, and why nothing could be bought. */
  energy: { waits: number; waitedS: number; buys: string[]; quits: number; cannotBuy?: string };
  /** The mid-level restart: when, and what the fresh instance showed that the save did not say. */
  restart: { levelId: number; afterS: number; mismatch: string[] } | null;
  wallS: number;
  clockS: number;
}

/** A small seeded generator (mulberry32): the run's choices repeat with the seed. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const atRest = () => uiManager.UIStack.length === 1 && uiManager.UIStack[0].uiId === UIID.UIMain && gameLogic.stage === GameStage.None && !uiManager.isOpening;

/** The local storage key of the save and its text. */
export function saveText(): { key: string; text: string } | null {
  const s = getStorage();
  const key = s.keys().find((k) => k === "SAVED_GAME" || /^SAVED_GAME_\d+$/.test(k));
  return key ? { key, text: s.getItem(key) ?? "" } : null;
}

interface SavedPlace {
  map: number;
  level: number;
  items: Record<number, number>;
}

function readSave(): SavedPlace | null {
  const text = saveText()?.text;
  if (!text) return null;
  const data = JSON.parse(text) as { map?: number; level?: Record<string, number>; items?: Record<string, number> };
  const map = data.map ?? 101;
  const items: Record<number, number> = {};
  for (const [k, v] of Object.entries(data.items ?? {})) items[Number(k)] = v;
  return { map, level: data.level?.[map] ?? 1, items };
}

/** Where the running game differs from the save read before its restart. */
function mismatch(saved: SavedPlace | null): string[] {
  if (!saved) return ["no save text"];
  const db = DataBase.singleton;
  const out: string[] = [];
  if (db.getMap() !== saved.map) out.push(`map ${db.getMap()}, saved ${saved.map}`);
  const level = db.getLevelID() % 1000;
  if (level !== saved.level) out.push(`level ${level}, saved ${saved.level}`);
  for (const [name, id] of [
    ["coins", ItemType.Coin],
    ["stars", ItemType.Star],
    ["diamonds", ItemType.Diamond],
  ] as const) {
    const now = db.getItemCount(id);
    const then = saved.items[id] ?? 0;
    if (now !== then) out.push(`${name} ${now}, saved ${then}`);
  }
  return out;
}

function heapAfterCollection(): number | null {
  const gc = (globalThis as { gc?: () => void }).gc;
  if (!gc) return null;
  gc();
  gc();
  return process.memoryUsage().heapUsed;
}

/** The entry button's name: the node itself, or its holder when the button is a child "Button". */
function entryName(b: ButtonOnScreen): string {
  return b.node.name === "Button" ? (b.node.parent?.name ?? "") : b.node.name;
}

class FullRunErrands implements RunErrands {
  readonly events: string[] = [];
  readonly maps: MapCheck[] = [];
  shopVisits = 0;
  readonly energy: FullRunReport["energy"] = { waits: 0, waitedS: 0, buys: [], quits: 0 };
  restart: FullRunReport["restart"] = null;

  private readonly rng: () => number;
  private readonly t0 = performance.now();
  private readonly clock0 = getTestClock().now();
  /** Levels played so far (attempts begun), to place the seeded moments. */
  private levelsBegun = 0;
  private lastAttempt: object | null = null;
  private readonly restartLevel: number;
  private readonly restartAfterMs: number;
  private readonly drainLevel: number;
  /** idle → drain (levels given up) → waiting (the recovery clock) → buy (the refill) → over. */
  private energyPhase: "idle" | "drain" | "waiting" | "buy" | "over" = "idle";
  /** The maps whose check is done; the check under way waits for the fresh instance (pendingFresh). */
  private checkedMaps = new Set<number>();
  private pendingFresh: { mapId: number; played: Census; saved: SavedPlace | null; clockS: number; wallS: number; saveChars: number; heap: number | null; bundles: string[] } | null =
    null;
  private pendingRestore: { levelId: number; afterS: number; saved: SavedPlace | null } | null = null;
  private errandSince: number | null = null;
  private topId = "";
  private topSince = 0;
  private gameUp = false;
  private buyAskedAt = 0;

  constructor(
    private readonly stages: readonly RunStage[],
    seed: number,
    private readonly onMap?: (m: MapCheck) => void,
  ) {
    this.rng = seeded(seed);
    const levels = stages.reduce((n, s) => n + s.plan.levels, 0);
    this.restartLevel = AFTER_TUTORIAL + Math.floor(this.rng() * (levels - AFTER_TUTORIAL));
    this.restartAfterMs = 5000 + Math.floor(this.rng() * 25_000);
    this.drainLevel = AFTER_TUTORIAL + 2 + Math.floor(this.rng() * 10);
  }

  mayPlay(): boolean {
    // The main screen's errands come before the next level.
    return this.energyPhase !== "waiting" && this.energyPhase !== "buy" && !(atRest() && this.mainErrand() !== null) && !this.pendingFresh && !this.pendingRestore;
  }

  through(): boolean {
    const mapId = DataBase.singleton.getMap();
    return this.checkedMaps.has(mapId) && !this.pendingFresh && !this.pendingRestore;
  }

  async frame(ctx: RunContext): Promise<boolean> {
    const clock = getTestClock();
    const now = clock.now();
    const top = topDialog();
    const id = top?.id ?? "";
    if (id !== this.topId) {
      this.topId = id;
      this.topSince = now;
    }
    // Until the game's first screen shows (after a boot or a restart) its data is not loaded: nothing is read.
    if (id === UIID.UIMain || id === UIID.UIGame) this.gameUp = true;
    if (!this.gameUp) return false;
    const attempt = ctx.attempt;
    if (attempt && attempt !== this.lastAttempt) {
      this.lastAttempt = attempt;
      this.levelsBegun++;
    }
    if (this.errandSince !== null && now - this.errandSince > ERRAND_CAP_MS && !atRest()) {
      ctx.stop(`an errand's dialogs did not close within ${ERRAND_CAP_MS / 1000} s (on ${id || "no dialog"})`);
      return true;
    }
    if (atRest()) this.errandSince = null;

    // The restart at the seeded level, mid-level.
    if (!this.restart && !this.pendingRestore && attempt && !attempt.abandoned && id === UIID.UIGame && this.levelsBegun >= this.restartLevel && now - attempt.since > this.restartAfterMs) {
      this.pendingRestore = { levelId: attempt.levelId, afterS: Math.round((now - attempt.since) / 1000), saved: null };
      this.restartGame(ctx);
      this.pendingRestore.saved = readSave();
      return true;
    }

    if (await this.energyErrand(ctx, id, now)) return true;

    if (!atRest() || now - this.topSince < LOOK_MS) return false;
    // On the main screen with nothing over it.
    if (this.pendingRestore) {
      await clock.advance(SETTLE_MS, BOT_FRAME_S);
      if (!atRest()) return true;
      const p = this.pendingRestore;
      this.restart = { levelId: p.levelId, afterS: p.afterS, mismatch: mismatch(p.saved) };
      this.pendingRestore = null;
      return true;
    }
    if (this.pendingFresh) {
      await clock.advance(SETTLE_MS, BOT_FRAME_S);
      if (!atRest()) return true;
      const p = this.pendingFresh;
      const check: MapCheck = {
        mapId: p.mapId,
        clockS: p.clockS,
        wallS: p.wallS,
        saveChars: p.saveChars,
        heapBytes: p.heap,
        bundles: p.bundles,
        drift: censusDiff(p.played, takeCensus()),
        freshHeapBytes: heapAfterCollection(),
        restoreMismatch: mismatch(p.saved),
      };
      this.maps.push(check);
      this.checkedMaps.add(p.mapId);
      this.pendingFresh = null;
      this.onMap?.(check);
      return true;
    }
    if (this.mapEnded(ctx)) {
      await clock.advance(SETTLE_MS, BOT_FRAME_S);
      if (!atRest()) return true;
      const mapId = this.endedMap(ctx);
      const played = takeCensus();
      const heap = heapAfterCollection();
      const bundles = assetManager.getBundles().map((b) => `${b.name} ${b._records.size}`);
      const saveChars = saveText()?.text.length ?? 0;
      this.pendingFresh = {
        mapId,
        played,
        saved: null,
        clockS: Math.round((getTestClock().now() - this.clock0) / 1000),
        wallS: Math.round((performance.now() - this.t0) / 100) / 10,
        saveChars,
        heap,
        bundles,
      };
      this.restartGame(ctx);
      this.pendingFresh.saved = readSave();
      return true;
    }
    const errand = this.mainErrand();
    if (!errand) return false;
    this.errandSince = now;
    if (errand.kind === "shop") this.shopVisits++;
    else this.events.push(errand.name);
    ctx.bot.hand.tap(errand.button.at, `errand ${errand.name}`);
    return true;
  }

  /** A game restart as a page reload: the save is written, a fresh instance boots from the launch scene. */
  private restartGame(ctx: RunContext): void {
    game.restart();
    ctx.restarted();
    this.topId = "";
    this.gameUp = false;
  }

  /** The map the run has just finished, if the check after it is due. */
  private mapEnded(ctx: RunContext): boolean {
    const m = this.endedMap(ctx);
    return m !== 0 && !this.checkedMaps.has(m);
  }

  /**
   * The map whose levels are all won: on a map after the first, the run has moved on, so the
   * check is made on arrival at the next map (the previous map's levels all behind it); the last
   * map is checked once the run is done.
   */
  private endedMap(ctx: RunContext): number {
    const db = DataBase.singleton;
    const here = db.getMap();
    const i = this.stages.findIndex((s) => s.plan.mapId === here);
    if (ctx.done && i === this.stages.length - 1) return here;
    if (i > 0 && !this.checkedMaps.has(this.stages[i - 1].plan.mapId)) return this.stages[i - 1].plan.mapId;
    return 0;
  }

  /** The next errand on the main screen: the shop visit once, then each event's button once. */
  private mainErrand(): { kind: "shop" | "event"; name: string; button: ButtonOnScreen } | null {
    if (this.levelsBegun < AFTER_TUTORIAL || this.energyPhase === "drain" || this.energyPhase === "buy") return null;
    const main = topDialog();
    if (main?.id !== UIID.UIMain) return null;
    const buttons = buttonsOf(main.view);
    if (this.shopVisits === 0) {
      const coin = buttons.find((b) => b.handlers.includes("onCoinClick"));
      if (coin) return { kind: "shop", name: "shop", button: coin };
    }
    for (const b of buttons) {
      const name = entryName(b);
      if (b.handlers.includes("onButtonClick") && (EVENT_BUTTONS as readonly string[]).includes(name) && !this.events.includes(name)) return { kind: "event", name, button: b };
    }
    return null;
  }

  /**
   * Runs energy out at the seeded level. The empty buy-energy dialog is closed and the player
   * waits on the main screen for the recovery clock, until the diamonds held pay for the rest of
   * a refill; then the energy widget opens the dialog again and its refill is bought (or the
   * advert's point taken). With too few diamonds for any refill the wait ends at one point.
   */
  private async energyErrand(ctx: RunContext, id: string, now: number): Promise<boolean> {
    const db = DataBase.singleton;
    // While unlimited energy runs a start spends nothing: the episode waits for it to end.
    const unlimited = db.isUnlimitedEnergy();
    if (this.energyPhase === "idle" && !unlimited && this.levelsBegun >= this.drainLevel && db.getMap() === this.stages[0].plan.mapId) this.energyPhase = "drain";
    if (this.energyPhase === "drain" && unlimited && !ctx.attempt) this.energyPhase = "idle";
    if (this.energy.quits > MAX_QUITS) {
      this.energyPhase = "over";
      ctx.stop(`energy did not run out after ${MAX_QUITS} levels given up`);
      return true;
    }
    if (this.energyPhase === "over" || this.energyPhase === "idle") return false;
    const top = topDialog();
    if (!top) return false;
    const press = (handler: string): boolean => {
      const b = buttonsOf(top.view).find((x) => x.handlers.includes(handler));
      if (!b) return false;
      ctx.bot.hand.tap(b.at, `energy ${id} ${handler}`);
      return true;
    };
    const looked = now - this.topSince >= LOOK_MS;
    if (id === UIID.UIBuyEnergy && looked) {
      if (this.energyPhase === "drain") {
        this.energyPhase = "waiting";
        this.energy.waits++;
        return press("onCloseClick");
      }
      if (this.energyPhase === "buy") {
        const { points, cost } = refillOffer();
        this.energyPhase = "over";
        if (cost > 0 && db.getDiamond() >= cost && press("onBuyClick")) {
          this.energy.buys.push(`refill of ${points} for ${cost} diamonds`);
          return true;
        }
        if (press("onAdsClick")) {
          this.energy.buys.push("one point for an advert");
          return true;
        }
        this.energy.cannotBuy = `${db.getDiamond()} diamonds, the refill costs ${cost}, no advert offered`;
        return false;
      }
      return false;
    }
    if (this.energyPhase === "waiting") {
      // Back to the main screen from the upgrade screen, whose start would only ask again.
      if (id === UIID.UIUpgrade && looked) return press("onCloseClick");
      if (!atRest() || !looked) return false;
      const price = energyPointPrice();
      const affordable = price > 0 ? Math.floor(db.getDiamond() / price) : 0;
      // The energy at which the diamonds held pay for the rest of a refill.
      const target = affordable > 0 ? Math.max(1, db.EnergyLimit - affordable) : 1;
      if (db.getEnergy() >= target) {
        if (affordable === 0) {
          this.energy.cannotBuy = `${db.getDiamond()} diamonds, a point costs ${price}`;
          this.energyPhase = "over";
          return false;
        }
        this.energyPhase = "buy";
        this.buyAskedAt = now;
        return press("onBuyClick");
      }
      // Nothing to do but wait for the recovery clock.
      const before = getTestClock().now();
      await getTestClock().advance(60_000, 0.5);
      this.energy.waitedS += Math.round((getTestClock().now() - before) / 1000);
      return true;
    }
    if (this.energyPhase === "buy") {
      // The widget's dialog should be up long before this.
      if (atRest() && now - this.buyAskedAt > 5000) {
        this.energy.cannotBuy = "the energy widget opened no dialog";
        this.energyPhase = "over";
      }
      return false;
    }
    // Draining: a level just begun is given up through the pause dialog.
    const attempt = ctx.attempt;
    if (!attempt || now - this.topSince < LOOK_MS) return false;
    if (id === UIID.UIGame && now - attempt.since > 3000 && gameLogic.stage === GameStage.Start) {
      const pause = buttonsOf(top.view).find((x) => x.handlers.includes("onPauseClick"));
      if (!pause) return false;
      attempt.abandoned = true;
      ctx.bot.hand.tap(pause.at, "energy pause");
      return true;
    }
    if (id === UIID.UIGamePause && attempt.abandoned) {
      if (press("onExitGameClick")) {
        this.energy.quits++;
        return true;
      }
    }
    if (id === UIID.UIFailureAlert && attempt.abandoned) return press("onQuitClicked");
    return false;
  }
}

export async function playFullRun(options: FullRunOptions): Promise<FullRunReport> {
  const t0 = performance.now();
  const clock0 = getTestClock().now();
  const errands = new FullRunErrands(options.stages, options.seed, options.onMap);
  const run = await playRun({ stages: options.stages, onAttempt: options.onAttempt, errands });
  return {
    run,
    maps: errands.maps,
    events: errands.events,
    shopVisits: errands.shopVisits,
    energy: errands.energy,
    restart: errands.restart,
    wallS: Math.round((performance.now() - t0) / 100) / 10,
    clockS: Math.round((getTestClock().now() - clock0) / 1000),
  };
}

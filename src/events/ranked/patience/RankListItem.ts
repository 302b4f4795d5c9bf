/** One row of the patience ranking: background, rank badge, avatar, name, score and the gift of its tier. */
import type { Holder } from "../../../engine/list/holder";
import type { EventTouch } from "../../../engine/input/events";
import { Component } from "../../../engine/scene/component";
import { registerComponentClass } from "../../../engine/scene/component-registry";
import type { Node } from "../../../engine/scene/node";
import { Label } from "../../../engine/widgets/label";
import { Sprite } from "../../../engine/widgets/sprite";
import { showItemIcon } from "../../other/EventTexts";
import type { PatienceRankingEntry } from "./PatienceTypes";

/** What a row asks of the ranking screen. */
export interface RankGiftHost {
  _showGiftPanel(node: Node, rank: number): void;
}

/** The list's adapter as a row sees it. */
interface RankListLike {
  mainUI?: RankGiftHost | null;
}

const BADGES = ["top1", "top2", "top3", "my", "other"] as const;
const GIFTS = ["gift1", "gift2", "gift3"] as const;

/** The badge a row wears: the top three by rank (the player's own too), else the player's or a rival's. */
export function rankBadgeName(entry: Pick<PatienceRankingEntry, "index" | "isPlayer">): (typeof BADGES)[number] {
  if (entry.index >= 1 && entry.index <= 3) return BADGES[entry.index - 1];
  return entry.isPlayer ? "my" : "other";
}

/** The first two ranks have gifts of their own; every other rank shows the third. */
export function rankGiftName(index: number): (typeof GIFTS)[number] {
  return GIFTS[Math.max(1, Math.min(index, 3)) - 1];
}

export class RankListItem extends Component {
  holder: Holder<PatienceRankingEntry> | null = null;

  private _mybg: Node | null = null;
  private _otherbg: Node | null = null;
  private _index: Node | null = null;
  private _head: Sprite | null = null;
  private _frame: Sprite | null = null;
  private _name: Label | null = null;
  private _score: Label | null = null;
  private _gift: Node | null = null;

  onLoad(): void {
    const n = this.node;
    this._mybg = n.getChildByName("mybg");
    this._otherbg = n.getChildByName("otherbg");
    this._index = n.getChildByName("Index");
    this._head = n.getChildByName("headIcon")?.getComponent(Sprite) ?? null;
    this._frame = n.getChildByPath("headIcon/headFrame")?.getComponent(Sprite) ?? null;
    this._name = n.getChildByName("name")?.getComponent(Label) ?? null;
    this._score = n.getChildByPath("target/Label")?.getComponent(Label) ?? null;
    this._gift = n.getChildByName("gift");
  }

  show(holder: Holder<PatienceRankingEntry>): void {
    this.holder = holder;
    const e = holder.data;
    if (!e) return;
    if (this._mybg) this._mybg.active = e.isPlayer;
    if (this._otherbg) this._otherbg.active = !e.isPlayer;
    const wanted = rankBadgeName(e);
    for (const child of this._index?.children ?? []) {
      child.active = child.name === wanted;
      const label = child.getChildByName("Label")?.getComponent(Label);
      if (label) label.string = `${e.index}`;
    }
    if (this._name) this._name.string = e.name;
    if (this._score) this._score.string = `${e.score}`;
    const gift = rankGiftName(e.index);
    for (const child of this._gift?.children ?? []) child.active = child.name === gift;
    showItemIcon(this._head, e.head);
    showItemIcon(this._frame, e.border);
  }

  hide(): void {}

  onRankClick(event?: EventTouch | null): void {
    const e = this.holder?.data;
    const host = (this.holder?.adapter as RankListLike | null)?.mainUI;
    if (!e || !host) return;
    const node = event?.target ?? this._gift?.getChildByName(rankGiftName(e.index)) ?? this.node;
    host._showGiftPanel(node, e.index);
  }
}
registerComponentClass("RankListItem", RankListItem);

/**
 * What the bot buys on the upgrade screen, as a player goes down its cards: the most recommended
 * upgrade whose price the coins reach (the recommendation's priority, then the price), again and
 * again until nothing fits. Everything comes from what the screen shows (the coin counter, the
 * cards' levels, price labels and icons, which buy buttons can be pressed, the tabs) except the
 * recommendation priority, which the screen does not show and the tables give. A chef the screen
 * caps at the level's difficulty has no buy button to press, so it is trained no further.
 */
import { UpgradeModel } from "../../ui/main/UpgradeModel";
import type { Point, UpgradeCardOnScreen, UpgradeScreenOnScreen } from "./screen";

export type ShopAction = { kind: "tap"; at: Point; what: string } | { kind: "drag"; from: Point; to: Point; what: string };

/** What the shopper does next: an action, "wait" while the pages move, or "done" when nothing fits. */
export type ShopStep = ShopAction | "wait" | "done";

/** Longest swipe, in screen units. */
const SWIPE = 400;

/** The priority the tables give the card's current level. */
function priorityOf(card: UpgradeCardOnScreen): number {
  return Number(UpgradeModel.singleton.getUpgradeList(card.upgradeId)[card.level - 1]?.recommendPriority) || 0;
}

/** The card the coins should go to, or null when none fits. */
export function chooseUpgrade(screen: UpgradeScreenOnScreen): UpgradeCardOnScreen | null {
  // Equal priority and price: the line the tables list first, whichever page its card is on.
  const order = [...UpgradeModel.singleton.configUpgrade2Id.keys()];
  const cards = [...screen.cards].sort((a, b) => order.indexOf(a.upgradeId) - order.indexOf(b.upgradeId));
  let best: { card: UpgradeCardOnScreen; priority: number } | null = null;
  for (const card of cards) {
    if (!card.open || !card.coins || !Number.isFinite(card.price) || card.price > screen.coins) continue;
    const priority = priorityOf(card);
    if (!best || priority > best.priority || (priority === best.priority && card.price < best.card.price)) best = { card, priority };
  }
  return best?.card ?? null;
}

/** The next step towards buying the chosen card: its buy button, its tab, or a swipe towards it. */
export function nextShopStep(screen: UpgradeScreenOnScreen): ShopStep {
  if (screen.scrolling) return "wait";
  const card = chooseUpgrade(screen);
  if (!card?.buy) return "done";
  const what = `upgrade ${card.upgradeId}:${card.level + 1}`;
  if (card.inView) return { kind: "tap", at: card.buy, what: `buy ${what}` };
  const tab = screen.tabs[card.page];
  if (tab?.at && tab.interactable && !tab.checked) return { kind: "tap", at: tab.at, what: `tab ${card.page} for ${what}` };
  // Its page is selected but the card is past the view's edge: a swipe brings it in.
  const from = screen.viewCentre;
  if (!from) return "done";
  const dx = Math.max(-SWIPE, Math.min(SWIPE, from.x - card.buy.x));
  return { kind: "drag", from, to: { x: from.x + dx, y: from.y }, what: `swipe for ${what}` };
}

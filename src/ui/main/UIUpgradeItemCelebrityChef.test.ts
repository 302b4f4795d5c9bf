/*
 * Tests the star chef card on the upgrade screen of a started level scene. openWithPass builds the
 * scene, brings the battle pass to the wanted state, opens the screen and returns a handle; the
 * cases then find the card, read its button and label, and tap through the scene's input. The
 * order inside openWithPass matters: the screen decides whether to make the card while it opens,
 * so the pass must have reached its state before that.
 */
import "../../components";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BroadcastController } from "../../core/BroadcastController";
import { inputManager } from "../../engine/input/input-manager";
import type { Node } from "../../engine/scene/node";
import { Sprite } from "../../engine/widgets/sprite";
import { BattlePassModel, BattlePassProcess } from "../../events/ranked/battle_pass/BattlePassModel";
import { type LevelScene, startLevelScene } from "../../testing/levelScene";
import { UIID } from "../../ui_framework/UIConfig";
import { uiManager } from "../../ui_framework/UIManager";
import type { UIUpgrade } from "./UIUpgrade";
import type { UIUpgradeDetailAlert } from "./UIUpgradeDetailAlert";
import { UIUpgradeItemCelebrityChef } from "./UIUpgradeItemCelebrityChef";
import { UIUpgradeItemCoinBundle } from "./UIUpgradeItemCoinBundle";

// The spy in openWithPass sits on the shared uiManager, so it has to come off before the next test
// opens a screen.
afterEach(() => vi.restoreAllMocks());

interface Screen {
  s: LevelScene;
  screen: UIUpgrade;
  opened: string[];
  tap(node: Node | null | undefined): Promise<void>;
}

/** The upgrade screen at level 25 of map 101 with the battle pass in `process`. */
async function openWithPass(process: BattlePassProcess): Promise<Screen> {
  const s = await startLevelScene({ level: 25, items: { 101: 10, 201: 0, 301: 5 } });
  const pass = BattlePassModel.singleton;
  pass.loadConfig();
  // The pass is walked through its states in order: Active is SignUp followed by signUp(), and End
  // is both of those and then a switch to End.
  pass.switchProgress(BattlePassProcess.SignUp);
  if (process !== BattlePassProcess.SignUp) pass.signUp();
  if (process === BattlePassProcess.End) pass.switchProgress(BattlePassProcess.End);
  const opened: string[] = [];
  // Taken before the spy replaces the method, so the mock can still reach the real open; calling
  // uiManager.open inside the mock would call the mock again.
  const open = uiManager.open.bind(uiManager);
  vi.spyOn(uiManager, "open").mockImplementation((id, ...rest) => {
    opened.push(id);
    // The pass's purchase dialog is another screen's; only its opening matters here.
    if (id !== UIID.UIBattlePassPurchase) open(id, ...rest);
  });
  uiManager.open(UIID.UIUpgrade);
  await s.clock.advance(600);
  const screen = uiManager.getUI(UIID.UIUpgrade) as UIUpgrade;
  return {
    s,
    screen,
    opened,
    tap: async (node) => {
      // A missing or hidden node throws, so a tap that could not land fails the test instead of
      // looking like a disabled button that did nothing.
      if (!node?.activeInHierarchy) throw new Error(`${node?.name} is not on show`);
      s.tapNode(node);
      await s.clock.advance(400);
    },
  };
}

/**
 * Searches the first container, where _buildCards puts both this card and the coin bundle.
 */
const chefCard = (u: Screen) => u.screen.ItemParent[0].getComponentsInChildren(UIUpgradeItemCelebrityChef);
const look = (card: UIUpgradeItemCelebrityChef) => {
  const c = card.ActiveLabel!.outlineColor;
  return {
    label: card.ActiveLabel?.string,
    interactable: card.ActiveButton?.interactable,
    grey: (card.ActiveButton?.node.getComponent(Sprite) as Sprite | null)?.grayscale,
    outline: [c.r, c.g, c.b],
  };
};

describe("the star chef card", () => {
  it.each([
    { process: BattlePassProcess.SignUp, shown: false },
    { process: BattlePassProcess.Active, shown: true },
    { process: BattlePassProcess.End, shown: false },
  ])("with the pass in $process: shown = $shown, after the coin bundle", async ({ process, shown }) => {
    const u = await openWithPass(process);
    const cards = chefCard(u);
    expect(cards).toHaveLength(shown ? 1 : 0);
    if (!shown) return;
    const siblings = u.screen.ItemParent[0].children;
    // Cards are appended in build order, the coin bundle and then this one. With 6 children the
    // star chef is at index 5 and the bundle at index 4.
    expect(cards[0].node.getSiblingIndex()).toBe(siblings.length - 1);
    expect(siblings.at(-2)?.getComponent(UIUpgradeItemCoinBundle)).toBeTruthy();
  });

  it("leads to the pass purchase until the pass is bought, then reads Activated, grey and disabled", async () => {
    const u = await openWithPass(BattlePassProcess.Active);
    const card = chefCard(u)[0];
    expect(look(card)).toEqual({ label: "Activate", interactable: true, grey: false, outline: [49, 164, 3] });
    await u.tap(card.ActiveButton?.node);
    expect(u.opened).toContain(UIID.UIBattlePassPurchase);

    // The golden pass is bought; its reward dialog tells the screens as it closes.
    BattlePassModel.singleton.record!.isBuyPass = true;
    // Setting the flag redraws nothing by itself: the card has listened for this message since
    // onLoad and reads isBuyPass again in refreshItem.
    BroadcastController.singleton.ui.broadcast("UIBattlePassRefreshItem");
    expect(look(card)).toEqual({ label: "Activated", interactable: false, grey: true, outline: [137, 137, 137] });
    // Forgets the purchase dialog opened above, so the empty list below covers both the tap on the
    // greyed button and the direct call. The direct call goes round `interactable` and is stopped
    // by the check in onActiveClick.
    u.opened.length = 0;
    await u.tap(card.ActiveButton?.node);
    card.onActiveClick();
    expect(u.opened).toEqual([]);
  });

  it("the detail button shows the star chef popup", async () => {
    const u = await openWithPass(BattlePassProcess.Active);
    // The card sits at the right edge: the player drags the cards left first.
    inputManager.simulate.ui.drag({ x: 900, y: 384 }, { x: 600, y: 384 }, 8);
    // The drag moved 300 to the left, from x 900 to x 600; the wait lets the cards come to rest
    // before the tap aims at the button.
    await u.s.clock.advance(1500);
    await u.tap(chefCard(u)[0].node.getChildByName("DetailButton"));
    const alert = uiManager.getUI(UIID.UIUpgradeDetailAlert) as UIUpgradeDetailAlert;
    expect(alert.Name?.string).toBe("Star Chef");
    expect(alert.Detail?.string).toBe("The Star Chef excels at all cuisines and serves faster than any other chef!");
    expect(u.s.errors).toEqual([]);
  });
});

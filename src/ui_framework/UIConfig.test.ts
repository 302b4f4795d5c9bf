/*
 * Checks the dialog tables against one another as plain data, without opening a dialog or loading
 * a prefab. Ids, prefab paths, clip flags, z-orders and push ranks are compared by key and value.
 * The expected counts and lists are written out by hand, so adding or moving a dialog means
 * changing them together with the tables.
 */
import { describe, expect, it } from "vitest";
import { PushDialogOrder, UIConfig, UIID, UIOrder, UIOrderIndex } from "./UIConfig";

describe("dialog table", () => {
  it("lists the same 63 ids in UIID and UIConfig, each id valued by its own name", () => {
    const ids = Object.keys(UIID);
    expect(ids).toHaveLength(63);
    // Array equality includes order, so the config entries must be declared in the same order as
    // the ids.
    expect(Object.keys(UIConfig)).toEqual(ids);
    for (const [k, v] of Object.entries(UIID)) expect(v).toBe(k);
  });

  it("keeps every prefab under prefab/ui/ with the id as file name and case-sensitive shared folders", () => {
    for (const [id, entry] of Object.entries(UIConfig)) {
      expect(entry.prefab.startsWith("prefab/ui/")).toBe(true);
      expect(entry.prefab.endsWith(`/${id}`)).toBe(true);
    }
    // Drops the last path segment, so prefab/ui/setting/UILogin gives prefab/ui/setting.
    const folder = (id: UIID) => UIConfig[id].prefab.split("/").slice(0, -1).join("/");
    expect([UIID.UISetting, UIID.UILogin, UIID.UIClearDB, UIID.UIGameCode].map(folder)).toEqual(
      Array(4).fill("prefab/ui/setting"),
    );
    expect([UIID.UIUserInfo, UIID.UIChangeName].map(folder)).toEqual(Array(2).fill("prefab/ui/userInfo"));
    expect([UIID.UIGame, UIID.UILoseTips].map(folder)).toEqual(Array(2).fill("prefab/ui/game"));
    expect(UIConfig.UIInterstitialAdsPack.prefab).toBe("prefab/ui/adsPack/UIInterstitialAdsPack");
  });

  it("marks exactly the dialogs without open/close clips", () => {
    const noAnima = Object.entries(UIConfig)
      .filter(([, e]) => e.noAnima)
      .map(([id]) => id);
    // The names stand in table order, since Object.entries follows declaration order.
    expect(noAnima).toEqual([
      "UIMain",
      "UIGame",
      "UIUpgradeDetailAlert",
      "UIWin",
      "UILose",
      "UIGuide",
      "UIGuideOut",
      "UIAlert",
    ]);
  });

  it("has the named z-orders", () => {
    expect(UIOrder).toEqual({ Guide: 999, GamePause: 1000, Archive: 1100 });
  });

  it("ranks 31 dialogs 0..30 in the push queue, consistent between both maps", () => {
    const idx = Object.entries(UIOrderIndex);
    expect(idx).toHaveLength(31);
    // With 31 entries, equality to 0..30 after sorting rules out both a gap and a rank used twice.
    expect(idx.map(([, r]) => r).sort((a, b) => a! - b!)).toEqual([...Array(31).keys()]);
    expect(Object.keys(PushDialogOrder).sort()).toEqual(Object.keys(UIOrderIndex).sort());
    for (const [id, entry] of Object.entries(PushDialogOrder)) {
      // Each rank is stored in both maps, so a change to one must be made in the other.
      expect(entry!.order).toBe(UIOrderIndex[id as UIID]);
      expect(id in UIConfig).toBe(true);
    }
  });

  it("lets only UIReward, UIDeviceUnlock, UIDecoration and UISelectArchive repeat", () => {
    const repeat = Object.entries(PushDialogOrder)
      .filter(([, e]) => e!.isOpenRepeat)
      .map(([id]) => id)
      .sort();
    expect(repeat).toEqual(["UIDecoration", "UIDeviceUnlock", "UIReward", "UISelectArchive"]);
  });

  it.each([
    ["UISelectArchive", 0],
    ["UIDecoration", 1],
    ["UIMain", 4],
    ["UIDailyAds", 12],
    ["UISetSailPack", 15],
    ["UIInterstitialAdsPack", 29],
    ["UIReward", 30],
  ] as const)("%s has push rank %i", (id, rank) => {
    expect(UIOrderIndex[id]).toBe(rank);
  });
});

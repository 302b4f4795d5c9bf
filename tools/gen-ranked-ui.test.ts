/** The committed ranked-event prefabs are what the generator writes, with every node path their code looks up. */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { nodeAt as at, prefabRoot as rootOf } from "./level-ui/prefab-tree";
import { PLACEHOLDERS_FILE, placeholdersWith, prefabFile } from "./gen-level-ui";
import { buildRankedUi, RANKED_UI_PREFABS } from "./gen-ranked-ui";
import { BP_END_PREFAB } from "./ranked-ui/battlepass-dialogs";
import { BATTLE_PASS_BOX_PREFAB, BATTLE_PASS_MAIN_PREFAB, BATTLE_PASS_ROW_PREFAB } from "./ranked-ui/battlepass-main";
import { ImageList } from "./level-ui/kit";
import { battlePassButtonNode, patienceButtonNode } from "./ranked-ui/buttons";
import { PATIENCE_ITEM_PREFAB, PATIENCE_MAIN_PREFAB, PATIENCE_ROW_PREFAB, PATIENCE_START_PREFAB } from "./ranked-ui/patience";
import { SEVEN_WIN_MAIN_PREFAB, SEVEN_WIN_START_PREFAB } from "./ranked-ui/sevenwin";
import { SPEED_RACE_ITEM_PREFAB, SPEED_RACE_PREFAB } from "./ranked-ui/speedrace";

/**
 * Both reward sides of a battle pass row share one inner structure, so cell("topReward") gives
 * "topReward/icon", "topReward/Label" and so on, five paths per side.
 */
const cell = (side: string) => ["icon", "Label", "lock", "canGet", "finish"].map((p) => `${side}/${p}`);
const scrollbar = "MainPanel/rewardList/view/content/scrollbar";
/**
 * A lane is spread over three sibling nodes that share the tag as a prefix. raceLane("AI1") gives
 * three paths under AI1Head, one under AI1Track and two under AI1Rank, so the five tags used below
 * add 30 paths.
 */
const raceLane = (tag: string) => [
  ...["Icon", "Border", "Name"].map((p) => `MainPanel/Lanes/${tag}Head/${p}`),
  `MainPanel/Lanes/${tag}Track/CarNode/Progress/Label`,
  ...["RankIcon/Label", "GiftIcon"].map((p) => `MainPanel/Lanes/${tag}Rank/${p}`),
];

describe("ranked event prefabs", () => {
  // The build runs once, while the tests are being collected, and the tests below share its
  // result: texts maps a prefab path to its generated text, and images feeds the placeholder
  // check.
  const { texts, images } = buildRankedUi();

  it.each(RANKED_UI_PREFABS.map((p) => [p.path] as const))("%s is up to date (run npm run gen:ranked-ui)", (path) => {
    // A listed path the build did not produce gives undefined here, which can't equal the file's
    // text, so a missing prefab fails as well as a stale one.
    expect(readFileSync(prefabFile(path), "utf8")).toBe(texts.get(path));
  });

  it("lists every image they use that nothing draws among the placeholders", () => {
    const current = readFileSync(PLACEHOLDERS_FILE, "utf8");
    // The comparison is on the whole text, so the merge must give back exactly what is committed,
    // order and spacing included.
    expect(placeholdersWith(current, images)).toBe(current);
  });

  // Each row holds a prefab path, which fills %s, and the node paths to find, written from below
  // the prefab's root. The lists are kept by hand: when a node is renamed in a builder, its row
  // here has to change together with the code that looks it up. Numbering differs between
  // families: Head_ nodes count from 0 (Head_0 to Head_7 on the start screen, Head_0 to Head_4 on
  // the main one), while Table_, Waterfall_ and OtherHead_ count from 1, hence the `+ 1` in their
  // templates.
  it.each([
    [
      BATTLE_PASS_MAIN_PREFAB,
      [
        "MainPanel/role/TimeBg/Time",
        "MainPanel/role/Skeleton",
        "MainPanel/role/BuyButton",
        "MainPanel/role/active",
        "HelpPanel/Tips",
        "MainPanel/rewardList",
        "TipPanel/Log/TipParent",
        `${scrollbar}/scrollProgress`,
        `${scrollbar}/line`,
        "MainPanel/exp/Progress",
        "MainPanel/exp/ProgressLabel",
        "MainPanel/exp/target_level/Count",
        "MainPanel/exp/target_Coin/Max",
        "rewardPanel/rewardParent",
        "MainPanel/giftPack",
      ],
    ],
    [BATTLE_PASS_ROW_PREFAB, [...cell("topReward"), ...cell("freeReward"), "level/unfetch/Label", "level/canGet/Label", "level/finish"]],
    [BATTLE_PASS_BOX_PREFAB, ["content/exp/Progress", "content/exp/ProgressLabel", "content/tip", "lock"]],
    // The end dialog hides an inner panel, so that its closing clip on "MainPanel" still runs.
    [BP_END_PREFAB, ["MainPanel/Main"]],
    [PATIENCE_START_PREFAB, ["MainPanel/TimeBg/Time", "MainPanel/PlayButton"]],
    [
      PATIENCE_MAIN_PREFAB,
      [
        "MainPanel/TimeBg/Time",
        "MainPanel/Rank",
        "MainPanel/PlayButton",
        "MainPanel/rewardBox/box1",
        "MainPanel/rewardBox/box2",
        "MainPanel/rewardBox/box3",
        ...["DiamondItem", "CoinItem", "Item302", "Item601", "Item602", "Item603"].map((n) => `MainPanel/BundlePanel/ItemParent/${n}/Count`),
        "MainPanel/BundlePanel/DiscountBG/Discount",
        "MainPanel/BundlePanel/BuyButton/Layout/CostLabel",
        "HelpPanel",
        "GiftPanel/Log/GiftParent",
      ],
    ],
    [PATIENCE_ROW_PREFAB, ["mybg", "otherbg", ...["top1", "top2", "top3", "my", "other"].map((b) => `Index/${b}/Label`), "headIcon/headFrame", "name", "target/Label", "gift/gift1", "gift/gift2", "gift/gift3"]],
    [PATIENCE_ITEM_PREFAB, ["Icon", "Count"]],
    [
      SEVEN_WIN_START_PREFAB,
      [
        "MainPanel/TimeBg/Time",
        "MainPanel/Prize/CoinCount",
        "MainPanel/Tips",
        "MainPanel/PlayButton",
        "MainPanel/Chef",
        ...Array.from({ length: 8 }, (_, k) => [`MatchPanel/Heads/Head_${k}/Icon`, `MatchPanel/Heads/Head_${k}/Border`]).flat(),
        "MatchPanel/Prize/CoinCount",
        "MatchPanel/MatchUserCount",
        "HelpPanel/Prize/CoinCount",
      ],
    ],
    [
      SEVEN_WIN_MAIN_PREFAB,
      [
        ...Array.from({ length: 7 }, (_, i) => [`TablePanel/Table_${i + 1}`, `TablePanel/Waterfall_${i + 1}`]).flat(),
        "TablePanel/StartNode",
        ...Array.from({ length: 5 }, (_, k) => [`HeadParent/Head_${k}/Icon`, `HeadParent/Head_${k}/Border`]).flat(),
        "MainPanel/TimeBg/Time",
        "MainPanel/ProgressBg/Progress",
        "MainPanel/PlayerBg/PlayerCount",
        "MainPanel/LoseTips",
        "MainPanel/PrizeBg/Prize/CoinCount",
        "HelpPanel/Prize/CoinCount",
        "AwardPanel/TopBar/TopCoin",
        "AwardPanel/TopBar/TopDiamond",
        "AwardPanel/TopBar/TopCoinIcon",
        "AwardPanel/PlayerHead/Icon",
        "AwardPanel/PlayerHead/Border",
        ...Array.from({ length: 5 }, (_, k) => `AwardPanel/OtherHeads/OtherHead_${k + 1}/Icon`),
        "AwardPanel/WinCoinCount",
        "AwardPanel/WinTips",
        "AwardPanel/MoneyIcon",
      ],
    ],
    [
      SPEED_RACE_PREFAB,
      [
        ...["AI1", "AI2", "User", "AI3", "AI4"].flatMap(raceLane),
        "MainPanel/TimeBg/Time",
        "MainPanel/PlayButton/Label",
        "HelpPanel",
        "GiftPanel/Log/GiftParent",
        "AwardPanel/RankNode/Label",
        "AwardPanel/Tips",
        "AwardPanel/Box",
        "AwardPanel/ClaimButton",
      ],
    ],
    [SPEED_RACE_ITEM_PREFAB, ["Icon", "Count"]],
  ])("%s holds the node paths its code looks up", (path, paths) => {
    // The tree comes from the freshly built text, not from the file on disk. The up-to-date test
    // above ties the two together, so both must pass before these paths are known to hold for the
    // committed prefab.
    const root = rootOf(texts.get(path));
    // Comparing the list of missing paths with an empty one makes a failure print every absent
    // path at once, where a check per path would stop at the first.
    expect(paths.filter((p) => !at(root, p))).toEqual([]);
  });

  // These two buttons are checked straight from their builder functions instead of through an
  // entry in texts. `as const` keeps each row a fixed tuple, so build stays typed as a function
  // and paths as a list of strings.
  it.each([
    ["patience", patienceButtonNode, ["Button", "Button/Label", "Button/RankLabel", "Button/score", "Button/score/count"]],
    [
      "battle pass",
      battlePassButtonNode,
      ["Button/time/Label", "Button/time", "Button/clam", "Button/Progress", "Button/dot", "Button/dot/rewardCount", "Button/score", "Button/score/count", "Button/icon"],
    ],
  ] as const)("the %s button node the main screen and the win dialog place holds the paths its code looks up", (_name, build, paths) => {
    // The builder needs an ImageList to run, but this test never reads it, so a new one is made
    // for each row and the shared images stay out of it. The built node itself serves as the root,
    // which is why the paths start at "Button". The cast only satisfies the type checker: it
    // borrows the parameter type of nodeAt and changes nothing at run time.
    const root = build(new ImageList()) as unknown as Parameters<typeof at>[0];
    expect(paths.filter((p) => !at(root, p))).toEqual([]);
  });
});

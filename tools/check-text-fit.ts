/**
 * Whether every label of every prefab holds its text in every offered language. German and French
 * run long; CJK texts are a full em a character. A label that cuts its text, shrinks it below
 * MIN_SHRINK or its own least size, or grows past its box is an issue, and `npm test` fails on it (check-text-fit.test.ts).
 * The labels judged are those with a language key (a LocalizedLabel) and those code fills with
 * known keys, filled and boxed as code does it (CODE_TEXTS). Widths come from the engine's headless measurer, an approximation of
 * the browser's fonts, so a pixel's margin is not judged. `npx tsx tools/check-text-fit.ts` prints them
 * (`--stretch 1.3`: as if the untranslated German and French texts ran 30 % longer than en-US).
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { defaultAssetsDir, listFilesUnder } from "../src/engine/assets/node-source";
import { layoutLabel, type OverflowValue } from "../src/engine/widgets/label";
import { layoutRichText, parseRichText } from "../src/engine/widgets/rich-text";
import { SOURCE_LANGUAGE, TRANSLATED_LANGUAGES } from "./check-language";

/** Below this share of its set size a shrinking label reads as too small. */
export const MIN_SHRINK = 0.8;

type Json = Record<string, unknown>;
const isRecord = (v: unknown): v is Json => typeof v === "object" && v !== null && !Array.isArray(v);

/** What code makes of a key's text; `text` gives another key's text in the same language. */
export type TextForm = (own: string, text: (key: string) => string) => string;

/** A text code puts into a label (no key in the prefab): prefab path, label node path, keys, and how code fills them. */
export interface CodeText {
  prefab: string;
  node: string;
  keys: readonly string[];
  /** Placeholders get "123456" (a limit, a code) unless code fills them otherwise. */
  form?: TextForm;
  /** The overflow mode and width code gives the label before it sets these texts. */
  box?: { overflow: OverflowValue; width: number };
}

// Placeholders get a short value, as the limit "15" or the code "123456".
const PLACEHOLDER = /%s|\{\d+\}/g;
const filled: TextForm = (own) => own.replace(PLACEHOLDER, "123456");
/** The placeholders filled with `value`, and the whole wrapped as code wraps it. */
const fill =
  (value: string, wrap = (t: string) => t): TextForm =>
  (own) =>
    wrap(own.replace(PLACEHOLDER, () => value));
const bold = (t: string) => `<b>${t}</b>`;
// The widest values code puts into the texts: a five-digit goal, a two-part level, a long map name.
const GOAL = "<color=#f32e14><outline color=#ffffff width=2>99999</outline></color>";
const LEVEL = "88-88";
const MAP_NAMES = ["Map_location_101", "Map_location_102", "Map_location_103", "Map_location_104", "Map_location_105"];
const widestMap: TextForm = (own, text) => {
  const names = MAP_NAMES.map(text);
  const widest = names.reduce((a, b) => (b.length > a.length ? b : a), "");
  return own.replace(PLACEHOLDER, () => widest);
};

/** The keys a column of a config sheet holds, over the given tables (names under resources/config). */
function sheetKeys(tables: readonly string[], sheet: string, column: string, where: (row: Json) => boolean = () => true): string[] {
  const keys = new Set<string>();
  for (const table of tables) {
    const file = JSON.parse(readFileSync(join(defaultAssetsDir(), "resources", "config", `${table}.json`), "utf8")) as unknown;
    const rows = isRecord(file) ? file[sheet] : null;
    for (const row of Array.isArray(rows) ? rows : isRecord(rows) ? Object.values(rows) : []) {
      // The first row of a sheet names each column's type ("string").
      if (isRecord(row) && typeof row[column] === "string" && row[column] !== "" && row[column] !== "string" && where(row)) keys.add(row[column] as string);
    }
  }
  return [...keys];
}
const MAP_TABLES = ["map101", "map102", "map103", "map104", "map105"];
const guideKeys = (table: string, role: boolean) => sheetKeys([table], "GuideStep", "dialogKey", (row) => (row.dialogType === "0") === role);

/** Texts that code puts into labels. */
export const CODE_TEXTS: readonly CodeText[] = [
  { prefab: "prefab/ui/setting/UISetting", node: "MainPanel/LoginButton/Title", keys: ["UI_login_apple_signout", "UI_button_login"] },
  { prefab: "prefab/ui/setting/UIClearDB", node: "MainPanel/Directions", keys: ["UI_delete_document_sure_desc"] },
  { prefab: "prefab/ui/setting/UIClearDB", node: "MainPanel/InputTips", keys: ["UI_delete_document_sure_num"] },
  {
    prefab: "prefab/ui/userInfo/UIUserInfo",
    node: "LockPanel/LockNode/LockLabel",
    keys: ["Portrait_unlock_5", "Portrait_unlock_6", "Portrait_unlock_7", "Portrait_unlock_8", "Portrait_unlock_9", "Frame_unlock_4", "Frame_unlock_5"],
  },
  { prefab: "prefab/ui/alert/UIAlert", node: "Panel/Title", keys: ["UI_common_notice", "UI_button_quit", "UI_login_logout_title"] },
  {
    prefab: "prefab/ui/alert/UIAlert",
    node: "Panel/Content",
    keys: ["UI_login_logout_desc", "UI_accesstoken_ru_pwchange_text", "UI_exit_confirm_sure", "UI_name_error_blank", "UI_name_error_repeat", "UI_name_error_long", "UI_shop_fail_explain"],
  },
  { prefab: "prefab/ui/alert/UIAlert", node: "Panel/ConfirmButton/ConfirmLabel", keys: ["UI_button_ok", "UI_button_no", "UI_button_yes"] },
  { prefab: "prefab/ui/alert/UIAlert", node: "Panel/CancelButton/CancelLabel", keys: ["UI_button_cancel", "UI_button_yes", "UI_button_no"] },
  {
    prefab: "prefab/ui/toast/UIToast",
    node: "MainPanel/Tips",
    keys: [
      "UI_notify_copy_finished",
      "UI_common_not_available",
      "UI_Redeem_please_put",
      "UI_Redeem_chek_won",
      "UI_Redeem_code_outtime",
      "UI_Redeem_code_outcount",
      "UI_Redeem_code_used",
      "UI_Redeem_code_won",
      "UI_Redeem_code_invalid",
      "UI_map_levels_coming",
      "UI_common_open_failed",
      "UI_common_save_refused",
    ],
  },
  { prefab: "prefab/ui/alert/UIAlert", node: "Panel/Content", keys: ["UI_NewStartingPack_close_text"] },
  { prefab: "prefab/ui/setting/UISetting", node: "MainPanel/UserId", keys: ["UI_setting_user_id"], form: (own) => `${own}: 8412337905` },
  // The level dialogs.
  { prefab: "prefab/ui/levelTarget/UILevelTarget", node: "MainPanel/TitleBG/TitleLabel", keys: ["UI_normal_mode_name"], form: fill(LEVEL) },
  { prefab: "prefab/ui/gamePause/UIGamePause", node: "MainPanel/Title", keys: ["UI_normal_mode_name"], form: fill(LEVEL) },
  { prefab: "prefab/ui/levelTarget/UILevelTarget", node: "MainPanel/WinType/WinLabel", keys: ["UI_level_target_cure_guest", "UI_level_target_earn_coin"], form: fill(GOAL, bold) },
  { prefab: "prefab/ui/levelTarget/UILevelTarget", node: "MainPanel/EndType/EndLabel", keys: ["UI_level_limit_guest", "UI_level_limit_time"], form: fill(GOAL.replace("99999", "10:00"), bold) },
  { prefab: "prefab/ui/win/UIWin", node: "Panel/Buttons/AdsButton/Title", keys: ["UI_level_success_ad"], form: fill("50%") },
  { prefab: "prefab/ui/lose/UILose", node: "Panel/Buttons/AdsButton/Title", keys: ["UI_level_success_ad"], form: fill("50%") },
  {
    prefab: "prefab/ui/resurrect/UIResurrect",
    node: "MainPanel/Tips",
    keys: ["UI_level_revive_tips"],
    form: fill(" <img src='item_icon_customer'/> <color=#ff4400>99</color> ", bold),
  },
  { prefab: "prefab/ui/resurrect/UIResurrect", node: "MainPanel/ResurrectDiamond/DiamondButton/DiamondPrice", keys: ["UI_button_free"] },
  ...["MainPanel/ResurrectAds/AdsTips", "MainPanel/ResurrectDiamond/DiamondTips"].flatMap((node) => [
    { prefab: "prefab/ui/resurrect/UIResurrect", node, keys: ["UI_revive_patience_part"], form: fill("100%") },
    { prefab: "prefab/ui/resurrect/UIResurrect", node, keys: ["UI_revive_time", "UI_revive_guest"], form: fill("120") },
  ]),
  // Where no advert can ever show, the advert buttons' stand-ins say so.
  ...[
    ["prefab/ui/win/UIWin", "Panel/Buttons/AdsButton/Loading/Label"],
    ["prefab/ui/lose/UILose", "Panel/Buttons/AdsButton/Loading/Label"],
    ["prefab/ui/resurrect/UIResurrect", "MainPanel/ResurrectAds/AdsLoading/Label"],
    ["prefab/ui/buyEnergy/UIBuyEnergy", "MainPanel/AdsNode/AdsLoading/Label"],
    ["prefab/ui/dailyAds/UIDailyAds", "MainPanel/LoadingButton/Label"],
    ["prefab/ui/mysteryPack/UIMysteryPack", "MainPanel/MysteryLoadingButton/Label"],
  ].map(([prefab, node]) => ({ prefab, node, keys: ["UI_adstask_unavailable"] })),
  // The main screen, the map pages and the upgrades.
  { prefab: "prefab/ui/selectMap/UISelectMap", node: "UnlockTip", keys: ["UI_map_unlock_hint"], form: widestMap },
  { prefab: "prefab/ui/selectMap/MapPageItem", node: "LockLabel", keys: ["UI_common_locked", ...MAP_NAMES] },
  { prefab: "prefab/ui/selectMap/MapPageItem", node: "MapName", keys: ["UI_common_locked", ...MAP_NAMES] },
  { prefab: "prefab/ui/mapUnlock/UIMapUnlock", node: "MainPanel/DescTitle", keys: ["Guide_Dialogue_1001001", "Guide_Dialogue_1001002"] },
  { prefab: "prefab/ui/upgrade/UIUpgrade", node: "MainPanel/LabelLevel", keys: ["UI_normal_mode_name"], form: fill("105") },
  // The finished text shrinks into the whole button (FULLY_TEXT_WIDTH) in place of the price.
  { prefab: "prefab/ui/upgrade/UIUpgradeItemChef", node: "CostButton/CostLabel", keys: ["UI_upgrade_fully"], box: { overflow: 2, width: 200 } },
  { prefab: "prefab/ui/upgrade/UIUpgradeItemNormal", node: "CostButton/CostLabel", keys: ["UI_upgrade_fully"], box: { overflow: 2, width: 200 } },
  { prefab: "prefab/ui/upgrade/UIUpgradeItemCelebrityChef", node: "ActiveButton/ActiveLabel", keys: ["UI_common_btn_activated", "UI_common_btn_activate"] },
  // Event countdowns past a day read "6D23H" with each language's units.
  ...[
    ["prefab/ui/patience/UIPatienceMain", "MainPanel/TimeBg/Time"],
    ["prefab/ui/patience/UIPatienceStart", "MainPanel/TimeBg/Time"],
    ["prefab/ui/speedRace/UISpeedRace", "MainPanel/TimeBg/Time"],
    ["prefab/ui/sevenWin/UISevenWinMain", "MainPanel/TimeBg/Time"],
    ["prefab/ui/weeklyChallenge/UIWeeklyChallenge", "Panel/StartPanel/TimeStartBG/TimeStart"],
    ["prefab/ui/weeklyChallenge/UIWeeklyChallenge", "Panel/MainPanel/TimeMainBG/TimeMain"],
    ["prefab/ui/weeklyChallenge/UIWeeklyChallengeReward", "Panel/WeeklyRewardTimeBG/WeeklyRewardTime"],
    ["prefab/ui/buy2to1/UIBuy2to1", "Panel/TimeBox/TimeLabel"],
    ["prefab/ui/endLess/UIEndLess", "Panel/TimeBox/TimeLabel"],
    ...["SpeedRaceButton/TimeBg", "SevenWinButton/TimeBg", "WeeklyChallengeButton", "EndLessButton/TimeBg", "Buy2to1Button/TimeBg"].map((b) => [
      "prefab/ui/main/UIMain",
      `LeftButtons/View/Content/MainActivityControl/${b}/Time`,
    ]),
  ].map(([prefab, node]) => ({ prefab, node, keys: ["UI_common_time_h"], form: ((own, text) => `6${text("UI_common_time_d")}23${own}`) as TextForm })),
  // Names and descriptions from the tables.
  ...["prefab/ui/upgrade/UIUpgradeItemChef", "prefab/ui/upgrade/UIUpgradeItemNormal"].map((prefab) => ({ prefab, node: "Name", keys: sheetKeys(MAP_TABLES, "Upgrade", "title") })),
  { prefab: "prefab/ui/upgrade/UIUpgradeItemNormal", node: "AttrName", keys: sheetKeys(MAP_TABLES, "Upgrade", "desc") },
  { prefab: "prefab/ui/decoration/UIDecoration", node: "MainPanel/Name", keys: sheetKeys(MAP_TABLES, "Nodes", "title") },
  { prefab: "prefab/ui/decoration/UIDecoration", node: "MainPanel/DescTitle", keys: sheetKeys(MAP_TABLES, "Nodes", "choseDesc") },
  { prefab: "prefab/ui/deviceUnlock/UIDeviceUnlock", node: "MainPanel/Name", keys: sheetKeys(MAP_TABLES, "Device", "unlockTitle") },
  { prefab: "prefab/ui/buyItem/UIBuyItem", node: "MainPanel/ItemOffer/ItemName", keys: sheetKeys(["GameConfig"], "ItemConfig", "name", (row) => row.price !== "") },
  { prefab: "prefab/ui/buyItem/UIBuyItem", node: "MainPanel/BundleOffer/BundleName", keys: sheetKeys(["GameConfig"], "ItemConfig", "name", (row) => row.price !== "") },
  { prefab: "prefab/ui/buyItem/UIBuyItem", node: "MainPanel/ItemOffer/ItemDetail", keys: sheetKeys(["GameConfig"], "ItemConfig", "unlockTips", (row) => row.price !== "") },
  ...[
    ["prefab/ui/guide/UIGuide", "Guide"],
    ["prefab/ui/guide/UIGuideOut", "OutsideGuide"],
  ].flatMap(([prefab, table]) =>
    [
      { prefab, node: "RoleDialog/RoleDialogLabel", keys: guideKeys(table, true) },
      { prefab, node: "Dialog/DialogLabel", keys: guideKeys(table, false) },
    ].filter((c) => c.keys.length > 0),
  ),
  { prefab: "prefab/ui/upgrade/UIUpgradeDetailAlert", node: "MainPanel/Name", keys: ["UI_battlepass_chefinfo_title", ...sheetKeys(MAP_TABLES, "Upgrade", "title")] },
  { prefab: "prefab/ui/upgrade/UIUpgradeDetailAlert", node: "MainPanel/Detail", keys: ["UI_battlepass_chefinfo_desc", ...sheetKeys(MAP_TABLES, "Upgrade", "detail")] },
  { prefab: "prefab/ui/shop/ShopBundleItem", node: "TitleBG/Title", keys: sheetKeys(["Store"], "StoreItem", "name", (row) => row.itemType === "Bundle") },
  // Shop offers.
  {
    prefab: "prefab/ui/piggyBank/UIPiggyBank",
    node: "MainPanel/Tips",
    keys: ["UI_piggybank_full"],
    form: fill("<color=#f8fd62><size=36>3000</size></color>", (t) => `<b><outline color=#257A01 width=2>${t}</outline></b>`),
  },
  { prefab: "prefab/ui/setSailPack/UISetSailPack", node: "MainPanel/Desc", keys: ["UI_new_beginning_desc"], form: widestMap },
  // Events.
  { prefab: "prefab/ui/speedRace/UISpeedRace", node: "MainPanel/PlayButton/Label", keys: ["UI_button_play", "UI_common_claimed"] },
  { prefab: "prefab/ui/speedRace/UISpeedRace", node: "AwardPanel/Tips", keys: ["UI_speedrun_end_rank"], form: fill("50") },
  {
    prefab: "prefab/ui/battlePass/BattlePassBoxItem",
    node: "content/tip",
    keys: ["UI_battlepass_chest_state1", "UI_battlepass_chest_state2", "UI_battlepass_chest_state3", "UI_battlepass_chest_state4", "UI_battlepass_chest_state5"],
    form: bold,
  },
  { prefab: "prefab/ui/battlePass/BattlePassTipItemstr", node: "Label", keys: ["UI_battlepass_tips_unpurchase", "UI_battlepass_tips_locked", "UI_battlepass_tips_claimed"] },
  { prefab: "prefab/ui/battlePass/UIBattlePassReward", node: "Title", keys: ["UI_battlepass_title", "UI_battlepass_purchase_benifit4"] },
  { prefab: "prefab/ui/battlePass/UIBattlePassMain", node: "HelpPanel/Tips", keys: ["UI_battlepass_info4"], form: bold },
  { prefab: "prefab/ui/sevenWin/UISevenWinMain", node: "AwardPanel/WinTips", keys: ["UI_sevenwin_get_desc1"], form: fill("7") },
  { prefab: "prefab/ui/sevenWin/UISevenWinStart", node: "MainPanel/Tips", keys: ["UI_sevenwin_timeout_desc", "UI_sevenwin_start_desc1"] },
  { prefab: "prefab/ui/endLess/EndLessBundleItem", node: "BuyButton/Label", keys: ["UI_button_claim", "UI_common_claimed", "UI_button_free"] },
  {
    prefab: "prefab/ui/weeklyChallenge/UIWeeklyChallenge",
    node: "Panel/StartPanel/TipsStart",
    keys: ["UI_weekly_rule_info_1"],
    form: (own, text) =>
      `<b><outline color=#b94c2f width=2>${own.replace("%s", () => `<color=#f0fe61>${text("UI_weekly_info")}</color>`)}${text("UI_common_list_separator")}${text("UI_weekly_rule_info_3")}</outline></b>`,
  },
  {
    prefab: "prefab/ui/weeklyChallenge/UIWeeklyChallenge",
    node: "Panel/MainPanel/Current/TipsMain",
    keys: ["UI_weekly_rule_info_2"],
    form: (own, text) => `${own}${text("UI_common_list_separator")}${text("UI_weekly_rule_info_3")}`,
  },
  {
    prefab: "prefab/ui/weeklyChallenge/UIWeeklyChallenge",
    node: "HelpPanel/Steps/HelpTip_0",
    keys: ["UI_weekly_rule_info_1"],
    form: (own, text) => text("UI_common_exclaim").replace("%s", () => own.replace("%s", () => text("UI_weekly_info"))),
  },
  // The patience ranking's button once it is over.
  ...["prefab/ui/main/UIMain", "prefab/ui/win/UIWin"].map((prefab) => ({
    prefab,
    node: `${prefab.endsWith("UIMain") ? "LeftButtons/View/Content/MainActivityControl/" : ""}PatienceButton/Button/Label`,
    keys: ["UI_PraiseRank_results"],
  })),
  // Discount badges: the per cent over the word (the coin bundle's card on one line).
  ...[
    ["prefab/ui/battlePass/UIBattlePassGiftPack", "MainPanel/BuyButton/DiscountBG/Discount"],
    ["prefab/ui/buy2to1/UIBuy2to1", "Panel/Bundle_1/DiscountBG/Discount"],
    ["prefab/ui/buy2to1/UIBuy2to1", "Panel/Bundle_2/DiscountBG/Discount"],
    ["prefab/ui/buyItem/UIBuyItem", "MainPanel/BundleOffer/DiscountBG/BundleDiscount"],
    ["prefab/ui/dailyPack/UIDailyPack", "MainPanel/DiscountBG/Discount"],
    ["prefab/ui/failPack/UIFailPack", "MainPanel/DiscountBG/Discount"],
    ["prefab/ui/iceBreakPack/UIIceBreakPack", "MainPanel/DiscountBG/Discount"],
    ["prefab/ui/newbiePack/UINewbiePack", "MainPanel/DiscountBG/Discount"],
    ["prefab/ui/setSailPack/UISetSailPack", "MainPanel/DiscountBG/Discount"],
    ["prefab/ui/patience/UIPatienceMain", "MainPanel/BundlePanel/DiscountBG/Discount"],
    ["prefab/ui/resurrect/UIResurrect", "MainPanel/BundlePanel/Badge/BundleDiscount"],
    ...["ShopBundleItem", "ShopCoinItem", "ShopDiamondItem", "ShopItem"].map((card) => [`prefab/ui/shop/${card}`, "DiscountBG/Discount"]),
  ].map(([prefab, node]) => ({ prefab, node, keys: ["UI_common_discount_off"], form: fill("80") })),
  { prefab: "prefab/ui/upgrade/UIUpgradeItemCoinBundle", node: "Badge/BundleDiscount", keys: ["UI_common_discount_off"], form: (own) => own.replace(PLACEHOLDER, "80").replace("\n", " ") },
  // Seconds and minutes with each language's unit.
  ...[
    ["prefab/ui/resurrect/UIResurrect", "MainPanel/ResurrectAds/AdsTimeBox/AdsTime"],
    ["prefab/ui/resurrect/UIResurrect", "MainPanel/ResurrectDiamond/DiamondTimeBox/DiamondTime"],
    ["prefab/ui/resurrect/UIResurrect", "MainPanel/BundlePanel/BundleTimeBox/BundleTime"],
    ["prefab/ui/upgrade/UIUpgradeItemChef", "NowTime"],
    ["prefab/ui/upgrade/UIUpgradeItemChef", "NextTime"],
    ["prefab/ui/upgrade/UIUpgradeItemChef", "MaxLabel"],
  ].map(([prefab, node]) => ({ prefab, node, keys: ["UI_common_time_s"], form: ((own) => `${node.includes("Time") ? 30 : 120}${own}`) as TextForm })),
  { prefab: "prefab/ui/battlePass/UIBattlePassReward", node: "PackItem/Item302/Count", keys: ["UI_common_time_m"], form: (own) => `30${own}` },
];

/** A label that does not hold one language's text well. */
export interface FitIssue {
  prefab: string;
  node: string;
  key: string;
  language: string;
  problem: string;
}


interface LabelBox {
  path: string;
  props: Json;
  width: number;
  height: number;
  key: string;
  /** A rich text: wraps at its maximum width and must stay within its box's height. */
  rich: boolean;
  /** Laid out in a row that grows with it: the row is judged instead. */
  inRow: boolean;
}

/** A horizontal layout: its designed width, spacing, and its children (a label or a fixed width). */
interface RowBox {
  path: string;
  width: number;
  spacing: number;
  items: (LabelBox | number)[];
}

function sizeOf(comps: Json[]): [number, number] {
  const size = comps.find((c) => c.type === "UITransform")?.props;
  const wh = isRecord(size) && isRecord(size.contentSize) ? size.contentSize.$size : null;
  return Array.isArray(wh) ? [Number(wh[0]), Number(wh[1])] : [100, 40];
}

function boxesOf(root: unknown): { labels: LabelBox[]; rows: RowBox[] } {
  const labels: LabelBox[] = [];
  const rows: RowBox[] = [];
  const visit = (node: unknown, path: string, inRow: boolean): LabelBox | number => {
    if (!isRecord(node)) return 0;
    const comps = Array.isArray(node.components) ? node.components.filter(isRecord) : [];
    const find = (type: string) => comps.find((c) => c.type === type);
    const [width, height] = sizeOf(comps);
    const label = find("Label") ?? find("RichText");
    let own: LabelBox | null = null;
    if (label) {
      const localized = find("LocalizedLabel")?.props;
      const props = isRecord(label.props) ? label.props : {};
      own = {
        path,
        props,
        width,
        height,
        key: isRecord(localized) && typeof localized.key === "string" ? localized.key : "",
        rich: label.type === "RichText",
        inRow: inRow && label.type === "Label" && Number(props.overflow ?? 0) === 0,
      };
      labels.push(own);
    }
    const layout = find("Layout")?.props;
    const row = isRecord(layout) && Number(layout.type) === 1;
    const items: (LabelBox | number)[] = [];
    for (const child of Array.isArray(node.children) ? node.children : []) {
      const name = isRecord(child) ? String(child.name ?? "") : "";
      items.push(visit(child, path === "" ? name : `${path}/${name}`, row));
    }
    if (row) rows.push({ path, width, spacing: Number(layout.spacingX ?? 0), items });
    return own ?? width;
  };
  visit(root, "", false);
  return { labels, rows };
}

/** What is wrong with `text` in the label, or null when it fits. */
export function labelProblem(props: Json, width: number, height: number, text: string): string | null {
  const fontSize = Number(props.fontSize ?? 40);
  const overflow = Number(props.overflow ?? 0) as OverflowValue;
  const layout = layoutLabel({
    text,
    fontSize,
    lineHeight: Number(props.lineHeight ?? fontSize),
    bold: props.isBold === true,
    overflow,
    wrap: props.enableWrapText !== false,
    minFontSize: Number(props.minFontSize ?? 0),
    width,
    height,
    outlineWidth: props.enableOutline === true ? Number(props.outlineWidth ?? 0) : 0,
  });
  const widest = Math.max(0, ...layout.lineWidths);
  if (overflow === 1 && layout.visibleLines < layout.lines.length) return `cut after ${layout.visibleLines} of ${layout.lines.length} lines`;
  if (overflow === 1 && widest > width + 1) return `cut at the box edge (${Math.round(widest)} of ${width} px)`;
  const least = Math.min(fontSize, Number(props.minFontSize ?? 0));
  if (overflow === 2 && layout.fontSize < least - 0.01) return `below its least size ${least}: shrunk to ${layout.fontSize.toFixed(1)}`;
  if (overflow === 2 && layout.fontSize < fontSize * MIN_SHRINK) return `shrunk to ${Math.round((layout.fontSize / fontSize) * 100)} % of its size`;
  if (overflow === 0 && layout.width > width + 1) return `${Math.round(layout.width)} px wide in a ${width} px box`;
  if (overflow === 3 && layout.height > height + 1) return `${Math.round(layout.height)} px high in a ${height} px box`;
  return null;
}

/** What is wrong with `text` in a rich text of the given box height, or null when it fits. */
export function richTextProblem(props: Json, height: number, text: string): string | null {
  const fontSize = Number(props.fontSize ?? 40);
  const layout = layoutRichText(parseRichText(text), { fontSize, lineHeight: Number(props.lineHeight ?? fontSize), maxWidth: Number(props.maxWidth ?? 0) });
  return layout.height > height + 1 ? `${layout.lines.length} lines, ${Math.round(layout.height)} px high in a ${height} px box` : null;
}

/** The text of a key in a language as the game shows it (untranslated cells show en-US). */
export function textOf(rows: readonly unknown[], key: string, language: string): string | null {
  const row = rows.find((r) => isRecord(r) && r.key === key);
  if (!isRecord(row)) return null;
  const own = typeof row[language] === "string" ? (row[language] as string) : "";
  return own !== "" ? own : typeof row[SOURCE_LANGUAGE] === "string" ? (row[SOURCE_LANGUAGE] as string) : null;
}

function textsOf(prefab: string, box: LabelBox): { key: string; form: TextForm; box?: CodeText["box"] }[] {
  const own = box.key === "" ? [] : [{ key: box.key, form: filled }];
  const coded = CODE_TEXTS.filter((c) => c.prefab === prefab && c.node === box.path).flatMap((c) => c.keys.map((key) => ({ key, form: c.form ?? filled, box: c.box })));
  return [...own, ...coded.filter((c) => c.key !== box.key)];
}

/** Every label of one prefab, in every language, with the texts code gives it as well. */
export function prefabFitIssues(prefab: string, json: unknown, rows: readonly unknown[], languages: readonly string[] = [SOURCE_LANGUAGE, ...TRANSLATED_LANGUAGES]): FitIssue[] {
  const issues: FitIssue[] = [];
  const { labels, rows: lines } = boxesOf(isRecord(json) ? json.root : null);
  for (const box of labels) {
    if (box.inRow) continue;
    for (const { key, form, box: set } of textsOf(prefab, box)) {
      const props = set ? { ...box.props, overflow: set.overflow } : box.props;
      const width = set?.width ?? box.width;
      for (const language of languages) {
        const own = textOf(rows, key, language);
        if (own === null) continue;
        const text = form(own, (other) => textOf(rows, other, language) ?? other);
        const problem = box.rich ? richTextProblem(props, box.height, text) : labelProblem(props, width, box.height, text);
        if (problem) issues.push({ prefab, node: box.path, key, language, problem });
      }
    }
  }
  for (const line of lines) {
    const texts = line.items.filter((i): i is LabelBox => typeof i !== "number" && i.inRow && i.key !== "");
    // A row of pictures and texts that code sets is no language's concern.
    if (texts.length === 0) continue;
    for (const language of languages) {
      let width = line.spacing * Math.max(0, line.items.length - 1);
      for (const item of line.items) {
        if (typeof item === "number" || !item.inRow || item.key === "") {
          width += typeof item === "number" ? item : item.width;
          continue;
        }
        const text = textOf(rows, item.key, language) ?? item.key;
        const fontSize = Number(item.props.fontSize ?? 40);
        width += layoutLabel({ text: filled(text, (k) => k), fontSize, lineHeight: fontSize, bold: item.props.isBold === true, overflow: 0, wrap: false, width: 0, height: 0 }).width;
      }
      if (width > line.width + 1) {
        issues.push({ prefab, node: line.path, key: texts.map((t) => t.key).join(" + "), language, problem: `row ${Math.round(width)} px wide in a ${line.width} px box` });
      }
    }
  }
  return issues;
}

/** Every prefab of every bundle, as "bundle/prefab/…" without the extension. */
export function shippedPrefabs(): string[] {
  const root = defaultAssetsDir();
  const out: string[] = [];
  for (const bundle of readdirSync(root, { withFileTypes: true })) {
    if (!bundle.isDirectory()) continue;
    for (const file of listFilesUnder(join(root, bundle.name))) {
      if (file.endsWith(".prefab") && file.split("/").includes("prefab")) out.push(`${bundle.name}/${file.slice(0, -".prefab".length)}`);
    }
  }
  return out;
}

/** Every label of the shipped prefabs checked against the shipped language table, in every offered language. */
export function shippedFitIssues(stretch = 1): FitIssue[] {
  const root = defaultAssetsDir();
  const shipped = JSON.parse(readFileSync(join(root, "resources", "config", "Language.json"), "utf8")) as unknown[];
  const rows = stretch > 1 ? stretchedRows(shipped, stretch) : shipped;
  const issues: FitIssue[] = [];
  for (const path of shippedPrefabs()) {
    // Prefab paths are named within their bundle, as code loads them.
    const prefab = path.slice(path.indexOf("/") + 1);
    issues.push(...prefabFitIssues(prefab, JSON.parse(readFileSync(join(root, `${path}.prefab`), "utf8")), rows));
  }
  return issues;
}

/** CODE_TEXTS entries that name no label of a shipped prefab, or keys the shipped table lacks: the check would pass them unseen. */
export function codeTextGaps(): string[] {
  const root = defaultAssetsDir();
  const shipped = JSON.parse(readFileSync(join(root, "resources", "config", "Language.json"), "utf8")) as unknown[];
  const known = new Set(shipped.filter(isRecord).map((r) => r.key));
  const labels = new Map<string, Set<string>>();
  for (const path of shippedPrefabs()) {
    const json = JSON.parse(readFileSync(join(root, `${path}.prefab`), "utf8")) as unknown;
    labels.set(path.slice(path.indexOf("/") + 1), new Set(boxesOf(isRecord(json) ? json.root : null).labels.map((l) => l.path)));
  }
  const gaps: string[] = [];
  for (const c of CODE_TEXTS) {
    if (!labels.get(c.prefab)?.has(c.node)) gaps.push(`${c.prefab} has no label ${c.node}`);
    if (c.keys.length === 0) gaps.push(`${c.prefab} ${c.node} has no keys`);
    for (const key of c.keys) if (!known.has(key)) gaps.push(`${c.prefab} ${c.node}: no text ${key}`);
  }
  return gaps;
}

export const issueLine = (i: FitIssue): string => `${i.prefab} ${i.node} (${i.key}, ${i.language}): ${i.problem}`;

/**
 * The table with the untranslated German and French cells filled by their en-US text, each word
 * made `factor` times as long: where a translation still to come is likely not to fit.
 */
export function stretchedRows(rows: readonly unknown[], factor: number): unknown[] {
  // Tags and placeholders stay as they are.
  const stretch = (text: string) =>
    text
      .split(/(<[^<>]+>|%s|%d|\{\d+\})/)
      .map((part, i) => (i % 2 === 1 ? part : part.replace(/[A-Za-z]+/g, (w) => w + "e".repeat(Math.round(w.length * (factor - 1))))))
      .join("");
  return rows.map((r) => {
    if (!isRecord(r) || typeof r[SOURCE_LANGUAGE] !== "string") return r;
    const out: Json = { ...r };
    for (const language of ["de-DE", "fr-FR"]) if (typeof out[language] !== "string" || out[language] === "") out[language] = stretch(r[SOURCE_LANGUAGE] as string);
    return out;
  });
}

const invoked = process.argv[1] ?? "";
if (invoked.endsWith("check-text-fit.ts")) {
  // `-- --stretch 1.3`: untranslated German and French judged as en-US made 30 % longer.
  const at = process.argv.indexOf("--stretch");
  const lines = shippedFitIssues(at > 0 ? Number(process.argv[at + 1]) : 1).map(issueLine);
  for (const line of lines) console.log(line);
  console.log(`${lines.length} labels do not fit`);
}

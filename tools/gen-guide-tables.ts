/**
 * Writes the two guide tables (assets/resources/config/Guide.json and OutsideGuide.json) from the
 * guide designs under tools/guide/, and their en-US speech texts into Language.json. The output
 * depends on nothing but the designs: run `npm run gen:guide` after changing one.
 */
import { readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { IN_LEVEL_GROUPS, type InStep } from "./guide/in-level";
import { MENU_GROUPS, type MenuStep } from "./guide/menus";
import { lineRow, withEnglishTexts } from "./language-lines";

type Row = Record<string, string>;
type Table = Record<string, Row[]>;

const CONFIG_DIR = join(dirname(fileURLToPath(import.meta.url)), "..", "assets", "resources", "config");

const GUIDE_GROUP_TYPES: Row = {
  id: "int",
  note: "note",
  trigger: "arraystring",
  levelOp: "string",
  levelId: "int",
  ...Object.fromEntries(Array.from({ length: 8 }, (_, i) => [`Column${i + 5}`, ""])),
};

/** The speech columns, in the same place of both step tables. */
const SPEECH_TYPES: Row = {
  dialogType: "int",
  dialogKey: "string",
  dialogPos: "arraynumber",
  character: "number",
  characterType: "number",
  characteroffset: "arraynumber",
  voice: "string",
};

const GUIDE_STEP_TYPES: Row = {
  stepId: "int",
  groupId: "int",
  desc: "note",
  startBI: "string",
  endBI: "string",
  archive: "number",
  ...SPEECH_TYPES,
  actionBegin: "arraychange",
  actionEnd: "arraychange",
  targetType: "arraynumber",
  targetParam: "arraychange",
  finishType: "int",
  finishParm: "arraystring",
  note: "note",
  hasMask: "bool",
  isTransparentMask: "bool",
  holeTouch: "number",
  arrowType: "arraynumber",
  fingerPos: "arraychange",
  isDrag: "bool",
  isNeedTrace: "arraynumber",
  hasCircle: "bool",
  holeType: "arraynumber",
  radius: "arrayfloat",
  holeOffset: "arraychange",
  fixedDuration: "float",
};

const OUT_GROUP_TYPES: Row = {
  id: "int",
  desc: "note",
  note: "note",
  guideKey: "string",
  triggerType: "int",
  triggerValue1: "arraystring",
  triggerValue2: "int",
};

const OUT_STEP_TYPES: Row = {
  stepId: "int",
  groupId: "int",
  what: "note",
  ...SPEECH_TYPES,
  actionType: "arraynumber",
  actionParm: "arraystring",
  finishType: "int",
  finishParm: "arraystring",
  hasMask: "bool",
  isTransparentMask: "bool",
  arrowType: "arraynumber",
  arrowParam: "arraynumber",
  fingerPos: "arraychange",
  isDrag: "bool",
  isNeedTrace: "arraynumber",
  hasCircle: "bool",
  holeType: "arraynumber",
  targetType: "arraynumber",
  targetParam: "arraychange",
  targetParamNote: "note",
  radius: "arrayfloat",
  holeOffset: "arraychange",
  fixedDuration: "float",
};

const REF_TYPES: Row = { id: "int", note: "note", type: "string" };
const EVENT_REF_TYPES: Row = { id: "int", note: "note", type: "string", paramType: "int" };

/**
 * Where the speech box stands on the guide screen: in a level at the top, or lower when it
 * points at a HUD element (those sit at the top); on the upgrade screen bottom left, clear of the
 * cards and the start button; over the menus at the top, clear of the buttons along the bottom.
 */
const DIALOG_POS = "0,250";
const HUD_MARK_DIALOG_POS = "0,40";
const UPGRADE_DIALOG_POS = "-120,-290";
const MENU_DIALOG_POS = "0,270";

const flag = (on: boolean | undefined): string => (on ? "1" : "0");

/** A row with every column of `types`, empty unless given. */
function row(types: Row, cells: Row): Row {
  const out: Row = {};
  for (const column of Object.keys(types)) out[column] = cells[column] ?? "";
  return out;
}

export const inDialogKey = (stepId: number, step: InStep): string => step.key ?? (step.say ? `GameGuide_${stepId}` : "");

function inStepRow(groupId: number, n: number, step: InStep, onUpgradeScreen: boolean): Row {
  const stepId = groupId * 100 + n;
  const key = inDialogKey(stepId, step);
  const targets = step.targets ?? [];
  return row(GUIDE_STEP_TYPES, {
    stepId: String(stepId),
    groupId: String(groupId),
    desc: step.note,
    archive: "1",
    dialogType: key ? "1" : "",
    dialogKey: key,
    dialogPos: key ? (onUpgradeScreen ? UPGRADE_DIALOG_POS : targets.some(([kind]) => kind === 6) ? HUD_MARK_DIALOG_POS : DIALOG_POS) : "",
    character: key ? "-1" : "",
    actionBegin: step.begin ?? "",
    actionEnd: step.end ?? "",
    targetType: targets.map(([kind]) => kind).join(","),
    targetParam: targets.map(([, p]) => p).join(","),
    finishType: String(step.finish[0]),
    finishParm: step.finish[1] ?? "",
    hasMask: flag(step.mask),
    isTransparentMask: flag(step.transparent),
    holeTouch: step.holeTouch ? "1" : "0",
    arrowType: step.arrow ?? "",
    fingerPos: step.finger ?? "",
    isDrag: flag(step.drag),
    isNeedTrace: step.still ? "0" : "",
    hasCircle: flag(step.circle),
    holeType: step.holeType ?? "",
    radius: step.radius ?? "",
    holeOffset: step.holeOffset ?? "",
  });
}

function menuStepRow(groupId: number, n: number, step: MenuStep): Row {
  const stepId = groupId * 100 + n;
  const marks = step.marks ?? [];
  const actions = step.actions ?? [];
  return row(OUT_STEP_TYPES, {
    stepId: String(stepId),
    groupId: String(groupId),
    what: step.note,
    dialogType: "1",
    dialogKey: `Guide_Dialogue_${stepId}`,
    dialogPos: MENU_DIALOG_POS,
    character: "0",
    characterType: step.right ? "1" : "0",
    characteroffset: step.right ? "400,-90" : "-400,-90",
    actionType: actions.map(([code]) => code).join(","),
    actionParm: actions.map(([, p]) => p).join(","),
    finishType: String(step.finish[0]),
    finishParm: step.finish[1] ?? "",
    hasMask: "1",
    isTransparentMask: flag(step.transparent),
    arrowType: marks.length > 0 ? (step.arrow ?? "") : "",
    fingerPos: marks.length > 0 ? (step.finger ?? "") : "",
    isDrag: "0",
    hasCircle: marks.length > 0 ? "1" : "0",
    holeType: marks.length > 0 ? "2" : "",
    targetType: marks.map(() => "6").join(","),
    targetParam: marks.join(","),
    radius: "",
    fixedDuration: "0.5",
  });
}

/** Names of the numbers, for the designers; the runners use the numbers themselves. */
function refRows(types: Row, names: readonly (string | [string, number])[], count: number, from = 0): Row[] {
  const rows = [types];
  for (let id = from; id < count; id++) {
    const entry = names[id - from];
    const [name, paramType] = Array.isArray(entry) ? entry : [entry ?? "", 0];
    const cells: Row = { id: String(id), type: name };
    if ("paramType" in types) cells.paramType = paramType ? String(paramType) : "";
    rows.push(row(types, cells));
  }
  return rows;
}

export function buildGuideTable(): Table {
  const groups: Row[] = [GUIDE_GROUP_TYPES];
  const steps: Row[] = [GUIDE_STEP_TYPES];
  for (const g of IN_LEVEL_GROUPS) {
    groups.push(row(GUIDE_GROUP_TYPES, { id: String(g.id), note: g.note, trigger: g.trigger, levelOp: "eq", levelId: String(g.levelId) }));
    g.steps.forEach((s, i) => {
      steps.push(inStepRow(g.id, i + 1, s, g.trigger === ""));
    });
  }
  const actions = ["PauseGame", "ResumeGame", "WaitForSeconds", "ChangePatience", "UnlockItem", "CreateItem"];
  const events: (string | [string, number])[] = [
    "None",
    ["LevelStart", 1],
    "TouchAny",
    "TouchHole",
    "Immediately",
    ["WaitForSecondsEnd", 3],
    "",
    ["EquipStartWork", 2],
    ["EquipCompleteWork", 2],
    "NnurseArrive",
    "DoctorArrive",
    "PatientArrive",
    ["NnurseGetItem", 6],
    ["TouchArea", 2],
    ["NeedService", 4],
    ["NeedDoctor", 5],
    "UserItem",
    "GuideFinished",
  ];
  return {
    GuideGroup: groups,
    GuideStep: steps,
    ActionType: refRows(REF_TYPES, actions, 7, 1),
    EventType: refRows(EVENT_REF_TYPES, events, 22),
  };
}

export function buildOutsideGuideTable(): Table {
  const groups: Row[] = [OUT_GROUP_TYPES];
  const steps: Row[] = [OUT_STEP_TYPES];
  for (const g of MENU_GROUPS) {
    groups.push(row(OUT_GROUP_TYPES, { id: String(g.id), desc: g.note, triggerType: String(g.triggerType), triggerValue1: g.triggerValue }));
    g.steps.forEach((s, i) => {
      steps.push(menuStepRow(g.id, i + 1, s));
    });
  }
  const actions = ["WaitForSeconds", "ShowStarUI", "CloseStarUI", "ClickDecoration", "ShowSystemUi", "CloseSystemUi"];
  const events: (string | [string, number])[] = ["None", ["LevelStart", 1], "TouchAny", "TouchHole", "Immediately", ["Delay", 3]];
  return {
    GuideGroup: groups,
    GuideStep: steps,
    ActionType: refRows(REF_TYPES, actions, 22, 1),
    EventType: refRows(EVENT_REF_TYPES, events, 6),
  };
}

/** The en-US speech of every step, by language key. */
export function guideTexts(): [string, string][] {
  const out: [string, string][] = [];
  for (const g of IN_LEVEL_GROUPS) {
    g.steps.forEach((s, i) => {
      if (s.say && !s.key) out.push([inDialogKey(g.id * 100 + i + 1, s), s.say]);
    });
  }
  for (const g of MENU_GROUPS) {
    g.steps.forEach((s, i) => {
      out.push([`Guide_Dialogue_${g.id * 100 + i + 1}`, s.say]);
    });
  }
  return out;
}

/** One row a line, as the other tables are written. */
export function formatGuideTable(table: Table): string {
  const line = (r: Row) => `{${Object.entries(r).map(([k, v]) => `${JSON.stringify(k)}: ${JSON.stringify(v)}`).join(", ")}}`;
  const subs = Object.entries(table).map(([name, rows]) => `  ${JSON.stringify(name)}: [\n${rows.map((r) => `    ${line(r)}`).join(",\n")}\n  ]`);
  return `{\n${subs.join(",\n")}\n}\n`;
}

/**
 * A speech key this generator writes and may take back: an in-level step's own key in one of the
 * designed groups, which no step names as an existing text.
 */
export function ownedGuideKey(key: string): boolean {
  const m = /^GameGuide_(\d+)$/.exec(key);
  if (!m) return false;
  const group = IN_LEVEL_GROUPS.find((g) => g.id === Math.floor(Number(m[1]) / 100));
  return !!group && !IN_LEVEL_GROUPS.some((g) => g.steps.some((s) => s.key === key));
}

/**
 * Sets the en-US text of each guide key in the language table, adding rows for new keys and
 * dropping the rows of owned keys that no step speaks any more.
 */
export function languageWithGuideTexts(current: string, texts: readonly [string, string][], owned: (key: string) => boolean = ownedGuideKey): string {
  const wanted = new Map(texts);
  const lines = current
    .trimEnd()
    .split("\n")
    .filter((line) => {
      const r = lineRow(line);
      return !r || wanted.has(r.key) || r.备注 !== "tutorial step" || !owned(r.key);
    });
  // A dropped last row leaves the comma of the row before it.
  const end = lines.findLastIndex((line) => line.trim().startsWith("{"));
  if (end >= 0) lines[end] = lines[end].replace(/,\s*$/, "");
  return withEnglishTexts(lines.join("\n"), texts, () => "tutorial step");
}

function main(): void {
  const files: [string, Table][] = [
    ["Guide.json", buildGuideTable()],
    ["OutsideGuide.json", buildOutsideGuideTable()],
  ];
  for (const [file, table] of files) {
    writeFileSync(join(CONFIG_DIR, file), formatGuideTable(table));
    console.log(`wrote ${file}`);
  }
  const language = join(CONFIG_DIR, "Language.json");
  writeFileSync(language, languageWithGuideTexts(readFileSync(language, "utf8"), guideTexts()));
  console.log("wrote Language.json");
}

const invoked = process.argv[1] ?? "";
if (invoked.endsWith("gen-guide-tables.ts")) main();

/**
 * The common dialogs on a test scene: their real prefabs, clips, images (placeholders and icons) and the
 * en-US texts, served from memory so a test can take a file away.
 */
import { readdirSync, readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { ConfigController } from "../../../data/ConfigController";
import { LanguageManager } from "../../../data/LanguageManager";
import "../../../engine/animation/animation";
import "../../../engine/animation/clip";
import { setAssetSource } from "../../../engine/assets/asset-manager";
import { type AssetSource, type ListCallback, MemoryAssetSource, type ReadCallback } from "../../../engine/assets/source";
import { director } from "../../../engine/scene/director";
import { Node } from "../../../engine/scene/node";
import { Scene } from "../../../engine/scene/scene";
import { getClock } from "../../../engine/time/clock";
import "../../../engine/widgets/block-input";
import "../../../engine/widgets/button";
import "../../../engine/widgets/label";
import "../../../engine/widgets/sprite";
import "../../../engine/widgets/widget";
import { uiManager } from "../../UIManager";
import "../UIAlert";
import "../UIBlock";
import "../UILoading";
import "../UIToast";

const RESOURCES = fileURLToPath(new URL("../../../../assets/resources/", import.meta.url));

/** Files of `resources` the common dialogs need, bundle-relative. */
const FILES = [
  "_placeholders.json",
  "animation/uiOpen.anim",
  "animation/uiClose.anim",
  ...readdirSync(`${RESOURCES}animation/loading`).map((f) => `animation/loading/${f}`),
  ...(readdirSync(`${RESOURCES}image`, { recursive: true }) as string[]).filter((f) => f.endsWith(".svg")).map((f) => `image/${f}`),
  "prefab/ui/toast/UIToast.prefab",
  "prefab/ui/alert/UIAlert.prefab",
  "prefab/ui/block/UIBlock.prefab",
  "prefab/ui/loading/UILoading.prefab",
];

const contents = new Map(FILES.map((f) => [f, readFileSync(RESOURCES + f)]));
const languageRows: unknown = JSON.parse(readFileSync(`${RESOURCES}config/Language.json`, "utf8"));

/** Files in memory, some of which can be made slow or failing to read. */
class TestSource implements AssetSource {
  readonly files = new MemoryAssetSource();
  /** Bundle path ("resources/…") to milliseconds a read of it takes. */
  readonly slow = new Map<string, number>();
  /** Bundle paths whose reads fail. */
  readonly failing = new Set<string>();

  listBundle(bundle: string, cb: ListCallback): void {
    this.files.listBundle(bundle, cb);
  }

  read(bundle: string, file: string, cb: ReadCallback): void {
    const key = `${bundle}/${file}`;
    if (this.failing.has(key)) {
      cb(new Error(`cannot read ${key}`), null);
      return;
    }
    const ms = this.slow.get(key);
    if (ms === undefined) this.files.read(bundle, file, cb);
    else getClock().setTimeout(() => this.files.read(bundle, file, cb), ms);
  }
}

export interface CommonWorld {
  source: TestSource;
  scene: Scene;
  uiRoot: Node;
}

/** Installs the bundle and the texts (en-US) and runs a scene with Canvas/UIRoot. */
export function setUpCommonWorld(): CommonWorld {
  const source = new TestSource();
  for (const [f, data] of contents) source.files.setFile(`resources/${f}`, new Uint8Array(data));
  setAssetSource(source);
  ConfigController.singleton.load();
  ConfigController.singleton.addTable("Language", languageRows);
  LanguageManager.inst.setLanguage("en-US");
  const scene = new Scene("CommonDialogs");
  const canvas = new Node("Canvas");
  const uiRoot = new Node("UIRoot");
  canvas.addChild(uiRoot);
  scene.addChild(canvas);
  director.runSceneImmediate(scene);
  return { source, scene, uiRoot };
}

/** Bundle path of a dialog prefab file, for making it slow or failing. */
export function prefabFile(dialog: "toast/UIToast" | "alert/UIAlert" | "block/UIBlock" | "loading/UILoading"): string {
  return `resources/prefab/ui/${dialog}.prefab`;
}

export { uiManager };

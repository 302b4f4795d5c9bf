/**
 * Small test dialogs in an in-memory `resources` bundle, a scene with Canvas/UIRoot and a block
 * node, and a probe view that writes every hook it sees into `hookLog`.
 */
import { setAssetSource } from "../../engine/assets/asset-manager";
import { MemoryAssetSource, type ReadCallback } from "../../engine/assets/source";
import { director } from "../../engine/scene/director";
import { Node } from "../../engine/scene/node";
import { Scene } from "../../engine/scene/scene";
import { registerComponentClass } from "../../engine/scene/component-registry";
import "../../engine/widgets/sprite";
import type { UIConfigEntry } from "../UIConfig";
import { uiManager } from "../UIManager";
import { UIShowTypes, UIView } from "../UIView";

export const hookLog: string[] = [];

/** Logs each hook as "<node name>:<hook>"; `onClose` answers `closeResult`. */
export class ProbeView extends UIView {
  closeResult: any = "closed";

  override init(uiArgs?: any): void {
    hookLog.push(`${this.node.name}:init(${JSON.stringify(uiArgs)})`);
  }
  onLoad(): void {
    hookLog.push(`${this.node.name}:onLoad`);
  }
  onEnable(): void {
    hookLog.push(`${this.node.name}:onEnable`);
  }
  start(): void {
    hookLog.push(`${this.node.name}:start`);
  }
  override onOpen(fromUI: string, ...uiArgs: any[]): void {
    super.onOpen(fromUI, ...uiArgs);
    hookLog.push(`${this.node.name}:onOpen(${fromUI},${JSON.stringify(uiArgs[0])})`);
  }
  override onOpenAniOver(): void {
    hookLog.push(`${this.node.name}:onOpenAniOver`);
  }
  override onClose(): any {
    hookLog.push(`${this.node.name}:onClose`);
    // A dialog shown by the push queue moves the queue on however it closes.
    this._param[0]?.param?.finishedCB?.();
    return this.closeResult;
  }
  override onTop(preID: string, ...args: any[]): void {
    hookLog.push(`${this.node.name}:onTop(${preID},${JSON.stringify(args[0])})`);
  }
  override onDestroy(): void {
    super.onDestroy();
    hookLog.push(`${this.node.name}:onDestroy`);
  }
}
registerComponentClass("ProbeView", ProbeView);

type DialogSpec = { showType?: UIShowTypes; cache?: boolean; panel?: boolean; view?: boolean };

const DIALOGS: Record<string, DialogSpec> = {
  Full: { showType: UIShowTypes.UIFullScreen },
  Single: { showType: UIShowTypes.UISingle },
  Add: { showType: UIShowTypes.UIAddition },
  Add2: { showType: UIShowTypes.UIAddition },
  Anim: { showType: UIShowTypes.UIAddition, panel: true },
  NoPanel: { showType: UIShowTypes.UIAddition },
  Cached: { showType: UIShowTypes.UIAddition, cache: true },
  NoView: { view: false },
  UIToast: { showType: UIShowTypes.UIAddition },
};

/** The test dialog table: `noAnima` everywhere except the two animated dialogs. */
export const TEST_CONF: Record<string, UIConfigEntry> = {
  Full: { prefab: "prefab/ui/test/Full", noAnima: true },
  Single: { prefab: "prefab/ui/test/Single", noAnima: true },
  Add: { prefab: "prefab/ui/test/Add", noAnima: true },
  Add2: { prefab: "prefab/ui/test/Add2", noAnima: true },
  Anim: { prefab: "prefab/ui/test/Anim" },
  NoPanel: { prefab: "prefab/ui/test/NoPanel" },
  Cached: { prefab: "prefab/ui/test/Cached", noAnima: true },
  NoView: { prefab: "prefab/ui/test/NoView", noAnima: true },
  Missing: { prefab: "prefab/ui/test/Missing", noAnima: true },
  NoConf: { prefab: "" },
  UIToast: { prefab: "prefab/ui/test/UIToast", noAnima: true },
};

/** Length of the test clips, seconds. */
export const CLIP_SECONDS = 0.2;

function prefabJson(name: string, spec: DialogSpec): object {
  const components = spec.view === false ? [] : [{ type: "ProbeView", props: { showType: spec.showType ?? UIShowTypes.UISingle, cache: !!spec.cache } }];
  const background = { name: "Background", components: [{ type: "Sprite", props: { color: { $color: "#336699ff" } } }] };
  const children = spec.panel ? [background, { name: "MainPanel", children: [{ name: "Title" }] }] : [{ name: "Body" }];
  return { __type__: "Prefab", root: { name, components, children } };
}

function clip(from: number, to: number): object {
  return { duration: CLIP_SECONDS, tracks: [{ path: "", property: "UIOpacity.opacity", keys: [[0, from], [CLIP_SECONDS, to]] }] };
}

/** The in-memory bundles, where a read can be held until the test lets it answer. */
export class HoldingSource extends MemoryAssetSource {
  private readonly held = new Set<string>();
  private readonly waiting = new Map<string, (() => void)[]>();

  /** Reads of "bundle/file" wait from now on until `answer`. */
  hold(fullPath: string): void {
    this.held.add(fullPath);
  }

  /** Lets the held reads of "bundle/file" answer, and later ones go through at once. */
  answer(fullPath: string): void {
    this.held.delete(fullPath);
    const reads = this.waiting.get(fullPath) ?? [];
    this.waiting.delete(fullPath);
    for (const read of reads) read();
  }

  override read(bundle: string, file: string, cb: ReadCallback): void {
    const key = `${bundle}/${file}`;
    if (!this.held.has(key)) {
      super.read(bundle, file, cb);
      return;
    }
    const reads = this.waiting.get(key) ?? [];
    reads.push(() => super.read(bundle, file, cb));
    this.waiting.set(key, reads);
  }
}

export interface DialogWorld {
  source: HoldingSource;
  scene: Scene;
  uiRoot: Node;
  block: Node;
}

/** Installs the bundle, runs a scene with Canvas/UIRoot and hands the manager the test table. */
export function setUpDialogWorld(): DialogWorld {
  hookLog.length = 0;
  const source = new HoldingSource();
  for (const [name, spec] of Object.entries(DIALOGS)) source.setFile(`resources/prefab/ui/test/${name}.prefab`, prefabJson(name, spec));
  source.setFile("resources/animation/uiOpen.anim", clip(0, 255));
  source.setFile("resources/animation/uiClose.anim", clip(255, 0));
  setAssetSource(source);
  const scene = new Scene("DialogTest");
  const canvas = new Node("Canvas");
  const uiRoot = new Node("UIRoot");
  const block = new Node("Block");
  canvas.addChild(uiRoot);
  canvas.addChild(block);
  scene.addChild(canvas);
  block.active = false;
  director.runSceneImmediate(scene);
  uiManager.initUIConf(TEST_CONF);
  uiManager.setBlockNode(block);
  return { source, scene, uiRoot, block };
}

/**
 * The root component, on its own node of the launch scene: picks the screen fit once, keeps its
 * node across scene changes, hands the dialog table to the dialog manager, and owns the life of
 * the event channels, the state-machine registries and the table store.
 */
import { Component } from "../engine/scene/component";
import { registerComponentClass } from "../engine/scene/component-registry";
import { director } from "../engine/scene/director";
import { fitPolicyFor, view } from "../engine/screen";
import { ConfigController } from "../data/ConfigController";
import { UIConfig } from "../ui_framework/UIConfig";
import { uiManager } from "../ui_framework/UIManager";
import { BroadcastController } from "./BroadcastController";
// The button and draw-order behaviours must be in place before the first scene starts.
import "./EngineUtils";
import { FsmController } from "./FsmController";

export class Framework extends Component {
  onLoad(): void {
    this.adapter();
    director.addPersistRootNode(this.node);
    uiManager.initUIConf(UIConfig);
  }

  // Every component that registers channel listeners in its own start must start after this.
  start(): void {
    BroadcastController.singleton.load();
    FsmController.singleton.load();
    ConfigController.singleton.load();
  }

  onDestroy(): void {
    BroadcastController.singleton.destroy();
    FsmController.singleton.destroy();
    ConfigController.singleton.destroy();
  }

  /**
   * Fixed height when the window is wider than the design ratio, else fixed width (equal ratio
   * included). Chosen once: later window changes keep it.
   */
  adapter(): void {
    const frame = view.getFrameSize();
    const design = view.getDesignResolutionSize();
    view.setResolutionPolicy(fitPolicyFor(frame.width, frame.height, design.width, design.height));
  }
}
registerComponentClass("Framework", Framework);

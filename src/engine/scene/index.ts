export { cloneNode, registerCloneByValue } from "./clone";
export {
  ccclass,
  Component,
  type ComponentHooks,
  disallowMultiple,
  getClassName,
  getComponentClass,
  REPEAT_FOREVER,
  registerComponentClass,
  requireComponent,
} from "./component";
export { Director, director, Game, game, type SceneFactory, type SceneLaunched } from "./director";
export { type DispatchableEvent, Event } from "./event";
export { EventTarget, type Listener } from "./listeners";
export { type Affine, type ComponentCtor, type ComponentType, Node } from "./node";
export { find, Scene } from "./scene";
export { effectiveOpacity, UIOpacity } from "./ui-opacity";
export { UITransform } from "./ui-transform";

/**
 * The whole engine layer in one import: scene graph and components, time, tweens, input, assets
 * and prefabs, storage, screen and platform facts. Importing it registers every engine component
 * class and asset kind, which is what src/components.ts and the manifest builder need it for.
 * Game code imports the module it uses (e.g. engine/scene/node), so a test loads only that part.
 */
export * from "./input/index";
export * from "./math/index";
export * from "./random";
export * from "./reset";
export * from "./scene/index";
export * from "./screen/index";
export * from "./storage/index";
export * from "./sys";
export * from "./time/index";
export * from "./tween/index";
export * from "./assets/asset";
export * from "./assets/asset-manager";
export * from "./assets/kind-registry";
export * from "./assets/kinds";
export * from "./assets/source";
export * from "./prefab/load-json";
export * from "./prefab/prefab";
export * from "./animation/index";
export { AnimationClip } from "./animation/clip";
export * from "./audio/index";
export * from "./binding/index";
export * from "./list/index";
// Skeleton names that clash with clip animation live under `sp`; the common ones are also direct.
export * as sp from "./skeleton/index";
export { copySkeletonData, SkeletonData } from "./skeleton/skeleton-data";
export { Skeleton } from "./skeleton/skeleton";
export { Skin } from "./skeleton/skin";
export { updateRegion } from "./skeleton/attachments";
export * from "./widgets/index";
export { Material } from "./widgets/material";

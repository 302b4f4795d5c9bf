export { Animation, type AnimationEventType, AnimationState } from "./animation";
export {
  AnimationClip,
  type ClipData,
  type ClipJson,
  type ClipTrack,
  type ClipTrackJson,
  isClipAsset,
  type KeyValue,
  readClipJson,
  sampleTrack,
  toPlayableClip,
  type WrapMode,
} from "./clip";

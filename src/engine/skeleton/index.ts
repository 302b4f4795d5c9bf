/** Skeletons in the Spine JSON format: data assets, the Skeleton component and helpers. */
export { Atlas, AtlasPage, AtlasRegion, parseAtlas } from "./atlas";
export {
  Attachment,
  type AttachmentType,
  MeshAttachment,
  PointAttachment,
  RegionAttachment,
  type RegionSource,
  SpineTexture,
  TextureRegion,
  updateRegion,
  VertexAttachment,
} from "./attachments";
export { hurrySkeletonArt, prepareSkeletonArt, type SkeletonArtMaker, setSkeletonArtMaker } from "./art";
export { AnimationState, TrackEntry, type TrackEventType, type TrackListener } from "./animation-state";
export { readSkeletonJson } from "./json-reader";
export { Animation, BoneData, EventData, SkeletonModel, SlotData, SpineEvent } from "./model";
export { Bone, SkeletonPose, Slot, worldVertices } from "./pose";
export { Skeleton, type SkeletonDrawItem } from "./skeleton";
export { copySkeletonData, SkeletonData } from "./skeleton-data";
export { Skin, type SkinEntry } from "./skin";

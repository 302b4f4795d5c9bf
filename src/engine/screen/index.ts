export {
  DESIGN_HEIGHT,
  DESIGN_WIDTH,
  EVENT_DESIGN_RESOLUTION_CHANGED,
  EVENT_RESIZE,
  fitPolicyFor,
  ResolutionPolicy,
  type ResolutionPolicyValue,
  type SafeAreaInsets,
  view,
} from "./view";

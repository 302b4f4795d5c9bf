export { AudioSource, AudioState, type AudioStateValue } from "./audio-source";
export {
  type AudioBackend,
  type AudioCall,
  type AudioOp,
  getAudioBackend,
  getRecordingAudioBackend,
  type OneShotRecord,
  type PlayOptions,
  RecordingAudioBackend,
  setAudioBackend,
} from "./backend";
export { DURATION_HINTS_PATH, hintedDuration, makeAudioClip } from "./clip";
export { encodeWav, parseWavHeader, type WavInfo, type WavSpec } from "./wav";

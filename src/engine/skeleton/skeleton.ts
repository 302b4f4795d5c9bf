/**
 * The skeleton component: shows skeleton data on its node, with a skin, slot attachments and
 * animation tracks. Animation time advances in update(dt) × timeScale unless paused; the
 * browser draws each slot's attachment at its bone from the state kept here.
 */
import { Component } from "../scene/component";
import { registerComponentClass } from "../scene/component-registry";
import type { Attachment } from "./attachments";
import { AnimationState, type TrackEntry, type TrackEventType, type TrackListener } from "./animation-state";
import type { Animation, SkeletonModel, SpineEvent } from "./model";
import { type Bone, SkeletonPose, type Slot } from "./pose";
// Importing the data module registers the skeleton data kind with the asset loader.
import "./skeleton-data";
import type { SkeletonData } from "./skeleton-data";
import { Skin } from "./skin";

type EntryFn = (entry: TrackEntry) => void;
type EventFn = (entry: TrackEntry, event: SpineEvent) => void;

/** One thing to draw: a slot's attachment at its bone. */
export interface SkeletonDrawItem {
  slot: Slot;
  bone: Bone;
  attachment: Attachment;
}

export class Skeleton extends Component {
  /** @internal */ _skeletonData: SkeletonData | null = null;
  /** @internal */ _defaultSkin = "";
  /** @internal */ _defaultAnimation = "";
  /** @internal */ _premultipliedAlpha = true;
  /** Whether the default animation (and `animation` set by name) loops. */
  loop = true;
  /** Multiplies the frame time for the animation clock. */
  timeScale = 1;
  /** A paused skeleton's animation time stands still. */
  paused = false;

  /** @internal */ __pose: SkeletonPose | null = null;
  /** @internal */ __state: AnimationState | null = null;
  /** @internal */ __builtFor: SkeletonData | null = null;
  /** @internal */ __listeners: TrackListener = {};
  /** @internal */ __mix = new Map<string, number>();

  /** The data shown; setting other data rebuilds the skeleton (skin, setup pose, default animation). */
  get skeletonData(): SkeletonData | null {
    return this._skeletonData;
  }
  set skeletonData(v: SkeletonData | null) {
    if (v === this._skeletonData) return;
    this._skeletonData = v ?? null;
    this.__pose = null;
    this.__state = null;
    this.__builtFor = null;
    this._node?.markDirty();
  }

  /** Skin made active when the data is applied ("" or a missing name: the default skin). */
  get defaultSkin(): string {
    return this._defaultSkin;
  }
  set defaultSkin(v: string) {
    this._defaultSkin = v ?? "";
    if (this.__pose && this._defaultSkin) this.setSkin(this._defaultSkin);
  }

  /** Animation started on track 0 when the data is applied. */
  get defaultAnimation(): string {
    return this._defaultAnimation;
  }
  set defaultAnimation(v: string) {
    this._defaultAnimation = v ?? "";
    if (!this.__pose) return;
    if (this._defaultAnimation) this.setAnimation(0, this._defaultAnimation, this.loop);
    else this.clearTrack(0);
  }

  /** Name of the animation current on track 0 ("" for none); setting it plays it on track 0 with `loop`. */
  get animation(): string {
    return this.getCurrent(0)?.animation.name ?? "";
  }
  set animation(name: string) {
    if (name) this.setAnimation(0, name, this.loop);
    else this.clearTrack(0);
  }

  /** How the browser blends the textures. */
  get premultipliedAlpha(): boolean {
    return this._premultipliedAlpha;
  }
  set premultipliedAlpha(v: boolean) {
    v = !!v;
    if (v === this._premultipliedAlpha) return;
    this._premultipliedAlpha = v;
    this._node?.markDirty();
  }

  // ---------------------------------------------------------------- building

  /** The posed skeleton, built from the data on first use; null without valid data. */
  getPose(): SkeletonPose | null {
    const data = this._skeletonData;
    if (!data?.isValid) return null;
    if (this.__pose && this.__builtFor === data) return this.__pose;
    let model: SkeletonModel;
    try {
      model = data.getRuntimeData();
    } catch (e) {
      console.error(`[Skeleton build] cannot read skeleton data "${data.name}":`, e);
      return null;
    }
    const pose = new SkeletonPose(model);
    pose.onChange = () => this._node?.markDirty();
    pose.onMove = () => this._node?.markContentDirty();
    this.__pose = pose;
    this.__builtFor = data;
    this.__state = new AnimationState((type, entry, ev) => this.dispatch(type, entry, ev));
    const skin = this._defaultSkin ? model.findSkin(this._defaultSkin) : null;
    if (this._defaultSkin && !skin) console.warn(`[Skeleton build] skin "${this._defaultSkin}" not in "${data.name}"`);
    pose.setSkin(skin);
    pose.setToSetupPose();
    if (this._defaultAnimation) this.setAnimation(0, this._defaultAnimation, this.loop);
    this._node?.markDirty();
    return pose;
  }

  /** The animation tracks; null without valid data. */
  getState(): AnimationState | null {
    return this.getPose() ? this.__state : null;
  }

  /** The parsed model of the data shown. */
  getRuntimeData(): SkeletonModel | null {
    return this.getPose()?.data ?? null;
  }

  onLoad(): void {
    this.getPose();
  }

  update(dt: number): void {
    this.updateAnimation(dt);
  }

  /** Advances the animation clock by dt × timeScale (nothing while paused) and poses the skeleton. */
  updateAnimation(dt: number): void {
    if (this.paused) return;
    const pose = this.getPose();
    const state = this.__state;
    if (!pose || !state) return;
    state.update(dt * this.timeScale);
    if (this.__pose === pose && this.__state === state) state.apply(pose);
  }

  // ---------------------------------------------------------------- skins and slots

  /** The active skin (null: only the default skin). */
  get skin(): Skin | null {
    return this.getPose()?.skin ?? null;
  }

  /**
   * Makes a skin active, by name (looked up in the data) or as an object (such as a new skin
   * merged from several), then puts the slots in their setup pose. False when the name is unknown.
   */
  setSkin(skin: string | Skin | null): boolean {
    const pose = this.getPose();
    if (!pose) return false;
    let s: Skin | null;
    if (typeof skin === "string") {
      s = pose.data.findSkin(skin);
      if (!s) {
        console.warn(`[Skeleton setSkin] skin "${skin}" not found`);
        return false;
      }
    } else {
      s = skin;
    }
    pose.setSkin(s);
    pose.setSlotsToSetupPose();
    return true;
  }

  /** Makes a skin object active (see setSkin). */
  setSkinObject(skin: Skin | null): boolean {
    return this.setSkin(skin);
  }

  /** A new, empty skin that can be filled with addSkin and setAttachment. */
  newSkin(name: string): Skin {
    return new Skin(name);
  }

  setToSetupPose(): void {
    this.getPose()?.setToSetupPose();
  }

  setBonesToSetupPose(): void {
    this.getPose()?.setBonesToSetupPose();
  }

  setSlotsToSetupPose(): void {
    this.getPose()?.setSlotsToSetupPose();
  }

  findSlot(name: string): Slot | null {
    return this.getPose()?.findSlot(name) ?? null;
  }

  /** The bone, with its world transform up to date (world = the skeleton's own space). */
  findBone(name: string): Bone | null {
    const pose = this.getPose();
    if (!pose) return null;
    pose.updateWorldTransform();
    return pose.findBone(name);
  }

  /** The active (then default) skin's attachment for a slot and name. */
  getAttachment(slotName: string, attachmentName: string): Attachment | null {
    const pose = this.getPose();
    if (!pose) return null;
    const i = pose.findSlotIndex(slotName);
    return i < 0 ? null : pose.getAttachment(i, attachmentName);
  }

  /** Shows a skin attachment on a slot by name (null: nothing). False when the slot or attachment is unknown. */
  setAttachment(slotName: string, attachmentName: string | null): boolean {
    const pose = this.getPose();
    if (!pose) return false;
    const slot = pose.findSlot(slotName);
    if (!slot) {
      console.warn(`[Skeleton setAttachment] slot "${slotName}" not found`);
      return false;
    }
    if (attachmentName !== null && !pose.lookupAttachment(slot.data.index, attachmentName)) {
      console.warn(`[Skeleton setAttachment] attachment "${attachmentName}" not found for slot "${slotName}"`);
      return false;
    }
    slot.setAttachmentName(attachmentName);
    return true;
  }

  /** Recomputes the bones' world transforms (after changing bones by hand). */
  updateWorldTransform(): void {
    this.getPose()?.updateWorldTransform();
  }

  /** What to draw, back to front: attachments of slots whose bones are active. */
  getDrawItems(): SkeletonDrawItem[] {
    const pose = this.getPose();
    if (!pose) return [];
    const out: SkeletonDrawItem[] = [];
    for (const slot of pose.drawOrder) {
      const a = slot.attachment;
      if (a && slot.bone.activeInHierarchy) out.push({ slot, bone: slot.bone, attachment: a });
    }
    return out;
  }

  // ---------------------------------------------------------------- animation

  findAnimation(name: string): Animation | null {
    return this.getPose()?.data.findAnimation(name) ?? null;
  }

  /** Plays an animation now on a track, replacing what plays there. Null when unknown. */
  setAnimation(trackIndex: number, name: string, loop = false): TrackEntry | null {
    const pose = this.getPose();
    const anim = pose?.data.findAnimation(name);
    if (!pose || !anim) {
      if (pose) console.warn(`[Skeleton setAnimation] animation "${name}" not found in "${this._skeletonData?.name}"`);
      return null;
    }
    const entry = this.__state!.setAnimation(trackIndex, anim, loop);
    this.__state!.apply(pose);
    return entry;
  }

  /** Queues an animation behind the track's last entry (see AnimationState.addAnimation). Null when unknown. */
  addAnimation(trackIndex: number, name: string, loop = false, delay = 0): TrackEntry | null {
    const pose = this.getPose();
    const anim = pose?.data.findAnimation(name);
    if (!pose || !anim) {
      if (pose) console.warn(`[Skeleton addAnimation] animation "${name}" not found in "${this._skeletonData?.name}"`);
      return null;
    }
    const wasEmpty = !this.__state!.getCurrent(trackIndex);
    const entry = this.__state!.addAnimation(trackIndex, anim, loop, delay);
    if (wasEmpty) this.__state!.apply(pose);
    return entry;
  }

  getCurrent(trackIndex: number): TrackEntry | null {
    return this.getState()?.getCurrent(trackIndex) ?? null;
  }

  clearTracks(): void {
    this.getState()?.clearTracks();
  }

  clearTrack(trackIndex: number): void {
    this.getState()?.clearTrack(trackIndex);
  }

  /** Mix times are accepted and kept; hand-overs between animations are immediate. */
  setMix(fromAnimation: string, toAnimation: string, duration: number): void {
    this.__mix.set(`${fromAnimation}\u0000${toAnimation}`, duration);
  }

  // ---------------------------------------------------------------- listeners (all tracks)

  setStartListener(fn: EntryFn | null): void {
    this.__listeners.start = fn ?? undefined;
  }
  setInterruptListener(fn: EntryFn | null): void {
    this.__listeners.interrupt = fn ?? undefined;
  }
  setEndListener(fn: EntryFn | null): void {
    this.__listeners.end = fn ?? undefined;
  }
  setDisposeListener(fn: EntryFn | null): void {
    this.__listeners.dispose = fn ?? undefined;
  }
  /** Called at each completion of any entry (every loop end of a looping one). */
  setCompleteListener(fn: EntryFn | null): void {
    this.__listeners.complete = fn ?? undefined;
  }
  setEventListener(fn: EventFn | null): void {
    this.__listeners.event = fn ?? undefined;
  }

  // ---------------------------------------------------------------- listeners (one entry)

  setTrackStartListener(entry: TrackEntry | null, fn: EntryFn | null): void {
    entry?.setStartListener(fn);
  }
  setTrackInterruptListener(entry: TrackEntry | null, fn: EntryFn | null): void {
    entry?.setInterruptListener(fn);
  }
  setTrackEndListener(entry: TrackEntry | null, fn: EntryFn | null): void {
    entry?.setEndListener(fn);
  }
  setTrackDisposeListener(entry: TrackEntry | null, fn: EntryFn | null): void {
    entry?.setDisposeListener(fn);
  }
  setTrackCompleteListener(entry: TrackEntry | null, fn: EntryFn | null): void {
    entry?.setCompleteListener(fn);
  }
  setTrackEventListener(entry: TrackEntry | null, fn: EventFn | null): void {
    entry?.setEventListener(fn);
  }

  private dispatch(type: TrackEventType, entry: TrackEntry, ev?: SpineEvent): void {
    const l = this.__listeners;
    if (type === "event") l.event?.(entry, ev!);
    else l[type]?.(entry);
  }
}
registerComponentClass("Skeleton", Skeleton);

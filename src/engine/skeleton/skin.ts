/**
 * Skins: named sets of attachments, each filed under a slot index and a name. Merging one skin
 * into another puts every entry of the first into the second; an entry of the same slot and
 * name replaces the old one.
 *
 * A private copy of skeleton data does not copy its rig's skins: each of its skins reads through
 * to the rig's parsed one until it first changes, and only then takes entries of its own. The
 * parsed attachments are shared by every copy as well; a copy's skin hands a caller its own copy
 * of one (the caller may change it), while drawing reads them as they are.
 */
import type { Attachment } from "./attachments";

/** One entry of a skin. */
export interface SkinEntry {
  slotIndex: number;
  /** The name the attachment is filed under (usually the slot's own name for swappable parts). */
  name: string;
  attachment: Attachment;
}

/** Attachments of a rig's parse that its copies share, with the slot each is filed under there. */
const shared = new WeakMap<Attachment, number>();

/** @internal Marks the attachments of parsed skins as shared by the copies made from them. */
export function markShared(skins: readonly Skin[]): void {
  for (const s of skins) s.forEachEntry((slotIndex, _name, a) => shared.set(a, slotIndex));
}

/** @internal Whether the attachment is a rig's parsed one filed under this slot there. */
export function isSharedAt(a: Attachment, slotIndex: number): boolean {
  return shared.get(a) === slotIndex;
}

export class Skin {
  readonly name: string;
  /** Every entry, in the order it was first added. */
  private entries = new Set<SkinEntry>();
  /** Entries by slot, then by name: looked up every frame, so no composite keys. */
  private bySlot = new Map<number, Map<string, SkinEntry>>();
  /** The parsed skin read through until this one first changes (a copy's skin). */
  private base: Skin | null = null;
  /** A copy's skin: attachments it hands out are its own. */
  private readonly ownCopies: boolean;
  /** Bone names the skin needs (kept from the data; not used for drawing). */
  bones: string[] = [];
  /** Bumped on every change so skeletons can tell the skin changed. */
  revision = 0;

  constructor(name: string, base: Skin | null = null) {
    this.name = name;
    this.ownCopies = base !== null;
    if (base) {
      this.base = base;
      this.entries = base.entries;
      this.bySlot = base.bySlot;
      this.bones = [...base.bones];
    }
  }

  /** @internal A skin that reads through to this one until it first changes. */
  derive(): Skin {
    return new Skin(this.name, this);
  }

  /** @internal Whether the skin still reads through to the parsed one. */
  get readsThrough(): boolean {
    return this.base !== null;
  }

  /** Takes entries of its own before the first change (sharing the attachment objects). */
  private own(): void {
    if (!this.base) return;
    const from = this.base.entries;
    this.base = null;
    this.entries = new Set();
    this.bySlot = new Map();
    for (const e of from) this.file({ slotIndex: e.slotIndex, name: e.name, attachment: e.attachment });
  }

  private file(e: SkinEntry): void {
    let names = this.bySlot.get(e.slotIndex);
    if (!names) {
      names = new Map();
      this.bySlot.set(e.slotIndex, names);
    }
    names.set(e.name, e);
    this.entries.add(e);
  }

  /** Files an attachment (replacing one of the same slot and name); null removes the entry. */
  setAttachment(slotIndex: number, name: string, attachment: Attachment | null): void {
    this.own();
    const names = this.bySlot.get(slotIndex);
    const old = names?.get(name);
    if (!attachment) {
      if (!old) return;
      names!.delete(name);
      this.entries.delete(old);
      this.revision++;
      return;
    }
    if (old) old.attachment = attachment;
    else this.file({ slotIndex, name, attachment });
    this.revision++;
  }

  /**
   * The attachment filed under slot and name. A copy's skin gives its own copy of a shared one
   * (filed in its place), so that changing it changes no other copy.
   */
  getAttachment(slotIndex: number, name: string): Attachment | null {
    const a = this.peek(slotIndex, name);
    if (!a || !this.ownCopies || !shared.has(a)) return a;
    const mine = a.copy();
    this.setAttachment(slotIndex, name, mine);
    return mine;
  }

  /** @internal The attachment as filed, without taking a copy of a shared one (for drawing). */
  peek(slotIndex: number, name: string): Attachment | null {
    return this.bySlot.get(slotIndex)?.get(name)?.attachment ?? null;
  }

  /** @internal Visits every entry as filed, in order, without taking copies. */
  forEachEntry(fn: (slotIndex: number, name: string, attachment: Attachment) => void): void {
    for (const e of this.entries) fn(e.slotIndex, e.name, e.attachment);
  }

  removeAttachment(slotIndex: number, name: string): void {
    this.setAttachment(slotIndex, name, null);
  }

  /** Every entry, in insertion order (a copy's skin gives its own attachments, as getAttachment). */
  getAttachments(): SkinEntry[] {
    const list = [...this.entries];
    return list.map((e) => ({ slotIndex: e.slotIndex, name: e.name, attachment: this.getAttachment(e.slotIndex, e.name) ?? e.attachment }));
  }

  /** The entries of one slot. */
  getAttachmentsForSlot(slotIndex: number): SkinEntry[] {
    return this.getAttachments().filter((e) => e.slotIndex === slotIndex);
  }

  /** Number of entries. */
  get size(): number {
    return this.entries.size;
  }

  /** Puts every entry of `skin` into this one (sharing the attachment objects). */
  addSkin(skin: Skin | null | undefined): void {
    if (!skin || skin === this) return;
    skin.forEachEntry((slotIndex, name, a) => this.setAttachment(slotIndex, name, a));
    for (const b of skin.bones) if (!this.bones.includes(b)) this.bones.push(b);
  }

  /** Puts a copy of every entry of `skin` into this one, so later changes stay apart. */
  copySkin(skin: Skin | null | undefined): void {
    if (!skin || skin === this) return;
    skin.forEachEntry((slotIndex, name, a) => this.setAttachment(slotIndex, name, a.copy()));
    for (const b of skin.bones) if (!this.bones.includes(b)) this.bones.push(b);
  }

  clear(): void {
    if (this.entries.size === 0) return;
    this.base = null;
    this.entries = new Set();
    this.bySlot = new Map();
    this.revision++;
  }
}

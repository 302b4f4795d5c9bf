/**
 * Skins: named sets of attachments, each filed under a slot index and a name. Merging one skin
 * into another puts every entry of the first into the second; an entry of the same slot and
 * name replaces the old one.
 */
import type { Attachment } from "./attachments";

/** One entry of a skin. */
export interface SkinEntry {
  slotIndex: number;
  /** The name the attachment is filed under (usually the slot's own name for swappable parts). */
  name: string;
  attachment: Attachment;
}

export class Skin {
  readonly name: string;
  /** Every entry, in the order it was first added. */
  private readonly entries = new Set<SkinEntry>();
  /** Entries by slot, then by name: looked up every frame, so no composite keys. */
  private readonly bySlot = new Map<number, Map<string, SkinEntry>>();
  /** Bone names the skin needs (kept from the data; not used for drawing). */
  bones: string[] = [];
  /** Bumped on every change so skeletons can tell the skin changed. */
  revision = 0;

  constructor(name: string) {
    this.name = name;
  }

  /** Files an attachment (replacing one of the same slot and name); null removes the entry. */
  setAttachment(slotIndex: number, name: string, attachment: Attachment | null): void {
    let names = this.bySlot.get(slotIndex);
    const old = names?.get(name);
    if (!attachment) {
      if (!old) return;
      names!.delete(name);
      this.entries.delete(old);
      this.revision++;
      return;
    }
    if (old) old.attachment = attachment;
    else {
      if (!names) {
        names = new Map();
        this.bySlot.set(slotIndex, names);
      }
      const e: SkinEntry = { slotIndex, name, attachment };
      names.set(name, e);
      this.entries.add(e);
    }
    this.revision++;
  }

  getAttachment(slotIndex: number, name: string): Attachment | null {
    return this.bySlot.get(slotIndex)?.get(name)?.attachment ?? null;
  }

  removeAttachment(slotIndex: number, name: string): void {
    this.setAttachment(slotIndex, name, null);
  }

  /** Every entry, in insertion order. */
  getAttachments(): SkinEntry[] {
    return [...this.entries.values()].map((e) => ({ ...e }));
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
    for (const e of skin.entries) this.setAttachment(e.slotIndex, e.name, e.attachment);
    for (const b of skin.bones) if (!this.bones.includes(b)) this.bones.push(b);
  }

  /** Puts a copy of every entry of `skin` into this one, so later changes stay apart. */
  copySkin(skin: Skin | null | undefined): void {
    if (!skin || skin === this) return;
    for (const e of skin.entries) this.setAttachment(e.slotIndex, e.name, e.attachment.copy());
    for (const b of skin.bones) if (!this.bones.includes(b)) this.bones.push(b);
  }

  clear(): void {
    if (this.entries.size === 0) return;
    this.entries.clear();
    this.bySlot.clear();
    this.revision++;
  }
}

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

function keyOf(slotIndex: number, name: string): string {
  return `${slotIndex}\u0000${name}`;
}

export class Skin {
  readonly name: string;
  /** Entries by slot and name, in the order they were first added. */
  private readonly entries = new Map<string, SkinEntry>();
  /** Bone names the skin needs (kept from the data; not used for drawing). */
  bones: string[] = [];
  /** Bumped on every change so skeletons can tell the skin changed. */
  revision = 0;

  constructor(name: string) {
    this.name = name;
  }

  /** Files an attachment (replacing one of the same slot and name); null removes the entry. */
  setAttachment(slotIndex: number, name: string, attachment: Attachment | null): void {
    const key = keyOf(slotIndex, name);
    if (!attachment) {
      if (this.entries.delete(key)) this.revision++;
      return;
    }
    const old = this.entries.get(key);
    if (old) old.attachment = attachment;
    else this.entries.set(key, { slotIndex, name, attachment });
    this.revision++;
  }

  getAttachment(slotIndex: number, name: string): Attachment | null {
    return this.entries.get(keyOf(slotIndex, name))?.attachment ?? null;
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
    for (const e of skin.entries.values()) this.setAttachment(e.slotIndex, e.name, e.attachment);
    for (const b of skin.bones) if (!this.bones.includes(b)) this.bones.push(b);
  }

  /** Puts a copy of every entry of `skin` into this one, so later changes stay apart. */
  copySkin(skin: Skin | null | undefined): void {
    if (!skin || skin === this) return;
    for (const e of skin.entries.values()) this.setAttachment(e.slotIndex, e.name, e.attachment.copy());
    for (const b of skin.bones) if (!this.bones.includes(b)) this.bones.push(b);
  }

  clear(): void {
    if (this.entries.size === 0) return;
    this.entries.clear();
    this.revision++;
  }
}

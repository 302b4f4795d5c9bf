/**
 * Edit box: a line of text the player types. Headless, the text changes through setString (no
 * events) or through the input front end: the browser's driver, or typeText / pressReturn in
 * tests, which behave like keystrokes and send the editing events.
 * The length limit counts characters (code points), not UTF-16 units.
 */
import type { EventTouch } from "../input/events";
import { Component } from "../scene/component";
import { registerComponentClass } from "../scene/component-registry";
import { Node } from "../scene/node";
import { UITransform } from "../scene/ui-transform";
import { EventHandler, type EventHandlerLike } from "./event-handler";
import { enumValue } from "./renderer";

export const EditBoxInputMode = {
  ANY: 0,
  EMAIL_ADDR: 1,
  NUMERIC: 2,
  PHONE_NUMBER: 3,
  URL: 4,
  DECIMAL: 5,
  SINGLE_LINE: 6,
} as const;

export const EditBoxInputFlag = {
  PASSWORD: 0,
  SENSITIVE: 1,
  INITIAL_CAPS_WORD: 2,
  INITIAL_CAPS_SENTENCE: 3,
  INITIAL_CAPS_ALL_CHARACTERS: 4,
  DEFAULT: 5,
} as const;

export const EditBoxReturnType = { DEFAULT: 0, DONE: 1, SEND: 2, SEARCH: 3, GO: 4, NEXT: 5 } as const;

/** What the box needs of the platform's text input (the browser's overlay field). */
export interface EditBoxDriver {
  /** The box got the focus: show a field with box.string and report edits through box.applyInput. */
  open(box: EditBox): void;
  /** The box lost the focus. */
  close(box: EditBox): void;
}

// Wiring set once by the front end; a game restart keeps it.
let driver: EditBoxDriver | null = null;

/** Installs the platform text input (null removes it). */
export function setEditBoxDriver(d: EditBoxDriver | null): void {
  driver = d;
}

/** Something that shows a text (a label). */
type TextView = Component & { string: string };

function chars(s: string): string[] {
  return Array.from(s);
}

export class EditBox extends Component {
  static readonly EventType = {
    EDITING_DID_BEGAN: "editing-did-began",
    TEXT_CHANGED: "text-changed",
    EDITING_DID_ENDED: "editing-did-ended",
    EDITING_RETURN: "editing-return",
  } as const;
  static readonly InputMode = EditBoxInputMode;
  static readonly InputFlag = EditBoxInputFlag;
  static readonly ReturnType = EditBoxReturnType;
  static requires = [UITransform];

  /** @internal */ _string = "";
  /** @internal */ _placeholder = "Enter text here...";
  /** Most characters the box holds; negative for no limit. */
  maxLength = 20;
  /** Label that shows the text. */
  textLabel: TextView | null = null;
  /** Label that shows the placeholder while the text is empty. */
  placeholderLabel: TextView | null = null;
  /** Handlers (box, customEventData). */
  editingDidBegan: EventHandlerLike[] = [];
  /** Handlers (text, box, customEventData). */
  textChanged: EventHandlerLike[] = [];
  /** Handlers (box, customEventData). */
  editingDidEnded: EventHandlerLike[] = [];
  /** Handlers (box, customEventData). */
  editingReturn: EventHandlerLike[] = [];

  /** @internal */ _inputMode: number = EditBoxInputMode.SINGLE_LINE;
  /** @internal */ _inputFlag: number = EditBoxInputFlag.DEFAULT;
  /** @internal */ _returnType: number = EditBoxReturnType.DEFAULT;

  private __focused = false;

  /** EditBoxInputMode (prefabs may give the name): which characters typing accepts. */
  get inputMode(): number {
    return this._inputMode;
  }
  set inputMode(v: number | string) {
    this._inputMode = enumValue(EditBoxInputMode, v, EditBoxInputMode.SINGLE_LINE);
  }

  /** EditBoxInputFlag: PASSWORD masks the shown text. */
  get inputFlag(): number {
    return this._inputFlag;
  }
  set inputFlag(v: number | string) {
    this._inputFlag = enumValue(EditBoxInputFlag, v, EditBoxInputFlag.DEFAULT);
    this._refresh();
  }

  /** EditBoxReturnType: the caption of the platform keyboard's return key. */
  get returnType(): number {
    return this._returnType;
  }
  set returnType(v: number | string) {
    this._returnType = enumValue(EditBoxReturnType, v, EditBoxReturnType.DEFAULT);
  }

  /** The text. Setting it (cut to maxLength) sends no event. */
  get string(): string {
    return this._string;
  }
  set string(v: string) {
    this._string = this._limit(v == null ? "" : String(v));
    this._refresh();
  }

  get placeholder(): string {
    return this._placeholder;
  }
  set placeholder(v: string) {
    this._placeholder = v == null ? "" : String(v);
    this._refresh();
  }

  setString(v: string): void {
    this.string = v;
  }

  getString(): string {
    return this._string;
  }

  /** What the text label shows: the text, masked for passwords. */
  get displayText(): string {
    return this.inputFlag === EditBoxInputFlag.PASSWORD ? "*".repeat(chars(this._string).length) : this._string;
  }

  isFocused(): boolean {
    return this.__focused;
  }

  /** Starts editing ("editing-did-began"). */
  focus(): void {
    if (this.__focused || !this.enabledInHierarchy) return;
    this.__focused = true;
    this._send(EditBox.EventType.EDITING_DID_BEGAN, this.editingDidBegan, [this]);
    if (this.__focused) driver?.open(this);
  }

  /** Stops editing ("editing-did-ended"). */
  blur(): void {
    if (!this.__focused) return;
    this.__focused = false;
    driver?.close(this);
    this._send(EditBox.EventType.EDITING_DID_ENDED, this.editingDidEnded, [this]);
  }

  /**
   * The input front end reports the whole text after an edit: it is filtered for the input
   * mode, cut to maxLength, and "text-changed" goes out when it differs.
   */
  applyInput(text: string): void {
    if (!this.__focused) return;
    const next = this._limit(this._filter(text));
    if (next === this._string) return;
    this._string = next;
    this._refresh();
    this._send(EditBox.EventType.TEXT_CHANGED, this.textChanged, [this._string, this]);
  }

  /**
   * Types the text one character at a time, as keystrokes (focusing the box first): each accepted
   * character sends "text-changed"; characters past maxLength are dropped.
   */
  typeText(text: string): void {
    this.focus();
    for (const c of chars(text)) {
      if (!this.__focused) return;
      this.applyInput(this._string + c);
    }
  }

  /** Deletes characters from the end, as the backspace key. */
  deleteBackward(count = 1): void {
    this.focus();
    const cs = chars(this._string);
    this.applyInput(cs.slice(0, Math.max(0, cs.length - count)).join(""));
  }

  /** The return key: "editing-return", then the editing ends. */
  pressReturn(): void {
    if (!this.__focused) return;
    this._send(EditBox.EventType.EDITING_RETURN, this.editingReturn, [this]);
    this.blur();
  }

  onLoad(): void {
    this._string = this._limit(this._string);
    this._refresh();
  }

  onEnable(): void {
    this.node.on(Node.EventType.TOUCH_START, this._onTouchStart, this);
    this.node.on(Node.EventType.TOUCH_END, this._onTouchEnd, this);
  }

  onDisable(): void {
    this.node.off(Node.EventType.TOUCH_START, this._onTouchStart, this);
    this.node.off(Node.EventType.TOUCH_END, this._onTouchEnd, this);
    this.blur();
  }

  private _onTouchStart(e: EventTouch): void {
    e.stopPropagation();
  }

  private _onTouchEnd(e: EventTouch): void {
    e.stopPropagation();
    if (this.node.uiTransform?.hitTest(e.getUILocation())) this.focus();
  }

  private _send(type: string, list: EventHandlerLike[], args: unknown[]): void {
    EventHandler.emitEvents(list, ...args);
    if (this.node?.isValid) this.node.emit(type, this);
  }

  private _limit(s: string): string {
    if (this.maxLength < 0) return s;
    const cs = chars(s);
    return cs.length > this.maxLength ? cs.slice(0, this.maxLength).join("") : s;
  }

  private _filter(s: string): string {
    switch (this.inputMode) {
      case EditBoxInputMode.ANY:
        return s;
      case EditBoxInputMode.NUMERIC:
        return s.replace(/[^0-9-]/g, "");
      case EditBoxInputMode.DECIMAL:
        return s.replace(/[^0-9.-]/g, "");
      case EditBoxInputMode.PHONE_NUMBER:
        return s.replace(/[^0-9+\-() ]/g, "");
      default:
        return s.replace(/[\r\n]/g, "");
    }
  }

  private _refresh(): void {
    const empty = this._string === "";
    const text = this.textLabel;
    const hint = this.placeholderLabel;
    if (text?.isValid) {
      text.string = this.displayText;
      text.node.active = !empty;
    }
    if (hint?.isValid) {
      hint.string = this._placeholder;
      hint.node.active = empty;
    }
    this.node?.markDirty();
  }
}
registerComponentClass("EditBox", EditBox);

/**
 * Typing in the browser: while an edit box has the focus, a page text field lies over it and
 * reports every edit to the box, Enter as the return key, and leaving the field as the end of
 * editing. The canvas cannot take keystrokes or show a system keyboard itself.
 */

import { UITransform } from "../scene/ui-transform";
import { view } from "../screen/view";
import { cssFontFamilies } from "./render/font-stack";
import { type EditBox, type EditBoxDriver, EditBoxInputFlag, EditBoxInputMode } from "../widgets/edit-box";

export function createTextInputDriver(canvas: HTMLCanvasElement): EditBoxDriver {
  const field = document.createElement("input");
  field.type = "text";
  field.autocomplete = "off";
  field.spellcheck = false;
  field.setAttribute("data-marvello-text-input", "");
  Object.assign(field.style, {
    position: "fixed",
    display: "none",
    boxSizing: "border-box",
    margin: "0",
    padding: "0 8px",
    border: "2px solid #6b3a1f",
    borderRadius: "8px",
    background: "#ffffff",
    color: "#3a2412",
    fontFamily: cssFontFamilies(""),
    outline: "none",
    zIndex: "10",
  } satisfies Partial<CSSStyleDeclaration>);
  document.body.appendChild(field);

  let box: EditBox | null = null;
  let frame = 0;

  const place = () => {
    if (!box) return;
    const ui = box.node?.isValid ? (box.node.getComponent(UITransform) as UITransform | null) : null;
    if (!ui) return;
    const r = ui.getBoundingBoxToWorld();
    const rect = canvas.getBoundingClientRect();
    const size = view.getFrameSize();
    const kx = size.width > 0 ? rect.width / size.width : 1;
    const ky = size.height > 0 ? rect.height / size.height : 1;
    // Design space has y up; the page has y down.
    const a = view.designToScreen(r.x, r.y + r.height);
    const b = view.designToScreen(r.x + r.width, r.y);
    const left = rect.left + Math.min(a.x, b.x) * kx;
    const top = rect.top + Math.min(a.y, b.y) * ky;
    const width = Math.abs(b.x - a.x) * kx;
    const height = Math.abs(b.y - a.y) * ky;
    field.style.left = `${left}px`;
    field.style.top = `${top}px`;
    field.style.width = `${Math.max(40, width)}px`;
    field.style.height = `${Math.max(24, height)}px`;
    field.style.fontSize = `${Math.max(12, Math.round(height * 0.5))}px`;
    // The language may have changed since the field was made: its CJK family goes first.
    field.style.fontFamily = cssFontFamilies("");
  };
  // The box may still be growing in with its dialog.
  const follow = () => {
    place();
    frame = box ? requestAnimationFrame(follow) : 0;
  };

  field.addEventListener("input", () => {
    if (!box) return;
    box.applyInput(field.value);
    // The box filters and cuts; the field shows what it kept.
    if (box && field.value !== box.string) field.value = box.string;
  });
  field.addEventListener("keydown", (e) => {
    if (e.key !== "Enter" || !box) return;
    e.preventDefault();
    box.pressReturn();
  });
  field.addEventListener("blur", () => box?.blur());
  // A tap on the game ends the editing first, as a phone's keyboard closes.
  canvas.addEventListener("pointerdown", () => {
    if (box) field.blur();
  }, { capture: true });

  return {
    open(next) {
      box = next;
      field.value = next.string;
      field.type = next.inputFlag === EditBoxInputFlag.PASSWORD ? "password" : "text";
      field.inputMode = next.inputMode === EditBoxInputMode.NUMERIC || next.inputMode === EditBoxInputMode.DECIMAL ? "numeric" : "text";
      field.placeholder = next.placeholder;
      field.style.display = "block";
      place();
      if (!frame) frame = requestAnimationFrame(follow);
      field.focus();
    },
    close(closing) {
      if (box !== closing) return;
      box = null;
      if (frame) cancelAnimationFrame(frame);
      frame = 0;
      field.style.display = "none";
      if (document.activeElement === field) field.blur();
    },
  };
}

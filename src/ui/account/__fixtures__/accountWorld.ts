/**
 * The account dialogs on a test scene with Canvas/UIRoot, over the game's real bundles and data
 * tables, in en-US. Texts the language table does not carry yet get an en-US stand-in here, so
 * the tests read what a player reads.
 */
import "../../../components";
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { BroadcastController } from "../../../core/BroadcastController";
import { ConfigController } from "../../../data/ConfigController";
import { LanguageManager } from "../../../data/LanguageManager";
import { director } from "../../../engine/scene/director";
import { Node } from "../../../engine/scene/node";
import { Scene } from "../../../engine/scene/scene";
import { getTestClock } from "../../../engine/time/clock";
import { Button } from "../../../engine/widgets/button";
import type { UIView } from "../../../ui_framework/UIView";
import { uiManager } from "../../../ui_framework/UIManager";

const LANGUAGE = fileURLToPath(new URL("../../../../assets/resources/config/Language.json", import.meta.url));

/** en-US texts of the keys the account dialogs show. */
export const ACCOUNT_TEXTS: Record<string, string> = {
  UI_privacy_message_native: "To continue playing, you need to confirm that you agree to our Privacy Policy and Terms of Service",
  UI_privacy_title_native: "Privacy Policy",
  UI_privacy_and_native: "and",
  UI_privacy_btn_link_title_native_2: "Terms of Service",
  UI_button_ok: "OK",
  UI_choose_progress_title_text: "Progress Selection",
  UI_choose_progress_on_server: "On the server",
  UI_choose_progress_button_server: "Server",
  UI_choose_progress_on_device: "On your device",
  UI_choose_progress_button_device: "Your device",
  UI_login_logout_title: "Notice",
  UI_exit_confirm_sure: "Are you sure?",
  UI_button_yes: "Yes",
  UI_button_no: "No",
  UI_normal_mode_name: "Level %s",
};

/** Loads the tables, sets en-US and runs a scene with Canvas/UIRoot. */
export async function setUpAccountWorld(): Promise<void> {
  BroadcastController.singleton.load();
  const config = ConfigController.singleton;
  config.load();
  config.loadAllConfig("config");
  await getTestClock().flush();
  const rows: any[] = JSON.parse(readFileSync(LANGUAGE, "utf8"));
  const have = new Set(rows.map((r) => r.key));
  for (const [key, text] of Object.entries(ACCOUNT_TEXTS)) if (!have.has(key)) rows.push({ key, "en-US": text });
  config.addTable("Language", rows);
  LanguageManager.inst.setLanguage("en-US");
  const scene = new Scene("AccountDialogs");
  const canvas = new Node("Canvas");
  canvas.addChild(new Node("UIRoot"));
  scene.addChild(canvas);
  director.runSceneImmediate(scene);
}

/** Opens a dialog and waits until it shows. */
export async function openDialog<T extends UIView>(id: string, args?: unknown): Promise<T> {
  uiManager.open(id, args);
  await getTestClock().flush();
  const view = uiManager.getUI(id) as T | null;
  if (!view) throw new Error(`${id} did not open`);
  return view;
}

/** Taps the button at a path below a dialog. */
export function tap(view: UIView | null, path: string): void {
  const button = view?.node.getChildByPath(path)?.getComponent(Button);
  if (!button) throw new Error(`no button at ${path}`);
  button.performClick();
}

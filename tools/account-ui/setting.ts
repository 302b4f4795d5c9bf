/** Layout of the settings panel. */
import { backdrop, button, comp, fullScreen, handler, type ImageList, keyText, node, picture, type PrefabNodeJson, ref, text } from "../level-ui/kit";

export const SETTING_PREFAB = "prefab/ui/setting/UISetting";

const C = "UISetting";
const BROWN = "#6b3a1fff";
const IMG = {
  panel: "image/ui/common/alert_bg",
  close: "image/ui/account/btn_close",
  round: "image/ui/setting/btn_round",
  roundSmall: "image/ui/setting/btn_round_small",
  button: "image/ui/common/btn_confirm",
  grey: "image/ui/common/btn_cancel",
  loginBlue: "image/common/common_btn_blue",
  musicOn: "image/ui/setting/icon_music_on",
  musicOff: "image/ui/setting/icon_music_off",
  soundOn: "image/ui/setting/icon_sound_on",
  soundOff: "image/ui/setting/icon_sound_off",
  language: "image/ui/setting/icon_language",
  copy: "image/ui/setting/icon_copy",
} as const;

/**
 * Side of the round buttons in the top row. iconButton also compares against it to choose the
 * picture, so changing it affects more than the size.
 */
const ICON = 100;

/**
 * A switch drawn as a round icon button: grey with the "off" icon, covered while on by a green
 * check mark carrying the "on" icon.
 */
function iconToggle(images: ImageList, name: string, id: string, method: string, at: readonly [number, number], on: string, off: string): PrefabNodeJson {
  // Makes a new picture component per call, because the switch needs the same round shape twice:
  // grey for the base and green for the check mark.
  const face = (tint: string) => picture(images, IMG.round, [ICON, ICON], { type: 1, color: ref.color(tint) });
  // The id names the Toggle component, which settingPrefab binds, and the id with "Mark" added
  // names the node that the Toggle shows and hides. For "toggleMusic" that is "toggleMusicMark".
  // The check mark must be as large as the base, 100 by 100, or the grey face and its "off" icon
  // would show around it while the switch is on.
  return node(name, {
    at,
    size: [ICON, ICON],
    components: [face("#a8a8a8ff"), comp("Toggle", { transition: 3, zoomScale: 0.92, checkMark: ref.node(`${id}Mark`), checkEvents: [handler(C, method)] }, id)],
    children: [
      node("Icon", { size: [72, 72], components: [picture(images, off, [72, 72])] }),
      node("Checkmark", {
        id: `${id}Mark`,
        size: [ICON, ICON],
        components: [face("#5cb85cff")],
        children: [node("Icon", { size: [72, 72], components: [picture(images, on, [72, 72])] })],
      }),
    ],
  });
}

/** A round icon button. */
function iconButton(images: ImageList, name: string, method: string, at: readonly [number, number], icon: string, tint: string, size = ICON, id?: string): PrefabNodeJson {
  // The icon takes 72 percent of the button: 72 at the normal size of 100 and 57.6 for the copy
  // button at 80. A size other than ICON, even a larger one, takes the small round picture. The id
  // is needed only where the dialog holds the button.
  return button(images, name, C, method, {
    id,
    at,
    size: [size, size],
    image: size === ICON ? IMG.round : IMG.roundSmall,
    color: tint,
    children: [node("Icon", { size: [size * 0.72, size * 0.72], components: [picture(images, icon, [72, 72])] })],
  });
}

/** A text button of a language key. */
function textButton(images: ImageList, name: string, method: string, at: readonly [number, number], key: string, tint: string): PrefabNodeJson {
  // Three of these share a row at x = -280, 0 and 280. At 250 wide they leave gaps of 30 and end
  // at 405, inside the panel's edge at 450. A longer translation has to fit the same width.
  return button(images, name, C, method, { at, size: [250, 84], image: IMG.button, color: tint, key, captionSize: 28 });
}

/** A link: its text only, underlined by a thin bar. */
function link(images: ImageList, name: string, method: string, at: readonly [number, number], key: string): PrefabNodeJson {
  // The node has a Button but no picture, so the link's clickable area is its own 320 by 50 box.
  // The bar lies at the lower edge of the 44 high label, 22 below the centre. Its width is fixed
  // at 260 and does not follow the length of the translated text.
  return node(name, {
    at,
    size: [320, 50],
    components: [comp("Button", { transition: 3, zoomScale: 0.95, clickEvents: [handler(C, method)] })],
    children: [
      keyText("Label", key, [0, 0], { size: [320, 44], fontSize: 28, color: "#1f6fbfff" }),
      node("Underline", { at: [0, -22], size: [260, 3], components: [picture(images, "image/ui/common/mask_bg", [64, 64], { color: ref.color("#1f6fbfff") })] }),
    ],
  });
}

export function settingPrefab(images: ImageList): PrefabNodeJson {
  // Toggles and labels are bound as components, the three buttons as nodes. The field is GmButton
  // while the node is named GMButton; the two are joined by the id "gmButton", so the spelling of
  // the names does not matter to the binding.
  const props = {
    ToggleMusic: ref.comp("toggleMusic"),
    ToggleSound: ref.comp("toggleSound"),
    LoginButton: ref.node("loginButton"),
    CopyButton: ref.node("copyButton"),
    GmButton: ref.node("gmButton"),
    Version: ref.comp("version"),
    UserId: ref.comp("userId"),
  };
  // Its label must be called Title, as setting.test.ts looks up "MainPanel/LoginButton/Title". The
  // text starts empty here, unlike the neighbouring text buttons, which take a fixed language key.
  const login = node("LoginButton", {
    id: "loginButton",
    at: [150, 150],
    size: [260, 90],
    components: [
      picture(images, IMG.loginBlue, [260, 90], { type: 1 }),
      comp("Button", { transition: 3, zoomScale: 0.92, clickEvents: [handler(C, "onLoginClick")] }),
    ],
    children: [text("Title", "", [0, 2], { size: [240, 70], fontSize: 32, bold: true, outline: { color: "#0972b5ff", width: 3 } })],
  });
  // The top row is packed along x: the three round buttons end at -40, the login button takes 20
  // to 280 and the GM button 310 to 410. GMButton starts hidden and has to be switched on through
  // the bound node. UserId and Version start with empty text and are bound for the same reason.
  // UserId ends at x = 260 and the copy button starts at 290, so a longer id has no room to grow
  // to the right.
  return fullScreen("UISetting", {
    id: "root",
    components: [comp("BlockInputEvents"), comp(C, props)],
    children: [
      backdrop(images),
      node("MainPanel", {
        size: [900, 640],
        components: [picture(images, IMG.panel, [720, 420], { type: 1, color: ref.color("#fff4dcff") })],
        children: [
          keyText("Title", "UI_setting_panel_common_title_text", [0, 270], { size: [600, 64], fontSize: 46, bold: true, color: BROWN }),
          button(images, "CloseButton", C, "onCloseClick", { at: [410, 280], size: [72, 72], image: IMG.close }),
          iconToggle(images, "ToggleMusic", "toggleMusic", "onMusicClick", [-340, 150], IMG.musicOn, IMG.musicOff),
          iconToggle(images, "ToggleSound", "toggleSound", "onSoundClick", [-215, 150], IMG.soundOn, IMG.soundOff),
          iconButton(images, "LanguageButton", "onLanguageClick", [-90, 150], IMG.language, "#4aa3dfff"),
          login,
          button(images, "GMButton", C, "onGmClick", { id: "gmButton", active: false, at: [360, 150], size: [100, 70], image: IMG.grey, color: "#7f7f7fff", caption: "GM", captionSize: 28 }),
          textButton(images, "GameCodeButton", "onGameCodeClick", [-280, 20], "UI_Redeem_code", "#f39c32ff"),
          textButton(images, "ServiceButton", "onServiceClick", [0, 20], "UI_button_contactus_panel_text", "#4aa3dfff"),
          textButton(images, "ClearButton", "onClearClick", [280, 20], "UI_button_delete_document", "#e0603cff"),
          text("UserId", "", [-60, -95], { size: [640, 50], fontSize: 28, color: BROWN, align: 0, id: "userId" }),
          iconButton(images, "CopyButton", "onCopyClick", [330, -95], IMG.copy, "#f3e6ccff", 80, "copyButton"),
          text("Version", "", [0, -165], { size: [400, 44], fontSize: 26, color: "#8a6a4aff", id: "version" }),
          link(images, "Privacy", "onPrivacyClick", [-190, -245], "UI_privacy_title_native"),
          link(images, "Service", "onTermsServiceClick", [190, -245], "UI_privacy_btn_link_title_native_2"),
        ],
      }),
    ],
  });
}

/** Prefab path in bundle `resources` → layout. */
export const SETTING_PREFABS: Record<string, (images: ImageList) => PrefabNodeJson> = {
  [SETTING_PREFAB]: settingPrefab,
};

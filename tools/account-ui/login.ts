/** Layouts of the account side's login dialog. */
import { backdrop, button, comp, fullScreen, type ImageList, keyText, node, type PrefabNodeJson, picture, ref, text } from "../level-ui/kit";

export const LOGIN_PREFAB = "prefab/ui/setting/UILogin";

const IMG = {
  panel: "image/ui/common/alert_bg",
  entry: "image/ui/common/btn_confirm",
  close: "image/ui/account/btn_close",
  facebook: "image/ui/account/icon_facebook",
  google: "image/ui/account/icon_google",
  mark: "image/ui/account/icon_check",
} as const;

const BROWN = "#6b3a1fff";

/** Gives the Button component of a node built by `button` an id, so the dialog can hold it. */
export function withButtonId(n: PrefabNodeJson, id: string): PrefabNodeJson {
  // Changes the node in place and returns the same one, so the call can be wrapped around `button`
  // inside a list of children. A node without a Button comes back unchanged, and a reference to
  // the id would then have no target.
  const b = n.components?.find((c) => c.type === "Button");
  if (b) b.id = id;
  return n;
}

/** One social login: the entry's button (icon and fixed name) and the check mark beside it. */
function entry(images: ImageList, C: string, name: "Facebook" | "Google", y: number, tint: string, icon: string): PrefabNodeJson {
  // The prefix for the ids that loginPrefab refers to: "Facebook" gives facebookButton and
  // facebookMark, while the handler keeps the capital, onFacebookClick. A third login would need
  // its own case here, since whatever is not "Facebook" becomes "google".
  const id = name === "Facebook" ? "facebook" : "google";
  // The button spans x = -270 to 210 and the mark 218 to 282, so the mark stands clear of it
  // inside the 600 wide row. The mark starts hidden, and the dialog gets it as a node to show.
  return node(name, {
    at: [0, y],
    size: [600, 110],
    children: [
      withButtonId(
        button(images, `${name}Button`, C, `on${name}Click`, {
          at: [-30, 0],
          size: [480, 100],
          image: IMG.entry,
          color: tint,
          children: [
            node("Icon", { at: [-170, 0], size: [72, 72], components: [picture(images, icon, [72, 72])] }),
            text("Name", name, [40, 0], { size: [300, 60], fontSize: 36, bold: true }),
          ],
        }),
        `${id}Button`,
      ),
      node(`${name}Mark`, { id: `${id}Mark`, active: false, at: [250, 0], size: [64, 64], components: [picture(images, IMG.mark, [64, 64])] }),
    ],
  });
}

export function loginPrefab(images: ImageList): PrefabNodeJson {
  const C = "UILogin";
  // Around the centre, the Facebook row takes y = 35 to 145, the Google row -95 to 15 and the
  // logout button -232 to -148. The logout button starts hidden and leaves its space empty until
  // it is shown.
  const panel = node("MainPanel", {
    size: [760, 560],
    components: [picture(images, IMG.panel, [720, 420], { type: 1, color: ref.color("#fff4dcff") })],
    children: [
      keyText("Title", "UI_panel_choose_login", [0, 220], { size: [600, 64], fontSize: 42, bold: true, color: BROWN }),
      button(images, "CloseButton", C, "onCloseClick", { at: [345, 245], size: [72, 72], image: IMG.close }),
      entry(images, C, "Facebook", 90, "#3b5998ff", IMG.facebook),
      entry(images, C, "Google", -40, "#db4437ff", IMG.google),
      button(images, "LogoutButton", C, "onLogoutClick", {
        id: "logout",
        active: false,
        at: [0, -190],
        size: [280, 84],
        image: IMG.entry,
        color: "#d9534fff",
        key: "UI_button_quit",
      }),
    ],
  });
  // The two login buttons are bound as components, hence the ids set by withButtonId. LogoutButton
  // and the marks are bound as nodes, so that they can be switched on and off. The references go
  // by id, so an id changed in the panel must be changed here too.
  return fullScreen(C, {
    id: "root",
    components: [
      comp("BlockInputEvents"),
      comp(C, {
        showType: 1,
        FacebookButton: ref.comp("facebookButton"),
        FacebookMark: ref.node("facebookMark"),
        GoogleButton: ref.comp("googleButton"),
        GoogleMark: ref.node("googleMark"),
        LogoutButton: ref.node("logout"),
      }),
    ],
    children: [backdrop(images), panel],
  });
}

/** Prefab path in bundle `resources` → layout. */
export const LOGIN_PREFABS: Record<string, (images: ImageList) => PrefabNodeJson> = { [LOGIN_PREFAB]: loginPrefab };

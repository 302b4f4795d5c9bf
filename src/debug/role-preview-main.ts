/**
 * The role preview page (src/debug/role-preview.html on the dev server, `?rig=<name>` to pick a
 * rig of bundle "role"): the preview scene on the game's front end. A page of its own, so it
 * stays out of the game's entry and its production bundle.
 */
import "../components";
import { director } from "../engine/scene/director";
import { bootWeb } from "../engine/web/boot";
import { registerDebugQuery } from "../engine/web/debug-hook";
import { createRenderer } from "../engine/web/render/renderer";
import { RolePreview } from "./RolePreview";
import { PREVIEW_DEFAULT_RIG, registerRolePreviewScene, ROLE_PREVIEW_SCENE } from "./RolePreviewScene";

const rig = new URLSearchParams(location.search).get("rig") || PREVIEW_DEFAULT_RIG;

function startPreview(): void {
  registerRolePreviewScene(rig);
  director.loadScene(ROLE_PREVIEW_SCENE);
}

/** Browser tests ask what the preview lists and how the role is dressed. */
registerDebugQuery("rolePreview", () => {
  const preview = director.getScene()?.getComponentInChildren(RolePreview);
  if (!preview) return null;
  return {
    kinds: [...preview._skinMap.keys()],
    chosen: Object.fromEntries(preview._skinUse),
    numbers: (preview.SkinId?.children ?? []).filter((c) => c.isValid && c.active).length,
    clip: preview.Role?.animation ?? "",
  };
});

const parent = document.getElementById("game");
if (!parent) {
  console.error("[rolePreview] the page has no #game element");
} else {
  bootWeb({ parent, createRenderer, start: startPreview, refitPolicyOnResize: true }).catch((e) =>
    console.error("[rolePreview] the front end failed to start:", e),
  );
}

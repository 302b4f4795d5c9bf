/*
 * Checks how localised labels, sprites and skeletons pick up the language, using a small text
 * table as provider and real nodes in the director's scene. Components apply the language when
 * they load, when a label's key is set, on a refresh, and when enabled after a change they missed;
 * the tests drive each of these paths. Provider and language are shared module state, so hooks
 * install them before each test and take the provider out afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Component } from "../scene/component";
import { director } from "../scene/director";
import { Node } from "../scene/node";
import { Label } from "./label";
import { i18n, LocalizedLabel, LocalizedSkeleton, LocalizedSprite } from "./localized";
import { RichText } from "./rich-text";
import { Sprite } from "./sprite";
import { makeFrame } from "./test-frames";

const TEXTS: Record<string, Record<string, string>> = {
  "en-US": { UI_common_notice: "Notice", UI_tip: "Get <color=#ff7021>50</color> coins", SKIN: "skin_en" },
  "ja-JP": { UI_common_notice: "お知らせ", UI_tip: "<color=#ff7021>50</color> コイン", SKIN: "skin_ja" },
};

function useLanguage(code: string): void {
  i18n.setLanguageCode(code);
}

/** Stands in for the skeleton component: records what it is asked. */
class FakeSkeleton extends Component {
  calls: string[] = [];
  setSkin(name: string) {
    this.calls.push(`skin:${name}`);
  }
  setAnimation(track: number, name: string, loop: boolean) {
    this.calls.push(`anim:${track}:${name}:${loop}`);
  }
}

beforeEach(() => {
  // Reads the language code on each call, so a later useLanguage changes what the same provider
  // returns.
  i18n.setTextProvider((key) => TEXTS[i18n.languageCode]?.[key] ?? key);
  useLanguage("en-US");
});

afterEach(() => {
  // The provider is kept by the reset that clears the language code, so it has to be removed by
  // hand.
  i18n.setTextProvider(null);
  vi.restoreAllMocks();
});

/**
 * The label goes on before LocalizedLabel because setting the key looks for it at once, before the
 * node has a parent. The default parent is looked up on each call, so it is the scene of the
 * running test.
 */
function labelNode(key: string, kind: typeof Label | typeof RichText = Label, parent: Node = director.getScene()): Node {
  const n = new Node(key);
  n.addComponent(kind as typeof Label);
  n.addComponent(LocalizedLabel).key = key;
  parent.addChild(n);
  return n;
}

describe("localised labels", () => {
  it("show their key's text at once and again after a refresh, on labels and rich text", () => {
    const plain = labelNode("UI_common_notice");
    const rich = labelNode("UI_tip", RichText);
    expect(plain.getComponent(Label)!.string).toBe("Notice");
    expect(rich.getComponent(RichText)!.string).toBe("Get <color=#ff7021>50</color> coins");
    useLanguage("ja-JP");
    // Setting the code only records it; shown texts stay until a refresh.
    expect(plain.getComponent(Label)!.string).toBe("Notice");
    i18n.refreshAll();
    expect(plain.getComponent(Label)!.string).toBe("お知らせ");
    // The Japanese text begins with the coloured part, so the first run is the coloured "50".
    expect(rich.getComponent(RichText)!.runs[0]).toEqual({ type: "text", text: "50", color: "#ff7021" });
  });

  it("a key the provider lacks shows the key; with no provider every text is its key", () => {
    const n = labelNode("UI_missing");
    expect(n.getComponent(Label)!.string).toBe("UI_missing");
    i18n.setTextProvider(null);
    // Setting a different key applies it immediately, so no refresh is needed; the same key would
    // return early.
    n.getComponent(LocalizedLabel)!.key = "UI_common_notice";
    expect(n.getComponent(Label)!.string).toBe("UI_common_notice");
  });

  it("a tree kept off the scene during a change catches up when it is shown", () => {
    const holder = new Node("cached dialog");
    const n = labelNode("UI_common_notice", Label, holder);
    director.getScene().addChild(holder);
    // refreshAll walks the scene's children only, so the detached tree keeps the old text. On its
    // return onEnable sees that the revision has moved on and applies the language.
    holder.removeFromParent();
    useLanguage("ja-JP");
    i18n.refreshAll();
    expect(n.getComponent(Label)!.string).toBe("Notice");
    director.getScene().addChild(holder);
    expect(n.getComponent(Label)!.string).toBe("お知らせ");
  });

  it("refreshes each top-level node in turn: its labels, then its sprites, then its skeletons", () => {
    const log: string[] = [];
    for (const cls of [LocalizedLabel, LocalizedSprite, LocalizedSkeleton]) {
      // Taken before the spy replaces it, so each logged call still runs the real method.
      const orig = cls.prototype.applyLanguage;
      vi.spyOn(cls.prototype, "applyLanguage").mockImplementation(function (this: Component) {
        log.push(`${this.node.name}:${cls.name}`);
        orig.call(this);
      });
    }
    for (const name of ["A", "B"]) {
      const top = new Node(name);
      // The children are added as skeleton, sprite, label, the reverse of the expected order, so
      // tree order alone could not pass the test.
      const skel = new Node(name);
      skel.addComponent(FakeSkeleton);
      skel.addComponent(LocalizedSkeleton);
      top.addChild(skel);
      const spr = new Node(name);
      spr.addComponent(Sprite);
      spr.addComponent(LocalizedSprite);
      top.addChild(spr);
      labelNode("UI_common_notice", Label, top).name = name;
      director.getScene().addChild(top);
    }
    // Drops the calls made while keys were set and nodes loaded, leaving the refresh alone.
    log.length = 0;
    i18n.refreshAll();
    expect(log).toEqual([
      "A:LocalizedLabel",
      "A:LocalizedSprite",
      "A:LocalizedSkeleton",
      "B:LocalizedLabel",
      "B:LocalizedSprite",
      "B:LocalizedSkeleton",
    ]);
  });
});

describe("localised sprites and skeletons", () => {
  it.each([
    ["the exact language", "ja-JP", "ja"],
    ["the same language of another region", "en-GB", "en"],
    ["the default entry otherwise", "de-DE", "any"],
  ])("a sprite takes the frame of %s", (_n, code, frame) => {
    useLanguage(code);
    const n = new Node();
    const sprite = n.addComponent(Sprite);
    const loc = n.addComponent(LocalizedSprite);
    // A plain field that applies nothing when set; the frame is chosen once the node joins the
    // scene.
    loc.spriteFrameSet = [
      { language: "en-US", spriteFrame: makeFrame("en", 10, 10) },
      { language: "ja-JP", spriteFrame: makeFrame("ja", 10, 10) },
      { language: "default", spriteFrame: makeFrame("any", 10, 10) },
    ];
    director.getScene().addChild(n);
    expect(sprite.spriteFrame?.name).toBe(frame);
  });

  it("a skeleton takes the skin and animation of the language, else the skin named by its key", () => {
    const n = new Node();
    const skel = n.addComponent(FakeSkeleton);
    const loc = n.addComponent(LocalizedSkeleton);
    loc.skinSet = [{ language: "ja-JP", skin: "jp", animation: "idle" }];
    loc.key = "SKIN";
    director.getScene().addChild(n);
    // No entry fits "en-US", so the key's text names the skin and no animation is started.
    expect(skel.calls).toEqual(["skin:skin_en"]);
    useLanguage("ja-JP");
    i18n.refreshAll();
    // The entry's "jp" wins over the key's text "skin_ja". Track 0 and looping are the component's
    // defaults.
    expect(skel.calls).toEqual(["skin:skin_en", "skin:jp", "anim:0:idle:true"]);
  });
});

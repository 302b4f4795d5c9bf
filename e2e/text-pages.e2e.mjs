// Texts that change after settling into the shared text pages: the new pixels go into a page
// already on the GPU as a region upload, and must show (here and after a hidden spell), with no
// GL errors and no other picture disturbed.
import assert from "node:assert/strict";
import { decodePng, regionDiffers, pixelAt } from "./png.mjs";

const DESIGN_H = 768;
/** Page boxes of the three test labels, in the demo's empty top left corner. */
const BOXES = [0, 1, 2].map((i) => ({ x: 20 + i * 110, y: 30, width: 100, height: 60 }));

const frameNow = (page) => page.evaluate(() => window.__marvello.frame());
async function waitFrames(page, n) {
  const f = await frameNow(page);
  await page.waitForFunction((t) => window.__marvello.frame() >= t, f + n, { timeout: 30_000 });
}

export default function (test) {
  test("texts changed after settling in the pages draw again, also when changed while switched off", async ({ devUrl, openPage }) => {
    const { page, errors, logs } = await openPage(new URL("src/engine/web/demo/demo.html", await devUrl()).href);
    await page.waitForFunction(() => window.__marvello && window.__marvello.sceneName() === "Demo" && window.__marvello.frame() > 60, null, {
      timeout: 30_000,
    });
    const shot = async () => decodePng(await page.screenshot({ clip: { x: 0, y: 0, width: 360, height: 120 } }));
    const background = pixelAt(await shot(), 5, 5);
    await page.evaluate(
      async ([boxes, h]) => {
        const { director } = await import("/src/engine/scene/director.ts");
        const { Node } = await import("/src/engine/scene/node.ts");
        const { UITransform } = await import("/src/engine/scene/ui-transform.ts");
        const { Label } = await import("/src/engine/widgets/label.ts");
        const made = boxes.map((b, i) => {
          const p = new Node(`PagedParent${i}`);
          p.setPosition(b.x + b.width / 2, h - (b.y + b.height / 2));
          director.getScene().addChild(p);
          const n = new Node(`Paged${i}`);
          n.addComponent(UITransform).setContentSize(b.width, b.height);
          p.addChild(n);
          const label = n.addComponent(Label);
          label.fontSize = 40;
          label.string = `A${i}`;
          return { p, label };
        });
        window.__pagedLabels = made;
      },
      [BOXES, DESIGN_H],
    );
    // Long enough for the texts to stand still and move into a page.
    await waitFrames(page, 90);
    const first = await shot();
    for (const b of BOXES) assert.ok(regionDiffers(first, b, background) > 0.05, `no text drawn at ${JSON.stringify(b)}`);

    await page.evaluate(() => {
      const [shown, hidden] = window.__pagedLabels;
      shown.label.string = "B0";
      hidden.p.active = false;
      hidden.label.string = "B1";
    });
    await waitFrames(page, 10);
    await page.evaluate(() => {
      window.__pagedLabels[1].p.active = true;
    });
    // The changed texts settle again, this time into the page already uploaded.
    await waitFrames(page, 90);
    const second = await shot();
    for (const b of BOXES) assert.ok(regionDiffers(second, b, background) > 0.05, `text at ${JSON.stringify(b)} drew blank after settling again`);
    const gl = logs.filter((l) => l.includes("GL_INVALID"));
    assert.deepEqual(gl, []);
    assert.deepEqual(errors, []);
  });
}

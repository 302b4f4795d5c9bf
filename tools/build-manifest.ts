/**
 * Writes assets/manifest.json: every bundle folder under assets/ with its files and the kind of
 * asset each makes. The browser lists bundles from it. Run: npx tsx tools/build-manifest.ts
 */
import { writeFileSync } from "node:fs";
// Every asset kind registers itself when the engine loads, so the manifest knows them all.
import "../src/engine/index";
import { buildManifest } from "../src/engine/assets/manifest";
import { defaultAssetsDir } from "../src/engine/assets/node-source";

const root = defaultAssetsDir();
const manifest = buildManifest(root);
// One file per line keeps diffs of the manifest readable.
const bundles = Object.entries(manifest.bundles).map(([name, files]) => {
  const rows = files.map((f) => `    ${JSON.stringify(f)}`).join(",\n");
  return `  ${JSON.stringify(name)}: [${rows ? `\n${rows}\n  ` : ""}]`;
});
writeFileSync(`${root}/manifest.json`, `{\n "version": ${manifest.version},\n "bundles": {\n${bundles.join(",\n")}\n }\n}\n`);
const counts = Object.entries(manifest.bundles).map(([b, files]) => `${b} ${files.length}`);
console.log(`[build-manifest] ${root}/manifest.json: ${counts.join(", ")}`);

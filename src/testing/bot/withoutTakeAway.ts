/**
 * Map 101's table with its take-away guests left out, for running the bot over every level while
 * the take-away customers are not built: a level that counts guests counts only the dine-in
 * ones, and a coin target shrinks in proportion to the guests that still come.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { setAssetSource } from "../../engine/assets/asset-manager";
import { OverlaySource } from "../../scenes/__fixtures__/launchWorld";

type Row = Record<string, string>;

const count = (cell: string | undefined) => (cell ?? "").split(",").filter((x) => x.trim() !== "").length;

/** A copy of a map table with no take-away arrivals in its levels and loop levels. */
export function withoutTakeAway(table: Record<string, Row[]>): Record<string, Row[]> {
  const out = structuredClone(table);
  for (const sub of ["Level", "LevelLoop"]) {
    for (const r of out[sub]?.slice(1) ?? []) {
      const pack = count(r.guestTimelineBuy);
      if (pack === 0) continue;
      const dineIn = count(r.guestTimeline);
      if (r.endType === "2") r.endParam = String(Number(r.endParam) - pack);
      if (r.winType === "2") r.winParam = r.winParam.split(",").map((v) => String(Math.floor((Number(v) * dineIn) / (dineIn + pack)))).join(",");
      r.guestTimelineBuy = "";
    }
  }
  return out;
}

/** Serves the game's bundles with map 101's table replaced by its copy without take-away guests. */
export function installMap101WithoutTakeAway(): void {
  const file = fileURLToPath(new URL("../../../assets/resources/config/map101.json", import.meta.url));
  const source = new OverlaySource();
  source.memory.setFile("resources/config/map101.json", withoutTakeAway(JSON.parse(readFileSync(file, "utf8"))));
  setAssetSource(source);
}

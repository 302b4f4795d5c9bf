/**
 * The operators beside the devices they run: each a character of bundle "role" (the look row of
 * its role is put on when the level loads), drawn above the devices and below the waiter.
 */
import type { MakerSpot } from "../layout";
import { comp, node, type PrefabNodeJson, ref } from "../prefab";
import type { Section } from "../section";
import { ROLE_SCALE } from "./staff";

/** The rig the prefab shows until the look loads. */
export const MAKER_RIG = "chef_man1/chef_man1";

function maker(m: MakerSpot, i: number): PrefabNodeJson {
  const body = `maker_body_${i}`;
  const props: Record<string, unknown> = { Body: ref.comp(body), NpcId: m.npcId, Direction: m.direction };
  if (m.kind === "SnackMaker") props.Position = m.stands.map(([x, y]) => ref.vec3(x, y));
  if (m.kind === "NormalMaker" || m.kind === "NormalListMaker") props.WorkDirection = m.direction;
  return node(`${m.kind}_${m.npcId}`, {
    at: m.at,
    components: [comp(m.kind, props)],
    children: [
      node("Body", {
        scale: ROLE_SCALE * 0.9,
        size: [240, 520],
        anchor: [0.5, 0],
        components: [
          comp("Skeleton", { skeletonData: ref.asset(MAKER_RIG, "SkeletonData", "role"), defaultAnimation: `idle_${m.direction}`, loop: true }, body),
          comp("RoleClothe"),
          comp("AnimationMove"),
        ],
      }),
    ],
  });
}

/** A packer walks between stands laid out around its parent: the parent stands at the counter. */
function placed(m: MakerSpot, i: number): PrefabNodeJson {
  if (m.kind !== "PackageMaker") return maker(m, i);
  return node(`PackageStands_${m.npcId}`, { at: m.at, children: [maker({ ...m, at: [0, 0] }, i)] });
}

export const operators: Section = (layout) => [node("Operators", { children: layout.operators.map(placed) })];

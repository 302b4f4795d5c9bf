/**
 * The operators beside the devices they run: each a character of bundle "role" (the look row of
 * its role is put on when the level loads), drawn above the devices and below the waiter. A
 * group's operators stand in the group's own operators' node instead, shown only while the
 * group is unlocked (sections/devices.ts places them there).
 */
import type { MakerSpot, Point } from "../layout";
import { comp, node, type PrefabNodeJson, ref } from "../prefab";
import type { Section } from "../section";
import { ROLE_SCALE } from "./staff";

/** The rig the prefab shows until the look loads. */
export const MAKER_RIG = "chef_man1/chef_man1";
/** The pot beside an operator that serves a group's copies one at a time, in `resources`. */
export const POT_RIG = "spine/device/Pot/Pot";

/** A maker's node at `at` (in its parent's space); `key` keeps its prefab ids unique in the map. */
export function makerNode(m: MakerSpot, at: Point, key: string): PrefabNodeJson {
  const body = `maker_body_${key}`;
  const pot = `maker_pot_${key}`;
  const props: Record<string, unknown> = { Body: ref.comp(body), NpcId: m.npcId, Direction: m.direction };
  if (m.kind === "SnackMaker") props.Position = m.stands.map(([x, y]) => ref.vec3(x, y));
  if (m.kind === "NormalMaker" || m.kind === "NormalListMaker") props.WorkDirection = m.direction;
  if (m.kind === "NormalListMaker" && m.pot) props.Pot = ref.comp(pot);
  return node(`${m.kind}_${m.npcId}`, {
    at,
    components: [comp(m.kind, props)],
    children: [
      // Drawn first: where the two meet, the cook stands in front.
      m.kind === "NormalListMaker" &&
        m.pot &&
        node("Pot", {
          at: m.pot,
          scale: 0.5,
          components: [comp("Skeleton", { skeletonData: ref.asset(POT_RIG, "SkeletonData", "resources"), defaultAnimation: "idle", loop: true }, pot)],
        }),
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
  if (m.kind !== "PackageMaker") return makerNode(m, m.at, String(i));
  return node(`PackageStands_${m.npcId}`, { at: m.at, children: [makerNode(m, [0, 0], String(i))] });
}

/** The operators a group holds, at their places in the group node's space. */
export function groupMakers(operators: readonly MakerSpot[], groupId: number, groupAt: Point): PrefabNodeJson[] {
  return operators
    .filter((m) => m.group === groupId)
    .map((m) => makerNode(m, [m.at[0] - groupAt[0], m.at[1] - groupAt[1]], `group_${groupId}_${m.npcId}`));
}

export const operators: Section = (layout) => [
  node("Operators", { children: layout.operators.map((m, i) => (m.group === undefined ? placed(m, i) : null)) }),
];

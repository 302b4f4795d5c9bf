/**
 * The looks of the global Role table (rig and part numbers): customers, chefs, the waiter, the
 * star chef and the operators, shared by every map.
 */

/** Looks of the global Role table (rig and part numbers). */
export interface Look {
  id: number;
  prefabName: string;
  plate?: number;
  hair: number;
  trousers: number;
  jacket: number;
  shoes: number;
  hat?: number;
  face?: number;
  head?: number;
}

function customerLooks(): Look[] {
  const looks: Look[] = [];
  const families: [number, string, string][] = [
    [101, "man1", "oldman1"],
    [102, "man2", "oldwoman1"],
    [103, "woman1", "woman1"],
    [104, "woman2", "woman2"],
  ];
  for (const [family, first, second] of families) {
    for (let k = 1; k <= 10; k++) {
      // Part numbers 1 to 3 in a pattern that never repeats a whole outfit within a family.
      looks.push({
        id: family * 100 + k,
        prefabName: k <= 5 ? first : second,
        hair: ((k - 1) % 3) + 1,
        trousers: ((k + 1) % 3) + 1,
        jacket: (Math.floor((k - 1) / 3) % 3) + 1,
        shoes: ((k * 2) % 3) + 1,
        face: ((k + family) % 3) + 1,
      });
    }
  }
  return looks;
}

function chefLooks(): Look[] {
  const looks: Look[] = [];
  // 20001 and 20002 are chef_woman1 without face and head; the chef_man1 rows carry head 1.
  for (let k = 1; k <= 10; k++) {
    const woman = k <= 2 || k % 2 === 1;
    looks.push({
      id: 20000 + k,
      prefabName: woman ? "chef_woman1" : "chef_man1",
      hair: ((k - 1) % 3) + 1,
      trousers: (k % 3) + 1,
      jacket: ((k + 1) % 3) + 1,
      shoes: ((k * 2) % 3) + 1,
      hat: Math.ceil(k / 2),
      face: woman ? undefined : (k % 3) + 1,
      head: woman ? undefined : 1,
    });
  }
  for (let k = 1; k <= 7; k++) {
    const woman = k % 2 === 1;
    looks.push({
      id: 30000 + k,
      prefabName: woman ? "chef_woman1" : "chef_man1",
      hair: (k % 3) + 1,
      trousers: ((k + 2) % 3) + 1,
      jacket: ((k - 1) % 3) + 1,
      shoes: (k % 3) + 1,
      hat: 6,
      face: woman ? undefined : (k % 3) + 1,
      head: woman ? undefined : 1,
    });
  }
  return looks;
}

export const LOOKS: readonly Look[] = [
  ...customerLooks(),
  ...chefLooks(),
  { id: 90001, prefabName: "waiter", hair: 1, trousers: 1, jacket: 1, shoes: 1, hat: 1, face: 1 },
  { id: 80001, prefabName: "chef_nanzhu", hair: 2, trousers: 2, jacket: 2, shoes: 2, hat: 1 },
  // The snack maker.
  { id: 40001, prefabName: "chef_man1", hair: 2, trousers: 1, jacket: 3, shoes: 2, hat: 2, face: 1, head: 1 },
  // The grill cook, the corn roaster's cook and the baker.
  { id: 40002, prefabName: "chef_man1", hair: 3, trousers: 2, jacket: 1, shoes: 1, hat: 3, face: 2, head: 1 },
  { id: 40003, prefabName: "chef_woman1", hair: 1, trousers: 3, jacket: 2, shoes: 3, hat: 4, face: 3 },
  { id: 40004, prefabName: "chef_man1", hair: 1, trousers: 3, jacket: 3, shoes: 1, hat: 1, face: 3, head: 1 },
  // The terrace's host.
  { id: 40005, prefabName: "woman2", hair: 2, trousers: 1, jacket: 2, shoes: 2, hat: 2, face: 1 },
];


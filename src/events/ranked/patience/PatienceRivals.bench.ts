/**
 * The cost of the rivals' catch-up: a ranking against the strongest group (after a first place)
 * whose whole 48 hours are replayed by one refresh, as after a weekend away, with the revision
 * ranking all 50 entrants at every step. `npx vitest bench --run src/events/ranked/patience`
 */
import { bench, describe } from "vitest";
import { HOUR, setUpPatienceWorld } from "./__fixtures__/patienceWorld";

const START = new Date(2027, 0, 10, 10, 0).getTime();

describe("patience rivals", () => {
  let fresh: () => void = () => {};
  bench(
    "one refresh over a whole ranking of 49 rivals",
    () => {
      fresh();
    },
    {
      setup: () => {
        for (const m of ["log", "warn", "info", "debug"] as const) console[m] = () => {};
        const w = setUpPatienceWorld(new Date(2027, 0, 9, 12, 0));
        w.model.record!.lastRankResult = 1;
        w.at(START);
        w.model.signUp();
        const r = w.model.record!;
        // Low in the ranking with a few points, so the revision is judged at every step.
        r.playerScore = 50;
        const made = JSON.stringify(r.aiInstances);
        fresh = () => {
          r.aiInstances = JSON.parse(made);
          for (const ai of r.aiInstances) ai.aiScore = 100;
          w.at(START + 48 * HOUR);
          w.model.refreshScore();
        };
      },
    },
  );
});

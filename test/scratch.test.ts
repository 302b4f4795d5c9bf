/*
 * Seats customer 0 at table 1 of the fixture's table world, then writes the table's state and the
 * answer to a lookup broadcast for that customer's device to stderr; it checks no expectations.
 */
import "../src/components";
import { it } from "vitest";
import { BroadcastController } from "../src/core/BroadcastController";
import { setUpTableWorld } from "../src/game/devices/tables/__fixtures__/tableWorld";
it("scratch", async () => {
  const w = await setUpTableWorld();
  await w.start();
  await w.seat(1, w.customer(0));
  const t = w.table(1);
  process.stderr.write(`state ${t.stateType} ci ${t.customerIndex} has ${BroadcastController.singleton.device.has("DeviceGetDeviceByCustomerIndex")}\n`);
  BroadcastController.singleton.device.broadcast("DeviceGetDeviceByCustomerIndex", { customerIndex: 0 }, (a) => process.stderr.write(`got ${a.device}\n`));
});

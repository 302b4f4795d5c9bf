import type { ConfigRow } from "../../../data/ConfigController";

/**
 * Order cells: "101(6|6)%101(4)%103" is service 101 with items 6 and 6, then service 101 with
 * item 4, then service 103. Service id 0 stands for no need.
 */

/** One order of a customer: a service id and, for item services, the items. */
export class Need {
  serviceId: number;
  items: number[];

  constructor(serviceId: number, items: number[] = []) {
    this.serviceId = serviceId;
    this.items = items;
  }
}

const WITH_ITEMS = /(\d+)\(([^)]+)\)/;
const DECIMAL_INT = /^\s*\d+\s*$/;

/** A parsed order cell: its needs in the cell's order. Parts that do not parse give no need. */
export class ServiceTimeLine {
  services: Need[] = [];

  constructor(text: string) {
    for (const part of String(text).split("%")) {
      if (!part.includes("(")) {
        if (DECIMAL_INT.test(part)) this.services.push(new Need(Number.parseInt(part, 10)));
        continue;
      }
      const m = WITH_ITEMS.exec(part);
      if (!m) continue;
      const items = m[2]
        .split("|")
        .filter((p) => p.trim() !== "")
        .map(Number)
        .filter((n) => !Number.isNaN(n));
      this.services.push(new Need(Number.parseInt(m[1], 10), items));
    }
  }
}

/** The service whose items come from the order cell; every other takes them from its row. */
export const ITEM_SERVICE_ID = 101;
/** The most order cells a need row holds. */
export const MAX_ORDER_CELLS = 99;

/** The parsed order cells `_1`, `_2`, ... of a need row, up to the first missing or empty one. */
export function readOrderCells(row: ConfigRow | null | undefined): ServiceTimeLine[] {
  const cells: ServiceTimeLine[] = [];
  if (!row) return cells;
  for (let i = 1; i <= MAX_ORDER_CELLS; i++) {
    const cell = row[`_${i}`];
    const text = cell === undefined || cell === null ? "" : String(cell).trim();
    if (text === "") break;
    cells.push(new ServiceTimeLine(text));
  }
  return cells;
}


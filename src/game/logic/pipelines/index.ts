/**
 * The level's eleven pipelines. The level controller loads them, then starts them, then ends
 * them, always in the order of `levelPiplines()`.
 */
import { CustomerNeedPipline } from "./CustomerNeedPipline";
import { CustomerPipline } from "./CustomerPipline";
import { CakeNeedPipline, OdenNeedPipline, OutdoorNeedPipline, PackNeedPipline } from "./SideNeedPipline";
import { CakePipline, OdenPipline, OutdoorPipline, PackPipline } from "./SidePipline";
import { WeatherPipline } from "./WeatherPipline";

export { CustomerNeedPipline, NeedCustomer, Service, ServicePipline, serviceRows } from "./CustomerNeedPipline";
export { ITEM_SERVICE_ID, Need, readOrderCells, ServiceTimeLine } from "./ServiceTimeLine";
export { CustomerPipline } from "./CustomerPipline";
export { levelBringsGuests } from "./PiplineShared";
export {
  CakeNeedPipline,
  OdenNeedPipline,
  OutdoorNeedPipline,
  PackNeedPipline,
  SideNeedPipline,
} from "./SideNeedPipline";
export { CakePipline, OdenPipline, OutdoorPipline, PackPipline, SidePipline } from "./SidePipline";
export { WeatherPipline } from "./WeatherPipline";

/** What the level controller drives on every pipeline. */
export interface LevelPipline {
  /** Reads the level's rows and resets; called at level start before any `start`. */
  load(): void;
  /** Registers the listeners and starts the first timer. */
  start(): void;
  /** Removes the listeners and cancels every timer of the pipeline. */
  end(): void;
  /** Holds every timer of the pipeline (also sent as "GamePause"). */
  pause(): void;
  /** Lets the held timers run on (also sent as "GameResume"). */
  resume(): void;
}

/**
 * The pipelines in load, start and end order: dine-in, pack, cake, oden and outdoor arrivals;
 * dine-in, pack, cake, oden and outdoor needs; weather. A function, not a constant, so that the
 * list is built on first use whatever the import order of the modules.
 */
export function levelPiplines(): LevelPipline[] {
  return [
    CustomerPipline.singleton,
    PackPipline.singleton,
    CakePipline.singleton,
    OdenPipline.singleton,
    OutdoorPipline.singleton,
    CustomerNeedPipline.singleton,
    PackNeedPipline.singleton,
    CakeNeedPipline.singleton,
    OdenNeedPipline.singleton,
    OutdoorNeedPipline.singleton,
    WeatherPipline.singleton,
  ];
}

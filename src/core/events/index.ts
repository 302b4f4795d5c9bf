/**
 * Every channel's events and their payloads, one file per channel. To add an event, add its
 * name and payload to the channel's interface (`void` for none, `Query<Data, Answer>` when the
 * sender passes a callback); the channel's `on`, `off` and `broadcast` then accept it.
 */
import type { CakeEvents } from "./cake";
import type { ChefEvents } from "./chef";
import type { CommandEvents } from "./command";
import type { CustomerEvents } from "./customer";
import type { DecorationEvents } from "./decoration";
import type { DeviceEvents } from "./device";
import type { EffectEvents } from "./effect";
import type { GameEvents } from "./game";
import type { GlobalEvents } from "./global";
import type { GuideEvents } from "./guide";
import type { ItemEvents } from "./item";
import type { NeedEvents } from "./need";
import type { NpcEvents } from "./npc";
import type { OdenEvents } from "./oden";
import type { OutdoorEvents } from "./outdoor";
import type { PackEvents } from "./pack";
import type { PlatformEvents } from "./platform";
import type { PlayerEvents } from "./player";
import type { RedDotEvents } from "./reddot";
import type { TableEvents } from "./table";
import type { TaskEvents } from "./task";
import type { UIEvents } from "./ui";

export type * from "./cake";
export type * from "./chef";
export type * from "./command";
export type * from "./customer";
export type * from "./decoration";
export type * from "./device";
export type * from "./effect";
export type * from "./game";
export type * from "./global";
export type * from "./guide";
export type * from "./item";
export type * from "./need";
export type * from "./npc";
export type * from "./oden";
export type * from "./outdoor";
export type * from "./pack";
export type * from "./platform";
export type * from "./player";
export type * from "./reddot";
export type * from "./refs";
export type * from "./side";
export type * from "./table";
export type * from "./task";
export type * from "./ui";

/** The event map of each channel of `BroadcastController`, by its property name. */
export interface ChannelEvents {
  customer: CustomerEvents;
  pack: PackEvents;
  cake: CakeEvents;
  oden: OdenEvents;
  outdoor: OutdoorEvents;
  need: NeedEvents;
  command: CommandEvents;
  chef: ChefEvents;
  player: PlayerEvents;
  npc: NpcEvents;
  device: DeviceEvents;
  table: TableEvents;
  decoration: DecorationEvents;
  ui: UIEvents;
  game: GameEvents;
  effect: EffectEvents;
  guide: GuideEvents;
  global: GlobalEvents;
  item: ItemEvents;
  platform: PlatformEvents;
  reddot: RedDotEvents;
  task: TaskEvents;
}

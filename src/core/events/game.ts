/** Channel `game`: the level's life cycle and the map. */
import type { GameState } from "../../data/GlobalConstant";
import type { Query } from "../Broadcast";
import type { WayPointRef } from "./refs";

/** Payload of "GameResurrectResult". */
export interface ResurrectResult {
  isResurrect: boolean;
  /** which entry of the revive columns applies */
  index: number;
  /** 0 advert, 1 diamonds or free, 2 bought bundle */
  type: number;
}

export interface GameEvents {
  /** A level starts (after its rules, clock and energy are set). */
  GameStartGame: void;
  /** A level ends, before its result is settled. */
  GameEndGame: void;
  /** The running level pauses; `type` is the state it enters (Pause, PauseGuide or PauseResurrect). */
  GamePause: { type: GameState };
  GameResume: void;
  /** The player leaves the level from the pause dialog. */
  GameExitGame: void;
  /** The revive dialog's answer. */
  GameResurrectResult: ResurrectResult;
  /** The level or the map changed (after a win, a map change, a debug jump). */
  GameLevelChange: void;
  /** A result dialog opened: staff, devices and pools go back to their start. */
  GameResetGame: void;
  /** Change to that map. */
  GameLoadMap: { mapId: number };
  /** The way point of a role kind (`index` for the list kinds), answered by the map's navigation. */
  GameGetWayPoint: Query<{ type: number; index?: number }, WayPointRef>;
  /** A walker reached a triggering way point; the data is the point's node name. */
  GameTriggerWayPoint: string;
}

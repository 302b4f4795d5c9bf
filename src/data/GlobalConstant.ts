/**
 * Global constants: enumerations, tuning values and the names of the data tables.
 * Everything here is fixed at build time.
 */

/** Run state of the level in play. */
export const GameState = { None: 0, Run: 1, Pause: 2, PauseGuide: 3, PauseResurrect: 4 } as const;
export type GameState = (typeof GameState)[keyof typeof GameState];

/** Stage of the level flow. */
export const GameStage = { None: 0, Upgrade: 1, LevelTarget: 2, Start: 3, End: 4, Settlement: 5 } as const;
export type GameStage = (typeof GameStage)[keyof typeof GameStage];

/** Which archive to keep when the cloud copy and the device copy differ. */
export const ArchiveType = { Remote: 0, Cache: 1 } as const;
export type ArchiveType = (typeof ArchiveType)[keyof typeof ArchiveType];

/** Facing of a walking character. */
export const PlayerDirection = { RightTop: 1, RightBottom: 2, LeftBottom: 3, LeftTop: 4 } as const;
export type PlayerDirection = (typeof PlayerDirection)[keyof typeof PlayerDirection];

/** Production states of a device (the `state` column of a map's DeviceState sub-table). */
export const DeviceState = { Free: 1, Run: 2, Done: 3, ToRun: 4, ToDone: 5 } as const;
export type DeviceState = (typeof DeviceState)[keyof typeof DeviceState];

/** Faces a character skeleton can show. */
export const FaceType = { Normal: "normal", Angry: "angry", Happy: "happy", Upset: "upset" } as const;
export type FaceType = (typeof FaceType)[keyof typeof FaceType];

/** Kinds of customer way points on a map. */
export const CustomerWayPoint = {
  Spawn: 1,
  CakeSpawn: 2,
  OdenSpawn: 3,
  OutdoorSpawn: 4,
  Leave: 5,
  Wait: 6,
  Chair: 7,
  PackWait: 8,
  CakeWait: 9,
  OdenWait: 10,
  OutdoorWait: 11,
  End: 12,
} as const;
export type CustomerWayPoint = (typeof CustomerWayPoint)[keyof typeof CustomerWayPoint];

/** Kinds of staff way points; numbering goes on from the customers' (Spawn shares 12 with End). */
export const PlayerWayPoint = {
  Spawn: 12,
  ChefSpawn: 13,
  Waiter: 14,
  Chef: 15,
  Snack: 16,
  Freezer: 17,
  BBQ: 18,
  Fruit: 19,
  Salad: 20,
  Coffee: 21,
  IceCream: 22,
  Pack: 23,
  Trash: 24,
} as const;
export type PlayerWayPoint = (typeof PlayerWayPoint)[keyof typeof PlayerWayPoint];

/** Item ids: the keys of the ItemConfig sub-table. */
export const ItemType = {
  Diamond: 101,
  Coin: 201,
  Energy: 301,
  EnergyUnlimited: 302,
  EnergyIncrease: 303,
  Star: 501,
  SpeedShoes: 601,
  PatientLock: 602,
  OrderComplete: 603,
  PassKey: 1001,
} as const;
export type ItemType = (typeof ItemType)[keyof typeof ItemType];

/** Values of the `properties` column of a map's Device sub-table. */
export const DeviceType = { Table: 1, Device: 2, Trash: 3, Pack: 4, Weather: 5 } as const;
export type DeviceType = (typeof DeviceType)[keyof typeof DeviceType];

/** Kinds of attribute that upgrades change (there is no 12). */
export const PropType = {
  OutputCount: 1,
  InputCount: 2,
  MoveSpeed: 3,
  CookingLevel: 4,
  DeviceCount: 5,
  SubDeviceCount: 6,
  WorkRunTimeIncrease: 7,
  DeviceAutoWork: 8,
  OrderMoneyIncrease: 9,
  PatienceCostRange: 10,
  PatienceTimeIncrease: 11,
  PatienceTimeIncreaseDevice: 13,
  WorkDoneTimeIncrease: 14,
} as const;
export type PropType = (typeof PropType)[keyof typeof PropType];

/** End condition of a level. */
export const EndType = { Time: 1, CustomerCount: 2, Win: 3 } as const;
export type EndType = (typeof EndType)[keyof typeof EndType];

/** What a level's target counts. */
export const WinType = { CustomerCount: 1, Money: 2 } as const;
export type WinType = (typeof WinType)[keyof typeof WinType];

/** Why a level is lost. */
export const LoseType = { None: 0, LostCustomer: 1 } as const;
export type LoseType = (typeof LoseType)[keyof typeof LoseType];

/** Kinds of shop entry, compared with an entry's item type text. */
export const ShopItemType = {
  Bundle: "Bundle",
  BundleLimit: "BundleLimit",
  DailyGift: "DailyGift",
  Diamond: "Diamond",
  Gold: "Gold",
  Energy: "Energy",
} as const;
export type ShopItemType = (typeof ShopItemType)[keyof typeof ShopItemType];

/** A plain position; callers copy it into engine vectors. */
export interface MapOffset {
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

/** Per map id, the point the view of that map is moved to. */
export const MapParam: Readonly<Record<number, { readonly gameOffset: MapOffset }>> = {
  101: { gameOffset: { x: 0, y: 0, z: 0 } },
  102: { gameOffset: { x: -50, y: -9, z: 0 } },
  103: { gameOffset: { x: 0, y: -95, z: 0 } },
  104: { gameOffset: { x: 4, y: -20, z: 0 } },
  105: { gameOffset: { x: 0, y: 0, z: 0 } },
};

/** The one static record of enumerations, tuning constants and table keys. */
export class Constant {
  static readonly GameState = GameState;
  static readonly GameStage = GameStage;
  static readonly ArchiveType = ArchiveType;
  static readonly PlayerDirection = PlayerDirection;
  static readonly DeviceState = DeviceState;
  static readonly FaceType = FaceType;
  static readonly CustomerWayPoint = CustomerWayPoint;
  static readonly PlayerWayPoint = PlayerWayPoint;
  static readonly ItemType = ItemType;
  static readonly DeviceType = DeviceType;
  static readonly PropType = PropType;
  static readonly EndType = EndType;
  static readonly WinType = WinType;
  static readonly LoseType = LoseType;
  static readonly ShopItemType = ShopItemType;
  static readonly MapParam = MapParam;

  // Tuning
  static readonly MAP_SCALE_GAME = 1;
  static readonly MAP_SCALE_NORMAL = 0.7;
  static readonly MAX_WAIT_COUNT = 4;
  /** Scale of a character's rig on the map: our rigs stand about 520 units tall, a character some 130. */
  static readonly ROLE_SCALE = 0.165;
  static readonly ROLE_SPEED_PIXELS_METER = 50;
  static readonly COMMAND_QUEUE_LENGTH = 20;

  // GameConfig
  static readonly CONFIG_GAME_CONFIG = "GameConfig";
  static readonly CONFIG_SUB_GLOBAL = "Global";
  static readonly CONFIG_SUB_ITEM_CONFIG = "ItemConfig";
  static readonly CONFIG_SUB_SHOP = "Shop";
  static readonly CONFIG_SUB_MAP_CONFIG = "MapConfig";

  // Map tables: "map" followed by the map id
  static readonly CONFIG_MAP_TITLE = "map";
  static readonly CONFIG_SUB_BASE = "Base";
  static readonly CONFIG_SUB_LEVEL = "Level";
  static readonly CONFIG_SUB_LEVEL_LOOP = "LevelLoop";
  static readonly CONFIG_SUB_TIMELINE_1 = "Timeline1";
  static readonly CONFIG_SUB_TIMELINE_2 = "Timeline2";
  static readonly CONFIG_SUB_TIMELINE_3 = "Timeline3";
  static readonly CONFIG_SUB_TIMELINE_4 = "Timeline4";
  static readonly CONFIG_SUB_TIMELINE_5 = "Timeline5";
  static readonly CONFIG_SUB_TIMELINE_1_LOOP = "Timeline1Loop";
  static readonly CONFIG_SUB_TIMELINE_2_LOOP = "Timeline2Loop";
  static readonly CONFIG_SUB_TIMELINE_3_LOOP = "Timeline3Loop";
  static readonly CONFIG_SUB_TIMELINE_4_LOOP = "Timeline4Loop";
  static readonly CONFIG_SUB_TIMELINE_5_LOOP = "Timeline5Loop";
  static readonly CONFIG_SUB_ROLE = "Role";
  static readonly CONFIG_SUB_DEVICE = "Device";
  static readonly CONFIG_SUB_DEVICE_STATE = "DeviceState";
  static readonly CONFIG_SUB_DEVICE_GROUP = "DeviceGroup";
  static readonly CONFIG_SUB_ITEM = "Item";
  static readonly CONFIG_SUB_UPGRADES = "Upgrade";
  static readonly CONFIG_SUB_UPGRADES_PAGE = "UpgradePage";
  static readonly CONFIG_SUB_SERVICE = "Service";
  static readonly CONFIG_SUB_NODES = "Nodes";

  static readonly CONFIG_LANGUAGE = "Language";

  // Role (table and sub-table share the key)
  static readonly CONFIG_ROLE = "Role";
  static readonly CONFIG_ROLE_STAR_CHEF = "StarChef";

  // Guides
  static readonly CONFIG_GUIDE = "Guide";
  static readonly CONFIG_GUIDE_OUT = "OutsideGuide";
  static readonly CONFIG_SUB_GUIDE_GROUP = "GuideGroup";
  static readonly CONFIG_SUB_GUIDE_STEP = "GuideStep";

  // Store
  static readonly CONFIG_SHOP = "Store";
  static readonly CONFIG_SHOP_ITEM_TYPE = "StoreItemType";
  static readonly CONFIG_SHOP_ITEM = "StoreItem";

  // Daily adverts
  static readonly CONFIG_DAILYADS = "AdTask";
  static readonly CONFIG_DAILYADS_ITEM_PACK = "itemPack";
  static readonly CONFIG_DAILYADS_AD_PACK = "adPack";

  // Key box
  static readonly CONFIG_KEY_BOX = "KeyBox";
  static readonly CONFIG_KEY_BOX_TB_NORMAL = "TBNormalConfig";
  static readonly CONFIG_KEY_BOX_TB_RANDOM = "TBRandomConfig";

  // Gift packs
  static readonly CONFIG_GIFT = "GiftPack";
  static readonly CONFIG_SUB_MAIN_GIFT = "MainGift";
  static readonly CONFIG_SUB_COIN_GIFT = "CoinGift";
  static readonly CONFIG_SUB_REVIVE_GIFT = "ReviveGift";
  static readonly CONFIG_SUB_PROP_GIFT = "PropsGift";

  // Activity control
  static readonly CONFIG_CONTROL_CENTER = "ControlCenter";
  static readonly CONFIG_SUB_CONTROL_MAIN_CONTROL = "MainControl";

  // Piggy bank (table and sub-table share the key)
  static readonly CONFIG_PIGGY_BANK = "Bundle_PiggyBank";

  // Speed race
  static readonly CONFIG_SPEEDRACE = "Event_SpeedRace";
  static readonly CONFIG_SPEEDRACE_BASE = "Base";
  static readonly CONFIG_SPEEDRACE_REWARD = "FullRewardConfig";
  static readonly CONFIG_SPEEDRACE_AI_PUT = "AIPut";
  static readonly CONFIG_SPEEDRACE_AI_DATA = "AIData";
  static readonly CONFIG_SPEEDRACE_AI_NAME = "AIRandomName";

  // Patience ranking
  static readonly CONFIG_PATIENCE = "Event-LBPatienceNew";
  static readonly CONFIG_PATIENCE_BASE = "Base";
  static readonly CONFIG_PATIENCE_REWARD = "LBReward";
  static readonly CONFIG_PATIENCE_AI_PLAYER_BASE = "AIPlayerBase";
  static readonly CONFIG_PATIENCE_AI_PLAYER_REVISE = "AIPlayerRevise";
  static readonly CONFIG_PATIENCE_AI_PLAYER_CREATEGROUP = "AIPlayerCreateGroup";
  static readonly CONFIG_PATIENCE_AI_PLAYER_CREATELEVELROTE = "AIPlayerCreateLevelRote";
  static readonly CONFIG_PATIENCE_AI_PLAYER_CREATELASTRANKROTE = "AIPlayerCreateLastRankRote";
  static readonly CONFIG_PATIENCE_AI_PLAYER_CREATEACTIVATION = "AIPlayerCreateActivation";

  // Battle pass
  static readonly CONFIG_BATTLEPASS = "LocalBattlePass";
  static readonly CONFIG_BATTLEPASS_BASE = "Base";
  static readonly CONFIG_BATTLEPASS_EXP = "Exp";
  static readonly CONFIG_BATTLEPASS_LEVEL = "Level";
  static readonly CONFIG_BATTLEPASS_REWARDS = "Rewards";
  static readonly CONFIG_BATTLEPASS_CHESTCONFIG = "ChestConfig";
  static readonly CONFIG_BATTLEPASS_BPBUNDLE = "BpBundle";

  // Endless chain
  static readonly CONFIG_END_LESS = "Bundle_Endless";
  static readonly CONFIG_END_LESS_BASE = "Base";
  static readonly CONFIG_END_LESS_REWARD = "RewardConfig";

  // Buy two for one
  static readonly CONFIG_BUY2TO1 = "Event_Buy2To1";
  static readonly CONFIG_BUY2TO1_BASE = "Base";
  static readonly CONFIG_BUY2TO1_REWARD = "Reward";

  // Seven wins (table and sub-table share the key)
  static readonly CONFIG_SEVEN_WIN = "Event_SevenWin";

  // Weekly challenge
  static readonly CONFIG_WEEKLY_CHALLENGE = "Event_WeeklyCollect";
  static readonly CONFIG_WEEKLY_CHALLENGE_REWARD = "Reward";
  static readonly CONFIG_WEEKLY_CHALLENGE_DEFINE = "Define";
}

/** Seconds between repeated requests for the attribution id. */
export const RequestAdjusidTIme = 2;

/** Prefixes of one-time save-record flags (followed by a map id). */
export const FlagEnum = { FirstOpenMap: "FirstOpenMap" } as const;
export type FlagEnum = (typeof FlagEnum)[keyof typeof FlagEnum];

/**
 * Imports every module that registers component classes for prefabs, engine and game alike.
 * The browser entry and the prefab test import this once; a prefab can then name any of them.
 */
import "./engine/index";
import "./core/Framework";
import "./ui_framework/UIView";
import "./ui_framework/common/index";
import "./scenes/SceneLaunch";
import "./ui/account/UIPrivacyAlert";
import "./ui/account/UISelectArchive";
import "./scenes/SceneGame";
import "./game/map/MapController";
import "./game/logic/MapStageLogic";
import "./game/staff/navigation/WayPoint";
import "./game/staff/navigation/PlayerNavigate";
import "./game/staff/navigation/AnimationMove";
import "./game/staff/looks/RoleClothe";
import "./game/staff/looks/AnimationClothe";
import "./game/staff/waiter/Waiter";
import "./game/staff/waiter/CommandPool";
import "./game/staff/waiter/CommandSign";
import "./game/map/PatienceBars";
import "./game/customers/Customer";
import "./game/customers/CustomerPool";
import "./game/customers/CustomerNavigate";
import "./game/customers/NeedBubbles";
import "./game/customers/NeedPool";
import "./ui/main/UIMain";
import "./ui/level/UIGame";
import "./ui/main/UIUpgrade";
import "./game/devices/slots/DeviceBase";
import "./ui/main/UIDeviceUnlock";
import "./game/map/RedDot";
import "./ui/level/UILevelTarget";
import "./ui/level/UIGamePause";
import "./ui/level/UIFailureAlert";
import "./ui/level/UIEvaluateAlert";
import "./ui/guide/Hollow";
import "./ui/level/UIWin";
import "./ui/level/UILose";
import "./ui/level/UILoseTips";
import "./ui/level/UIResurrect";
import "./ui/level/UIReward";
import "./ui/shop/UIShop";
import "./ui/main/UIDecoration";

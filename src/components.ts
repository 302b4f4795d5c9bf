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
import "./ui/main/UIMain";
import "./ui/level/UIGame";
import "./ui/main/UIUpgrade";

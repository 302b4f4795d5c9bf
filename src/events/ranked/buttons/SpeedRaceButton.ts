/**
 * The speed race's entry button: shown while a race runs, with its time left and the player's
 * rank as a number, a badge and an outline colour (one each for the first three, one for the rest).
 */
import type { SpriteFrame } from "../../../engine/assets/kinds";
import type { Color } from "../../../engine/math/color";
import { registerComponentClass } from "../../../engine/scene/component-registry";
import type { Label } from "../../../engine/widgets/label";
import type { Sprite } from "../../../engine/widgets/sprite";
import { UIID } from "../../../ui_framework/UIConfig";
import { UIHelper } from "../../../ui_framework/UIHelper";
import { ActivityType } from "../../other/ActivityController";
import { SpeedRaceModel } from "../speed_race/SpeedRaceModel";
import { type RankedButtonModel, RankedEntryButton } from "./RankedEntryButton";

/** Badge entries: ranks 1 to 3, then one for every lower rank. */
const LAST_RANK_ENTRY = 3;

export class SpeedRaceButton extends RankedEntryButton {
  RankIcon: Sprite | null = null;
  Rnak: Label | null = null;
  Frame_Ranks: SpriteFrame[] = [];
  Color_Ranks: Color[] = [];

  protected readonly refreshEvent = "UISpeedRaceAIProgressUpdate" as const;
  protected readonly dialog = UIID.UISpeedRace;
  protected readonly activity = ActivityType.SpeedRace;

  protected model(): RankedButtonModel {
    return SpeedRaceModel.singleton;
  }

  override _checkButtonActive(): void {
    super._checkButtonActive();
    if (!UIHelper.nodeIsValid(this.node) || !this.node.active) return;
    const i = SpeedRaceModel.singleton.getRankingData().findIndex((e) => e.id === 0);
    if (i < 0) return;
    const entry = Math.min(i, LAST_RANK_ENTRY);
    if (this.Rnak) {
      this.Rnak.string = `${i + 1}`;
      const colour = this.Color_Ranks[entry];
      if (colour) this.Rnak.outlineColor = colour;
    }
    const frame = this.Frame_Ranks[entry];
    if (this.RankIcon && frame) this.RankIcon.spriteFrame = frame;
  }
}
registerComponentClass("SpeedRaceButton", SpeedRaceButton);

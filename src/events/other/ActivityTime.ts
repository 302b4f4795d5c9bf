/** The time left of a live event as its buttons and dialogs show it. */
import { formatTimeInterval } from "../../core/GlobalFunction";
import { LanguageManager } from "../../data/LanguageManager";

const DAY_S = 86_400;

/**
 * With a whole day or more: days, the day unit, the hours left over and the hour unit ("3D5H" in
 * en-US); under a day: hh:mm:ss. Zero or less reads "00:00:00".
 */
export function activityTimeText(seconds: number): string {
  const s = Math.max(0, seconds);
  const days = Math.floor(s / DAY_S);
  if (days > 0) {
    const lm = LanguageManager.inst;
    return `${days}${lm.getString("UI_common_time_d")}${Math.floor((s % DAY_S) / 3600)}${lm.getString("UI_common_time_h")}`;
  }
  return formatTimeInterval(s, true, true);
}

/**
 * The weekly challenge's calendar: weeks run Monday to Sunday on the device's local calendar.
 * Everything is computed from local dates, so a week across a daylight-saving change keeps its
 * ends at local midnight.
 */

/** The Monday of the local calendar week holding `ms`, at its first local instant. */
function mondayOf(ms: number): Date {
  const d = new Date(ms);
  const back = (d.getDay() + 6) % 7; // Monday 0 … Sunday 6
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - back);
}

/** The week's id: its Monday as the number YYYYMMDD. */
export function weeklyPeriodId(ms: number): number {
  const m = mondayOf(ms);
  return m.getFullYear() * 10000 + (m.getMonth() + 1) * 100 + m.getDate();
}

/** 23:59:59.999 local time on the Sunday of the week holding `ms`. */
export function weeklyEndTime(ms: number): number {
  const m = mondayOf(ms);
  return new Date(m.getFullYear(), m.getMonth(), m.getDate() + 6, 23, 59, 59, 999).getTime();
}

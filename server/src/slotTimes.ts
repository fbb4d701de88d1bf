import { timeSlots } from './catalogue';
import { type Day, hasBegun } from './dates';

/** Whether a line's slot has begun at `time`; a line without a slot, once its day is over. */
export function slotHasBegun(
  line: { readonly day: Day; readonly slotId: number | null },
  time: number,
): boolean {
  const slot = timeSlots.find((s) => s.id === line.slotId);
  return hasBegun(line.day, slot?.startHour ?? null, time);
}

/**
 * Seed times written relative to the moment the sandbox seeds its state, so
 * that "today", "yesterday" and older days hold whenever it runs:
 * - "-25m", "-3h", "-90s": that long before;
 * - "-2d 09:30": that many days before, at that local time of day;
 * - a leading "+" looks ahead instead.
 * Answers undefined for any other text.
 */
export function relativeTime(text: string, now: number): Date | undefined {
  const span = /^([+-])(\d+)([smhd])$/.exec(text.trim());
  if (span) {
    const unit = { s: 1000, m: 60000, h: 3600000, d: 86400000 }[span[3] as 's' | 'm' | 'h' | 'd'];
    return new Date(now + (span[1] === '-' ? -1 : 1) * Number(span[2]) * unit);
  }
  const day = /^([+-])(\d+)d\s+(\d{1,2}):(\d{2})$/.exec(text.trim());
  if (day) {
    const at = new Date(now);
    at.setDate(at.getDate() + (day[1] === '-' ? -1 : 1) * Number(day[2]));
    at.setHours(Number(day[3]), Number(day[4]), 0, 0);
    return at;
  }
  return undefined;
}

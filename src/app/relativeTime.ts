const pad = (n: number) => String(n).padStart(2, '0');

/**
 * A past moment as a short Chinese text: "刚刚" under a minute (and for a moment in the future),
 * "N分钟前" under an hour, "N小时前" on the same calendar day, "昨天" on the day before, and the
 * date "yyyy-MM-dd" before that.
 */
export function relativeTimeText(time: Date, now: Date = new Date()): string {
  const diff = now.getTime() - time.getTime();
  if (!(diff >= 60_000)) return '刚刚';
  if (diff < 3_600_000) return `${Math.floor(diff / 60_000)}分钟前`;
  const startOfToday = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  if (time.getTime() >= startOfToday) return `${Math.floor(diff / 3_600_000)}小时前`;
  const startOfYesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1).getTime();
  if (time.getTime() >= startOfYesterday) return '昨天';
  return `${time.getFullYear()}-${pad(time.getMonth() + 1)}-${pad(time.getDate())}`;
}

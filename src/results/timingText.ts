/**
 * A 24-hour "HH:MM" timing in 12-hour form, the minutes kept exactly as received:
 * "14:30" is 2:30 PM, "00:05" is 12:05 AM, "" stays empty.
 */
export function timingText(timing: string | undefined): string {
  if (!timing) return '';
  const [hourText = '', minutes = ''] = timing.split(':');
  const hour = Number.parseInt(hourText, 10);
  const suffix = hour < 12 ? 'AM' : 'PM';
  const shownHour = hour === 0 ? 12 : hour > 12 ? hour - 12 : hour;
  return `${shownHour}:${minutes} ${suffix}`;
}

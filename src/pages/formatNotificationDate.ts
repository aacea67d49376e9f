const twoDigits = (value: number) => String(value).padStart(2, '0');

/**
 * "Date: 29/09/2025, 1:40 PM" in the device's zone. A text the device cannot read as a date is
 * shown as it came, so the card still says when it was sent.
 */
export function formatNotificationDate(createdAt: string | undefined): string {
  const moment = new Date(createdAt ?? '');
  if (Number.isNaN(moment.getTime())) return createdAt ? `Date: ${createdAt}` : '';
  const hours = moment.getHours();
  const hour = hours % 12 === 0 ? 12 : hours % 12;
  const period = hours < 12 ? 'AM' : 'PM';
  return `Date: ${twoDigits(moment.getDate())}/${twoDigits(moment.getMonth() + 1)}/${moment.getFullYear()}, ${hour}:${twoDigits(moment.getMinutes())} ${period}`;
}

/** A release date as a calendar date in the device's own format; text that is no date is shown as sent. */
export function releaseDateText(releaseDate: string | undefined): string {
  if (!releaseDate) return '';
  const date = new Date(releaseDate);
  return Number.isNaN(date.getTime()) ? releaseDate : date.toLocaleDateString();
}

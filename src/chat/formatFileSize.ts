const UNITS = ['B', 'KB', 'MB', 'GB'] as const;

/** "500 B", "1.5 KB", "1 MB"; sizes past the gigabytes stay in GB rather than running out of units. */
export function formatFileSize(bytes: number | undefined): string {
  if (!bytes || !Number.isFinite(bytes) || bytes < 0) return '0 B';
  const power = Math.floor(Math.log(bytes) / Math.log(1024));
  const index = Math.min(Math.max(power, 0), UNITS.length - 1);
  const value = Math.round((bytes / 1024 ** index) * 100) / 100;
  return `${value} ${UNITS[index]}`;
}

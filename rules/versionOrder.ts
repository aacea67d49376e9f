/** Version texts such as "2", "1.2" or "1.10.3": whole numbers joined by dots. */
export const VERSION_PATTERN = /^\d{1,6}(\.\d{1,6}){0,3}$/;

export const isVersionText = (text: string) => VERSION_PATTERN.test(text);

/**
 * Orders two version texts part by part as numbers ("1.10" is after "1.9"; "1.2" equals "1.2.0").
 * Negative when a comes first, positive when b does, 0 when they are the same version.
 */
export function compareVersions(a: string, b: string): number {
  const partsA = a.split('.').map(Number);
  const partsB = b.split('.').map(Number);
  for (let index = 0; index < Math.max(partsA.length, partsB.length); index += 1) {
    const difference = (partsA[index] ?? 0) - (partsB[index] ?? 0);
    if (difference !== 0) return difference;
  }
  return 0;
}

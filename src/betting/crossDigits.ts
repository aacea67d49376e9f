/**
 * Every digit typed in either field is paired with every digit typed (itself included),
 * so k distinct digits give k × k jodis, or k × k − k without the doubles.
 */
export function crossDigits(first: string, second: string, cutDoubles: boolean): string[] {
  const digits = [...`${first}${second}`];
  const jodis = new Set<string>();
  for (const outer of digits) {
    for (const inner of digits) {
      if (cutDoubles && outer === inner) continue;
      jodis.add(`${outer}${inner}`);
    }
  }
  return [...jodis].sort();
}

/** What a change did to its record, field by field: "status: pending → approved". */

const valueText = (value: unknown) =>
  value === null || value === undefined
    ? '–'
    : typeof value === 'object'
      ? JSON.stringify(value)
      : String(value);

/**
 * Arrays are left out, so they are shown whole as JSON and not index by index.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Plain values give one "before → after"; as soon as either side is a record, the text goes field
 * by field.
 */
export function changeText(before: unknown, after: unknown): string {
  if (!isRecord(before) && !isRecord(after)) {
    if (before === null || before === undefined) return valueText(after);
    return `${valueText(before)} → ${valueText(after)}`;
  }
  // A missing side counts as an empty record: a record made lists its new fields, one taken off
  // shows "active: true → –".
  const was = isRecord(before) ? before : {};
  const now = isRecord(after) ? after : {};
  // Fields of the old record come first, then those only the new one has; the Set drops repeats.
  const fields = [...new Set([...Object.keys(was), ...Object.keys(now)])];
  // Compared as JSON text, so nested objects with equal content count as unmoved. With amount 500
  // on both sides, only status and reason remain.
  return fields
    .filter((field) => JSON.stringify(was[field]) !== JSON.stringify(now[field]))
    .map((field) =>
      field in was
        ? `${field}: ${valueText(was[field])} → ${valueText(now[field])}`
        : `${field}: ${valueText(now[field])}`,
    )
    .join('; ');
}

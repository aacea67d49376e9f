/** Names the phone's shared folders refuse, or that would reach outside the folder. */
const FORBIDDEN = /[<>:"/\\|?*\p{Cc}]/gu;
const MAX_NAME_LENGTH = 120;
const FALLBACK_FILE_NAME = 'download';

/** The last part of a sent name, stripped of what a file system refuses; never empty. */
export function cleanFileName(name: string | undefined): string {
  const lastPart = (name ?? '').split(/[/\\]/).pop() ?? '';
  const cleaned = lastPart
    .replace(FORBIDDEN, '')
    .trim()
    .replace(/^\.+|\.+$/g, '')
    .trim();
  if (!cleaned) return FALLBACK_FILE_NAME;
  if (cleaned.length <= MAX_NAME_LENGTH) return cleaned;
  const { stem, extension } = splitExtension(cleaned);
  return stem.slice(0, MAX_NAME_LENGTH - extension.length) + extension;
}

function splitExtension(name: string): { stem: string; extension: string } {
  const dot = name.lastIndexOf('.');
  // A leading dot starts the name itself, not an extension.
  if (dot <= 0) return { stem: name, extension: '' };
  return { stem: name.slice(0, dot), extension: name.slice(dot) };
}

/** The name itself when free, else "name (1).ext", "name (2).ext"…; shared folders ignore letter case. */
export function uniqueFileName(name: string, taken: Iterable<string>): string {
  const takenLower = new Set(Array.from(taken, (existing) => existing.toLowerCase()));
  if (!takenLower.has(name.toLowerCase())) return name;
  const { stem, extension } = splitExtension(name);
  for (let copy = 1; ; copy += 1) {
    const candidate = `${stem} (${copy})${extension}`;
    if (!takenLower.has(candidate.toLowerCase())) return candidate;
  }
}

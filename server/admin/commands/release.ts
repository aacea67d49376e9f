/*
 * Carries out `release publish`: it reads the arguments strictly, hands the file, version and
 * changelog to the domain's `publishRelease`, and prints what was recorded. The arguments are
 * fully checked before publishing starts, so a mistyped command changes nothing. Expected failures
 * become an `AdminError` with the same message, and others pass through unchanged.
 */
import { resolve } from 'node:path';
import { actOf, AdminError, type AdminCommand } from '../command';
import { publishRelease, ReleaseFileError } from '../../domain/publishRelease';
import { DuplicateReleaseError } from '../../domain/releases';
import { isVersionText } from '../../../rules/versionOrder';

interface PublishArgs {
  file: string;
  version: string;
  changelog: string[];
}

/** `publish <apk file> --version <v> [--changelog <text>]…`; anything else is refused, never guessed at. */
function readPublishArgs(args: string[]): PublishArgs {
  const [action, ...rest] = args;
  if (action !== 'publish') throw new AdminError('expected "publish"');
  const positional: string[] = [];
  const changelog: string[] = [];
  let version: string | undefined;
  for (let index = 0; index < rest.length; index += 1) {
    const arg = rest[index] ?? '';
    if (!arg.startsWith('--')) {
      positional.push(arg);
      continue;
    }
    // Every option takes the next argument as its value. One that starts with `--` counts as
    // missing, so `--version --changelog x` is refused, and a changelog text can't begin with two
    // dashes.
    const value = rest[index + 1];
    if (value === undefined || value.startsWith('--')) throw new AdminError(`${arg} needs a value`);
    // Steps past the value, which would otherwise be read as a positional argument on the next
    // turn.
    index += 1;
    if (arg === '--version') {
      // A repeated version is refused, not overridden, while repeated `--changelog` texts add up
      // in order.
      if (version !== undefined) throw new AdminError('--version is given twice');
      version = value;
    } else if (arg === '--changelog') {
      if (value.trim() === '') throw new AdminError('--changelog needs a text');
      changelog.push(value.trim());
    } else throw new AdminError(`unknown option ${arg}`);
  }
  if (positional.length !== 1 || positional[0] === '')
    throw new AdminError('expected exactly one APK file');
  if (version === undefined) throw new AdminError('--version is required');
  if (!isVersionText(version))
    throw new AdminError('--version must be whole numbers joined by dots, such as 2 or 1.3');
  return { file: positional[0]!, version, changelog };
}

export const releaseCommand: AdminCommand = {
  name: 'release',
  usage: 'publish <apk file> --version <v> [--changelog <text>]…',
  summary: 'Publish an APK: copy it into the upload folder, record it and rewrite the manifest',
  async run(args, ctx, out) {
    // Stays outside the `try`, as its errors are `AdminError` already.
    const { file, version, changelog } = readPublishArgs(args);
    try {
      const release = await publishRelease(
        ctx,
        {
          sourceFile: resolve(file),
          version,
          changelog,
        },
        actOf(ctx),
      );
      out(
        `Published version ${release.version} as ${release.fileName} (${release.fileSize} bytes, SHA-256 ${release.sha256})`,
      );
    } catch (error) {
      // Only these two kinds are about what the operator asked for; their messages can be shown as
      // they are.
      if (error instanceof ReleaseFileError || error instanceof DuplicateReleaseError)
        throw new AdminError(error.message);
      throw error;
    }
  },
};

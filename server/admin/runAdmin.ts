import { AdminError, type AdminCommand, type AdminContext } from './command';
import { adminCommands } from './commands';
import { oneLine } from '../../rules/plainText';

function helpText(commands: AdminCommand[]): string[] {
  return [
    'Usage: npm run admin -- <command> [arguments]',
    '',
    ...commands.flatMap((command) => [
      `  ${command.name} ${command.usage}`,
      `      ${command.summary}`,
    ]),
    '  help',
    '      Show this list',
  ];
}

/** Runs one operator command; gives the exit status. */
export async function runAdmin(
  args: string[],
  ctx: AdminContext,
  print: (line: string) => void,
  printError: (line: string) => void,
  commands: AdminCommand[] = adminCommands,
): Promise<number> {
  // Stored texts (names, messages) come out on their own line, whatever they hold.
  const out = (line: string) => print(oneLine(line));
  const err = (line: string) => printError(oneLine(line));
  const [name, ...rest] = args;
  if (!name || name === 'help' || name === '--help') {
    helpText(commands).forEach((line) => out(line));
    return 0;
  }
  const command = commands.find((candidate) => candidate.name === name);
  if (!command) {
    err(`Unknown command "${name}". Run "npm run admin -- help" for the list.`);
    return 1;
  }
  try {
    await command.run(rest, ctx, out);
    return 0;
  } catch (error) {
    if (error instanceof AdminError) {
      err(`Error: ${error.message}`);
      err(`Usage: npm run admin -- ${command.name} ${command.usage}`);
      return 1;
    }
    // Anything else (a locked database, a full disk) is still one plain line for the operator.
    const message = error instanceof Error ? error.message : String(error);
    err(`Error: ${command.name} failed: ${message.split(/\r?\n/, 1)[0]}`);
    return 1;
  }
}

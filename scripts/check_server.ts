// npm run check-server -- --server HOST[:PORT] [--scheme https|http] --mobile NUMBER [--json]
// The password comes from CHECK_PASSWORD or is asked for on the terminal without echo.

import { createInterface } from 'node:readline';
import { resolveServer, SettingsError } from '@/platform/settings';
import { checkServer, reportLines } from './check_server/walk';

const USAGE = 'usage: npm run check-server -- --server HOST[:PORT] [--scheme https|http] --mobile NUMBER [--json]';

interface Args {
  server: string;
  scheme?: string;
  mobile: string;
  json: boolean;
}

/**
 * Goes by index because an option with a value uses up the entry after it. Anything unrecognised
 * throws, and `main` prints the message with the usage text.
 */
function parseArgs(argv: string[]): Args {
  const values: Record<string, string> = {};
  let json = false;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--json') json = true;
    else if (arg === '--server' || arg === '--scheme' || arg === '--mobile') {
      // Stepping `i` here keeps the value from being read as an option: `--mobile 555 --json`
      // stores "555", and the next turn sees `--json`. A following `--json` is never taken as the
      // value.
      const value = argv[++i];
      if (value === undefined || value.startsWith('--')) throw new SettingsError(`${arg} needs a value`);
      values[arg.slice(2)] = value;
    } else if (arg === '--password') throw new SettingsError('the password is never an argument: set CHECK_PASSWORD or type it when asked');
    else throw new SettingsError(`unknown argument "${arg}"`);
  }
  if (!values.server || !values.mobile) throw new SettingsError('--server and --mobile are required');
  return { server: values.server, scheme: values.scheme, mobile: values.mobile, json };
}

/** Reads one line from the terminal without showing what is typed. */
function askPassword(): Promise<string> {
  if (!process.stdin.isTTY) return Promise.reject(new SettingsError('no terminal to ask for the password: set CHECK_PASSWORD'));
  return new Promise((resolve) => {
    // Prompting on stderr leaves stdout to the report, so `--json` output can be piped.
    const rl = createInterface({ input: process.stdin, output: process.stderr, terminal: true });
    const output = rl as unknown as { _writeToOutput: (text: string) => void };
    process.stderr.write('Password: ');
    // Readline echoes typed keys through this method, so an empty one hides them. The prompt and
    // the closing newline go straight to stderr and still appear.
    output._writeToOutput = () => {};
    rl.question('', (answer) => {
      rl.close();
      process.stderr.write('\n');
      resolve(answer);
    });
  });
}

/**
 * Resolves to the exit code: 0 when no look-up failed, 1 when at least one did, 2 when the
 * arguments or the password could not be had. An unexpected throw also ends in 2, below.
 */
async function main(): Promise<number> {
  let args: Args;
  let origin: string;
  try {
    args = parseArgs(process.argv.slice(2));
    const server = resolveServer(args.server, args.scheme);
    origin = `${server.scheme}://${server.host}`;
  } catch (error) {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n${USAGE}\n`);
    return 2;
  }
  let password = process.env.CHECK_PASSWORD;
  // A variable set to nothing counts as unset and leads to the prompt.
  if (password === undefined || password === '') {
    try {
      password = await askPassword();
    } catch (error) {
      process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
      return 2;
    }
  }
  const report = await checkServer({ origin, mobile: args.mobile, password });
  process.stdout.write(args.json ? `${JSON.stringify(report, null, 2)}\n` : `${reportLines(report).join('\n')}\n`);
  return report.ok ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error) => {
    process.stderr.write(`check-server stopped: ${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(2);
  },
);

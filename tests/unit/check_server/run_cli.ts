// Runs `scripts/check_server.ts` as its own process, as `npm run check-server` does.
import { spawn } from 'node:child_process';

export interface CliRun {
  /**
   * Null when the process was ended by a signal.
   */
  code: number | null;
  stdout: string;
  stderr: string;
}

/**
 * Resolves for a non-zero exit code too, so tests can assert on it; it rejects only when the
 * process reports an error such as failing to start.
 */
export function runCheckServer(args: string[], env: Record<string, string> = {}): Promise<CliRun> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/check_server.ts', ...args], {
      env: { ...process.env, CHECK_PASSWORD: '', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk) => (stdout += chunk));
    child.stderr.on('data', (chunk) => (stderr += chunk));
    child.on('error', reject);
    // `close` comes after the output streams have ended, so no text is lost.
    child.on('close', (code) => resolve({ code, stdout, stderr }));
  });
}

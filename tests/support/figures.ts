// The figures the test command prints: one line per claim, "what: N tried, M held". Each test file
// that proves one writes it here; scripts/test.sh prints the file after the last test.
import { appendFileSync, mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

export const FIGURES_FILE = resolve(process.env.FIGURES_FILE ?? '.data/figures.txt');

export function figureLine(what: string, tried: number, held: number): string {
  return `${what}: ${tried} tried, ${held} held`;
}

export function recordFigure(what: string, tried: number, held: number): void {
  const line = figureLine(what, tried, held);
  console.log(line);
  mkdirSync(dirname(FIGURES_FILE), { recursive: true });
  appendFileSync(FIGURES_FILE, `${line}\n`);
}

/** Tallies cases: `check` is called once per case, and a failing case is kept to name in the test's failure. */
export class Tally {
  tried = 0;
  held = 0;
  readonly failures: string[] = [];

  check(ok: boolean, label: string): void {
    this.tried++;
    if (ok) this.held++;
    else if (this.failures.length < 20) this.failures.push(label);
  }

  /** Runs one case, counting it held only when it finishes without a failure (which still fails the test). */
  async counted(label: string, run: () => Promise<void>): Promise<void> {
    let held = false;
    try {
      await run();
      held = true;
    } finally {
      this.check(held, label);
    }
  }

  record(what: string): void {
    recordFigure(what, this.tried, this.held);
  }
}

// Writes the compiled checks of the records: for each module under src/model that declares records
// a list decodes for each of its elements (and the records nested in them), a `<module>.checks.ts`
// beside it with one straight-line check per such record (its fields read, tested and built into
// one object literal, in declared order). Other records, decoded once per answer or only encoded,
// keep the walk over their declared fields: compiled, they would only add code to the app.
//
// The declarations stay the only source: this script imports the record modules and reads what
// `record()` registered. The checks are written ahead because the app's Content-Security-Policy
// forbids evaluating code at run time; as files they are reviewed like any other.
//
// A module with such records imports its checks file (`import './<module>.checks';`), which
// registers them before the module declares its records.
//
//   npm run gen-checks            rewrites the files
//   npm run gen-checks -- --check fails when one is stale (a unit test does the same)

import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type DeclaredRecord, declaredRecords, inlineKindOf, recordsDecodedBy } from '../src/model/codec.ts';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const MODEL = join(ROOT, 'src', 'model');
const SUFFIX = '.checks.ts';

function modelFiles(): string[] {
  return (readdirSync(MODEL, { recursive: true }) as string[]).map((file) => file.split('\\').join('/')).sort();
}

/** The record modules, relative to src/model, in a stable order. */
function recordModules(): string[] {
  return modelFiles().filter((file) => file.endsWith('.ts') && !file.endsWith(SUFFIX) && file !== 'codec.ts');
}

/** The names a module declares, as written in its `record('Name', ...)` calls. */
function declaredNames(source: string): string[] {
  return [...source.matchAll(/\brecord\(\s*'([^']+)'/g)].map((match) => match[1]!);
}

/** A string literal as the formatter writes it. */
function quote(text: string): string {
  if (/[\\\n\r\u2028\u2029]/.test(text) || text.includes("'")) return JSON.stringify(text);
  return `'${text}'`;
}

const IDENTIFIER = /^[A-Za-z_$][\w$]*$/;

function read(key: string): string {
  return IDENTIFIER.test(key) ? `v.${key}` : `v[${quote(key)}]`;
}

function fieldName(field: string): string {
  if (!IDENTIFIER.test(field) || field === '__proto__') throw new Error(`field "${field}" cannot be compiled`);
  return field;
}

/** The names of the records decoded once per element of a list, with the records nested in them. */
export function perElementRecords(records: readonly DeclaredRecord[]): Set<string> {
  const byName = new Map(records.map((entry) => [entry.name, entry]));
  const names = new Set<string>();
  const add = (name: string) => {
    const entry = byName.get(name);
    if (!entry || names.has(name)) return;
    names.add(name);
    for (const [, field] of entry.fields) {
      const inner = recordsDecodedBy(field);
      if (inner) add(inner.type.name);
    }
  };
  for (const entry of records) {
    for (const [, field] of entry.fields) {
      const inner = recordsDecodedBy(field);
      if (inner?.perElement) add(inner.type.name);
    }
  }
  return names;
}

/** One record's entry: its shape and a build that returns the straight-line check. */
function renderCheck(entry: DeclaredRecord): string {
  const reads: string[] = [];
  const values: string[] = [];
  const called: string[] = [];
  let failing = false;
  entry.fields.forEach(([field, codec], i) => {
    const x = `x${i}`;
    const path = `\`\${p}.${codec.key.replace(/[`\\$]/g, '\\$&')}\``;
    const kind = inlineKindOf(codec);
    const name = fieldName(field);
    if (kind === 'decode') {
      called.push(`const f${i} = f[${i}]!;`);
      reads.push(`const ${x} = f${i}.decode(${read(codec.key)}, ${path});`);
      values.push(`${name}: ${x},`);
      return;
    }
    // A value of its kind passes one test; the rest stand for absent or fail.
    if (kind === 'requiredText') {
      failing = true;
      reads.push(`const ${x} = ${read(codec.key)};`, `if (typeof ${x} !== 'string') fail(${path}, 'text', ${x});`);
      values.push(`${name}: ${x},`);
      return;
    }
    reads.push(`let ${x} = ${read(codec.key)};`);
    values.push(`${name}: ${x},`);
    if (kind === 'any') {
      reads.push(`if (${x} === undefined) ${x} = null;`);
      return;
    }
    failing = true;
    if (kind === 'text') {
      reads.push(`if (typeof ${x} !== 'string') ${x} = ${x} == null ? null : fail(${path}, 'text or null', ${x});`);
    } else if (kind.startsWith('textOr ')) {
      const fallback = quote(JSON.parse(kind.slice('textOr '.length)) as string);
      reads.push(`if (typeof ${x} !== 'string') ${x} = ${x} == null ? ${fallback} : fail(${path}, 'text or null', ${x});`);
    } else if (kind === 'integer') {
      reads.push(
        `if (typeof ${x} !== 'number' || !Number.isInteger(${x})) ${x} = ${x} == null ? null : fail(${path}, 'an integer or null', ${x});`,
      );
    } else {
      throw new Error(`${entry.name}.${field}: no compiled form of the kind "${kind}"`);
    }
  });
  const params = called.length > 0 ? (failing ? '(f, fail)' : '(f)') : failing ? '(_f, fail)' : '()';
  const indent = (lines: string[], depth: number) => lines.map((line) => `${' '.repeat(depth)}${line}`);
  return [
    `  ${entry.name}: {`,
    `    shape: ${quote(entry.shape)},`,
    `    build: ${params} => {`,
    ...indent(called, 6),
    '      return (v, p) => {',
    ...indent(reads, 8),
    '        return {',
    ...indent(values, 10),
    '        };',
    '      };',
    '    },',
    '  },',
  ].join('\n');
}

function renderModule(module: string, records: DeclaredRecord[]): string {
  const depth = module.split('/').length - 1;
  const codec = depth === 0 ? './codec' : `${'../'.repeat(depth)}codec`;
  return [
    `// Generated by scripts/gen_checks.ts from the records of ${basename(module)}: do not edit, run \`npm run gen-checks\`.`,
    '// Each check reads and tests the fields in declared order and builds the record as one object literal;',
    '// a field of another kind is decoded by its own field, `f[i]`. A record whose declaration no longer',
    '// matches `shape` walks its declared fields instead.',
    '',
    `import { compiledChecks } from '${codec}';`,
    '',
    'compiledChecks({',
    ...records.map(renderCheck),
    '});',
    '',
  ].join('\n');
}

/** The text as the project's formatter writes it, so the checks files pass `npm run check` as written. */
function formatted(path: string, text: string): string {
  const biome = join(ROOT, 'node_modules', '.bin', process.platform === 'win32' ? 'biome.cmd' : 'biome');
  return execFileSync(biome, ['format', `--stdin-file-path=${path}`], { cwd: ROOT, input: text, encoding: 'utf8' });
}

/** Every checks file, by its path under the project, as it should read now. */
export async function renderChecks(): Promise<Map<string, string>> {
  const modules = recordModules();
  for (const module of modules) await import(join(MODEL, module));
  const byName = new Map<string, DeclaredRecord>();
  for (const entry of declaredRecords()) {
    const known = byName.get(entry.name);
    if (known && known.shape !== entry.shape) throw new Error(`two records named ${entry.name} with different fields`);
    byName.set(entry.name, entry);
  }
  const compiled = perElementRecords([...byName.values()]);
  const files = new Map<string, string>();
  const placed = new Set<string>();
  for (const module of modules) {
    const names = declaredNames(readFileSync(join(MODEL, module), 'utf8'));
    const records = names.flatMap((name) => {
      const entry = byName.get(name);
      if (!entry) throw new Error(`${module}: record ${name} was not declared when imported`);
      if (placed.has(name)) throw new Error(`${module}: record ${name} is declared in two modules`);
      placed.add(name);
      return compiled.has(name) ? [entry] : [];
    });
    if (records.length === 0) continue;
    const path = relative(ROOT, join(MODEL, module.replace(/\.ts$/, SUFFIX)))
      .split('\\')
      .join('/');
    files.set(path, formatted(path, renderModule(module, records)));
  }
  const missed = [...byName.keys()].filter((name) => !placed.has(name));
  if (missed.length > 0) throw new Error(`records declared outside a record call the generator can read: ${missed.join(', ')}`);
  return files;
}

/** The checks files there are now, by their path under the project. */
export function checksOnDisk(): string[] {
  return modelFiles()
    .filter((file) => file.endsWith(SUFFIX))
    .map((file) => `src/model/${file}`);
}

async function main(): Promise<void> {
  const files = await renderChecks();
  const stale = [...files].filter(([path, text]) => {
    try {
      return readFileSync(join(ROOT, path), 'utf8') !== text;
    } catch {
      return true;
    }
  });
  const orphans = checksOnDisk().filter((path) => !files.has(path));
  if (process.argv.includes('--check')) {
    for (const [path] of stale) console.error(`stale: ${path}`);
    for (const path of orphans) console.error(`no longer written: ${path}`);
    process.exitCode = stale.length + orphans.length > 0 ? 1 : 0;
    return;
  }
  for (const [path, text] of stale) {
    writeFileSync(join(ROOT, path), text);
    console.log(`wrote ${path}`);
  }
  for (const path of orphans) {
    rmSync(join(ROOT, path));
    console.log(`removed ${path} (its module should no longer import it)`);
  }
  console.log(`${files.size} checks files, ${stale.length} rewritten, ${orphans.length} removed`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await main();

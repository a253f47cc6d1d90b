// What the analysis types read besides endpoints, found in one cheap pass over the files:
// languages, the relative import graph, test files, and risky patterns with their place.
import { posix } from 'node:path';
import type { SourceFile } from '../model';

export type Finding = { rule: string; file: string; line: number; detail: string };

export type RepositoryFacts = {
  languages: Record<string, { files: number; lines: number }>;
  /** Relative imports between the repository's own JS/TS files, by repository path. */
  imports: Record<string, string[]>;
  testFiles: string[];
  /** Quoted paths ("/api/…") that test files name, to tell which endpoints tests reach. */
  testPaths: string[];
  testFrameworks: string[];
  packageManagers: string[];
  /**
   * The first prose paragraph of a README at the root, not its whole text; null when there is
   * none.
   */
  readme: string | null;
  findings: Finding[];
};

const languageOf: Record<string, string> = {
  ts: 'TypeScript', tsx: 'TypeScript', mts: 'TypeScript', cts: 'TypeScript',
  js: 'JavaScript', jsx: 'JavaScript', mjs: 'JavaScript', cjs: 'JavaScript',
  py: 'Python', java: 'Java', rb: 'Ruby', go: 'Go', php: 'PHP', cs: 'C#', kt: 'Kotlin', rs: 'Rust',
  vue: 'Vue', svelte: 'Svelte', sql: 'SQL',
};
const jsLike = /\.(m|c)?(j|t)sx?$/;
/**
 * Matches by folder or by name: `tests/a.ts`, `user.spec.ts`, `test_user.py` and `user_test.go`
 * all count.
 */
const testPath = /(^|\/)(__tests__|tests?|spec)\/|[._-](test|spec)\.[a-z]+$|(^|\/)test_[^/]+\.py$|_test\.(py|go)$/;
const testFrameworkNames = ['jest', 'vitest', 'mocha', 'ava', 'playwright', 'cypress', 'pytest', 'junit', 'rspec'];
// Compiled once, not per manifest of each snapshot.
const testFrameworkPatterns = testFrameworkNames.map((name) => [name, new RegExp(`["'\\s]${name}["'\\s=<>~^]`, 'i')] as const);
const managers: [string, string][] = [
  ['package-lock.json', 'npm'], ['yarn.lock', 'yarn'], ['pnpm-lock.yaml', 'pnpm'], ['bun.lockb', 'bun'],
  ['requirements.txt', 'pip'], ['pyproject.toml', 'pip'], ['Pipfile', 'pipenv'], ['poetry.lock', 'poetry'],
  ['pom.xml', 'maven'], ['build.gradle', 'gradle'], ['Gemfile', 'bundler'], ['go.mod', 'go modules'], ['composer.json', 'composer'],
];
/**
 * Captures only specifiers that start with `./` or `../`, so package imports never enter the
 * graph. The g flag is needed by `matchAll`, which works on a copy and leaves this shared
 * pattern's position alone.
 */
const importPattern = /(?:import\s[^'"]*?from\s*|import\s*\(\s*|require\s*\(\s*|export\s[^'"]*?from\s*)['"](\.{1,2}\/[^'"]+)['"]/g;

/**
 * `secret` masks what the finding shows, and `only` limits the rule to matching paths. Patterns
 * must not carry the g flag: `exec` would then remember its position and start the next file
 * partway through.
 */
type Rule = { rule: string; pattern: RegExp; secret?: boolean; only?: RegExp };
const rules: Rule[] = [
  { rule: 'hard-coded secret', pattern: /\b(ghp_[A-Za-z0-9]{20,}|github_pat_[A-Za-z0-9_]{20,}|AKIA[0-9A-Z]{16}|sk_live_[A-Za-z0-9]{16,}|xox[bap]-[A-Za-z0-9-]{10,})\b/, secret: true },
  { rule: 'hard-coded secret', pattern: /-----BEGIN (?:RSA |EC |OPENSSH )?PRIVATE KEY-----/, secret: true },
  { rule: 'hard-coded secret', pattern: /\b(?:password|passwd|secret|api_?key|token)\s*[:=]\s*['"]([^'"\s]{6,})['"]/i, secret: true },
  { rule: 'eval of dynamic code', pattern: /\beval\s*\(|new\s+Function\s*\(/, only: jsLike },
  { rule: 'TLS verification disabled', pattern: /rejectUnauthorized\s*:\s*false|verify\s*=\s*False/ },
  { rule: 'wildcard CORS with credentials', pattern: /origin\s*:\s*['"]\*['"][^\n]*credentials\s*:\s*true|credentials\s*:\s*true[^\n]*origin\s*:\s*['"]\*['"]/ },
  { rule: 'debug mode enabled', pattern: /\.run\([^)]*debug\s*=\s*True|^DEBUG\s*=\s*True/m, only: /\.py$/ },
  { rule: 'SQL built from request data', pattern: /(SELECT|INSERT|UPDATE|DELETE)\b[^\n'"`]*['"`]\s*\+\s*(req|request)\.|`[^`]*(SELECT|INSERT|UPDATE|DELETE)\b[^`]*\$\{\s*(req|request)\./i },
];

/** A secret as it may be shown: its first four characters and an ellipsis. */
export function maskSecret(value: string): string {
  return `${value.slice(0, 4)}…`;
}

/**
 * Resolves against the paths of the given files and never touches a disk. From `src/a.ts`,
 * `./b.js` becomes `src/b.js`; if that is not known, the stem `src/b` is tried as `src/b.ts`,
 * `src/b.tsx` and so on, then as a folder with an index file. The exact path comes first, so a
 * real `.js` file wins over a `.ts` file beside it.
 */
function resolveImport(from: string, specifier: string, known: Set<string>): string | null {
  const base = posix.normalize(posix.join(posix.dirname(from), specifier));
  const stem = base.replace(/\.(m|c)?js$/, '');
  for (const candidate of [base, `${stem}.ts`, `${stem}.tsx`, `${stem}.js`, `${stem}.jsx`, `${stem}.mjs`, `${stem}/index.ts`, `${stem}/index.tsx`, `${stem}/index.js`]) {
    if (known.has(candidate)) return candidate;
  }
  return null;
}

function lineCount(text: string): number {
  // Starts at one, so an empty text counts as one line and a final line break adds another.
  let n = 1;
  for (let i = text.indexOf('\n'); i !== -1; i = text.indexOf('\n', i + 1)) n++;
  return n;
}

function lineAt(text: string, index: number): number {
  let line = 1;
  for (let i = text.indexOf('\n'); i !== -1 && i < index; i = text.indexOf('\n', i + 1)) line++;
  return line;
}

export function collectFacts(files: SourceFile[]): RepositoryFacts {
  const known = new Set(files.map((f) => f.path));
  const languages: RepositoryFacts['languages'] = {};
  const imports: Record<string, string[]> = {};
  const testFiles: string[] = [];
  const testPaths = new Set<string>();
  const frameworks = new Set<string>();
  const findings: Finding[] = [];
  let readme: string | null = null;
  for (const f of files) {
    // Without a dot, `lastIndexOf` gives -1 and the slice keeps the whole path: `Makefile` becomes
    // `makefile`, which has no language.
    const ext = f.path.slice(f.path.lastIndexOf('.') + 1).toLowerCase();
    const language = languageOf[ext];
    if (language) {
      const entry = (languages[language] ??= { files: 0, lines: 0 });
      entry.files += 1;
      entry.lines += lineCount(f.text);
    }
    // The pattern is anchored to the whole path, so a README in a subfolder is not read. If the
    // first one holds no prose, readme stays null and another root README can still supply it.
    if (readme === null && /^readme(\.md|\.rst|\.txt)?$/i.test(f.path)) {
      readme = f.text.split(/\n\s*\n/).map((p) => p.trim()).find((p) => p && !p.startsWith('#') && !p.startsWith('![')) ?? null;
    }
    if (testPath.test(f.path)) {
      testFiles.push(f.path);
      for (const m of f.text.matchAll(/['"`](?:https?:\/\/[^/'"`\s]+)?(\/[A-Za-z0-9_\-/.{}:$]*)/g)) testPaths.add(m[1]!);
    }
    if (/(^|\/)(package\.json|requirements[^/]*\.txt|pyproject\.toml|pom\.xml|build\.gradle|Gemfile)$/.test(f.path)) {
      for (const [name, pattern] of testFrameworkPatterns) if (pattern.test(f.text)) frameworks.add(name);
    }
    if (jsLike.test(f.path)) {
      const targets = new Set<string>();
      for (const m of f.text.matchAll(importPattern)) {
        const to = resolveImport(f.path, m[1]!, known);
        // Imports of the file itself are dropped and repeated ones merge in the set, so an edge
        // means one distinct file. Each JS/TS file gets an entry even with no targets, which is
        // why `importGraphShape` can index any file in the list.
        if (to && to !== f.path) targets.add(to);
      }
      imports[f.path] = [...targets];
    }
    if (language || /\.(env|ya?ml|json|toml|ini|cfg)$/.test(f.path)) {
      for (const r of rules) {
        if (r.only && !r.only.test(f.path)) continue;
        // Only the first match is taken, so a rule reports at most one place per file, however
        // often its pattern occurs.
        const m = r.pattern.exec(f.text);
        if (!m) continue;
        // Group 1, where the rule has one, is the secret without its surroundings: `token:
        // 'abcdef'` gives `abcdef`, shown as `abcd…`. The private key rule has no group and falls
        // back to the whole match.
        const value = m[1] ?? m[0];
        findings.push({ rule: r.rule, file: f.path, line: lineAt(f.text, m.index), detail: r.secret ? maskSecret(value) : m[0].trim().slice(0, 60) });
      }
    }
  }
  // Base names, so a manifest in a subfolder counts too. Managers found through two files, such as
  // pip by `requirements.txt` and `pyproject.toml`, are listed once.
  const names = new Set(files.map((f) => posix.basename(f.path)));
  return {
    languages,
    imports,
    testFiles,
    testPaths: [...testPaths],
    testFrameworks: [...frameworks].sort(),
    packageManagers: [...new Set(managers.filter(([file]) => names.has(file)).map(([, m]) => m))],
    readme,
    findings,
  };
}

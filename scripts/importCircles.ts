/**
 * Finds import circles among the application's modules, as each platform's
 * bundle sees them: Metro picks `name.web.ts` on the web and `name.android.ts`
 * / `name.ios.ts`, then `name.native.ts`, on a phone, before `name.ts`, so a
 * circle may exist on one platform only. Imports that only bring types are
 * left out (they are gone at run time); every other import, re-export,
 * `require()` and `import()` of a module of ours counts.
 *
 *   npx tsx scripts/importCircles.ts     prints the circles; exits with 1 when there is one
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import ts from 'typescript';

export const PLATFORMS = ['web', 'android', 'ios'] as const;
export type Platform = (typeof PLATFORMS)[number];

/** One circle: its files from the project root, the first repeated at the end, and the platforms that have it. */
export interface ImportCircle {
  files: string[];
  platforms: Platform[];
}

const SOURCE_EXTENSIONS = ['.ts', '.tsx', '.js', '.jsx'];
const PLATFORM_SUFFIXES = ['.web', '.android', '.ios', '.native'];

/** The file suffixes a platform tries before the plain name, in Metro's order. */
const PREFERRED: Record<Platform, string[]> = {
  web: ['.web'],
  android: ['.android', '.native'],
  ios: ['.ios', '.native'],
};

interface PathAlias {
  prefix: string;
  suffix: string;
  targets: string[];
}

/** The `paths` of the project's tsconfig.json, as absolute target patterns. */
function readAliases(root: string): PathAlias[] {
  const file = join(root, 'tsconfig.json');
  if (!existsSync(file)) return [];
  const { config, error } = ts.readConfigFile(file, ts.sys.readFile);
  if (error) throw new Error(ts.flattenDiagnosticMessageText(error.messageText, '\n'));
  const options = config?.compilerOptions ?? {};
  const base = resolve(root, options.baseUrl ?? '.');
  const paths: Record<string, string[]> = options.paths ?? {};
  return Object.entries(paths).map(([pattern, targets]) => {
    const star = pattern.indexOf('*');
    return {
      prefix: star < 0 ? pattern : pattern.slice(0, star),
      suffix: star < 0 ? '' : pattern.slice(star + 1),
      targets: targets.map((target) => resolve(base, target)),
    };
  });
}

function isTypeOnlyImport(node: ts.ImportDeclaration): boolean {
  const clause = node.importClause;
  if (!clause) return false;
  if (clause.isTypeOnly) return true;
  const bindings = clause.namedBindings;
  return !clause.name && bindings !== undefined && ts.isNamedImports(bindings) && bindings.elements.length > 0 && bindings.elements.every((element) => element.isTypeOnly);
}

function isTypeOnlyExport(node: ts.ExportDeclaration): boolean {
  if (node.isTypeOnly) return true;
  const clause = node.exportClause;
  return clause !== undefined && ts.isNamedExports(clause) && clause.elements.length > 0 && clause.elements.every((element) => element.isTypeOnly);
}

/** The module names a source file loads at run time. */
function runtimeImports(fileName: string, text: string): string[] {
  const kind = fileName.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true, kind);
  const names: string[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node)) {
      if (!isTypeOnlyImport(node) && ts.isStringLiteral(node.moduleSpecifier)) names.push(node.moduleSpecifier.text);
      return;
    }
    if (ts.isExportDeclaration(node)) {
      if (!isTypeOnlyExport(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) names.push(node.moduleSpecifier.text);
      return;
    }
    if (ts.isImportEqualsDeclaration(node)) {
      const reference = node.moduleReference;
      if (!node.isTypeOnly && ts.isExternalModuleReference(reference) && ts.isStringLiteral(reference.expression)) names.push(reference.expression.text);
      return;
    }
    if (ts.isCallExpression(node) && node.arguments.length >= 1 && ts.isStringLiteral(node.arguments[0])) {
      const callee = node.expression;
      if (callee.kind === ts.SyntaxKind.ImportKeyword || (ts.isIdentifier(callee) && callee.text === 'require')) names.push(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return names;
}

function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** The platform suffix of a file name (`.web` of `x.web.ts`), or '' for a file of every platform. */
function platformSuffix(file: string): string {
  const withoutExtension = file.replace(/\.[jt]sx?$/, '');
  return PLATFORM_SUFFIXES.find((suffix) => withoutExtension.endsWith(suffix)) ?? '';
}

function belongsTo(file: string, platform: Platform): boolean {
  const suffix = platformSuffix(file);
  return suffix === '' || PREFERRED[platform].includes(suffix);
}

function sourceFilesUnder(folder: string): string[] {
  if (!existsSync(folder)) return [];
  const found: string[] = [];
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    if (entry.name === 'node_modules' || entry.name.startsWith('.')) continue;
    const path = join(folder, entry.name);
    if (entry.isDirectory()) found.push(...sourceFilesUnder(path));
    else if (SOURCE_EXTENSIONS.some((extension) => entry.name.endsWith(extension)) && !entry.name.endsWith('.d.ts')) found.push(path);
  }
  return found;
}

/**
 * Every import circle among the source files under `folders` (and the files
 * of the project they lead to), for each platform. Modules outside the
 * project (node_modules) and files that are not sources (images) are leaves.
 */
export function findImportCircles(root: string, folders: readonly string[] = ['src', 'app']): ImportCircle[] {
  const projectRoot = resolve(root);
  const aliases = readAliases(projectRoot);
  const importsOf = new Map<string, string[]>();
  const imports = (file: string): string[] => {
    let names = importsOf.get(file);
    if (!names) {
      names = runtimeImports(file, readFileSync(file, 'utf8'));
      importsOf.set(file, names);
    }
    return names;
  };

  const candidates = (name: string, from: string): string[] => {
    if (name.startsWith('.')) return [resolve(dirname(from), name)];
    for (const alias of aliases) {
      if (name.startsWith(alias.prefix) && name.endsWith(alias.suffix) && name.length >= alias.prefix.length + alias.suffix.length) {
        const matched = name.slice(alias.prefix.length, name.length - alias.suffix.length);
        return alias.targets.map((target) => target.replace('*', matched));
      }
    }
    return [];
  };

  const resolveFor = (platform: Platform, name: string, from: string): string | null => {
    for (const base of candidates(name, from)) {
      if (SOURCE_EXTENSIONS.some((extension) => base.endsWith(extension)) && isFile(base)) return base;
      for (const stem of [base, join(base, 'index')]) {
        for (const extension of SOURCE_EXTENSIONS) {
          for (const suffix of [...PREFERRED[platform], '']) {
            const file = `${stem}${suffix}${extension}`;
            if (isFile(file)) return file;
          }
        }
      }
    }
    return null;
  };

  const insideProject = (file: string) => !relative(projectRoot, file).startsWith('..') && !file.split(sep).includes('node_modules');
  const roots = folders.flatMap((folder) => sourceFilesUnder(join(projectRoot, folder))).sort();
  const circles = new Map<string, ImportCircle>();

  for (const platform of PLATFORMS) {
    const edges = new Map<string, string[]>();
    const pending = roots.filter((file) => belongsTo(file, platform));
    while (pending.length > 0) {
      const file = pending.pop() as string;
      if (edges.has(file)) continue;
      const targets = new Set<string>();
      for (const name of imports(file)) {
        const target = resolveFor(platform, name, file);
        if (target && insideProject(target)) targets.add(target);
      }
      edges.set(file, [...targets].sort());
      for (const target of targets) if (!edges.has(target)) pending.push(target);
    }
    for (const files of circlesOf(edges)) {
      const named = files.map((file) => relative(projectRoot, file).split(sep).join('/'));
      const key = named.join(' → ');
      const known = circles.get(key);
      if (known) known.platforms.push(platform);
      else circles.set(key, { files: named, platforms: [platform] });
    }
  }
  return [...circles.values()];
}

/**
 * One circle per strongly connected group of files (Tarjan's algorithm): the
 * shortest way from the group's first file back to itself.
 */
function circlesOf(edges: Map<string, string[]>): string[][] {
  const index = new Map<string, number>();
  const lowest = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  let counter = 0;

  const connect = (file: string): void => {
    index.set(file, counter);
    lowest.set(file, counter);
    counter += 1;
    stack.push(file);
    onStack.add(file);
    for (const target of edges.get(file) ?? []) {
      if (!index.has(target)) {
        connect(target);
        lowest.set(file, Math.min(lowest.get(file) as number, lowest.get(target) as number));
      } else if (onStack.has(target)) {
        lowest.set(file, Math.min(lowest.get(file) as number, index.get(target) as number));
      }
    }
    if (lowest.get(file) !== index.get(file)) return;
    const group: string[] = [];
    let member: string;
    do {
      member = stack.pop() as string;
      onStack.delete(member);
      group.push(member);
    } while (member !== file);
    if (group.length > 1 || (edges.get(file) ?? []).includes(file)) groups.push(group);
  };

  for (const file of [...edges.keys()].sort()) if (!index.has(file)) connect(file);

  return groups.map((group) => {
    const members = new Set(group);
    const start = [...group].sort()[0];
    // Breadth first inside the group, from the start back to it.
    const cameFrom = new Map<string, string>();
    const queue = [start];
    while (queue.length > 0) {
      const file = queue.shift() as string;
      for (const target of edges.get(file) ?? []) {
        if (!members.has(target)) continue;
        if (target === start) {
          const path = [start];
          for (let step: string | undefined = file; step !== undefined && step !== start; step = cameFrom.get(step)) path.splice(1, 0, step);
          return [...path, start];
        }
        if (!cameFrom.has(target)) {
          cameFrom.set(target, file);
          queue.push(target);
        }
      }
    }
    return [start, start];
  });
}

if (require.main === module) {
  const circles = findImportCircles(join(__dirname, '..'));
  if (circles.length === 0) {
    console.log(`No import circle in src/ and app/ (${PLATFORMS.join(', ')}).`);
  } else {
    for (const circle of circles) console.log(`Import circle (${circle.platforms.join(', ')}): ${circle.files.join(' → ')}`);
    console.log(`${circles.length} import circle${circles.length === 1 ? '' : 's'}.`);
    process.exitCode = 1;
  }
}

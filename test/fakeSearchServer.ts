// A stand-in for a Meilisearch server, enough for the official JavaScript
// client: indexes, their settings, documents, search (text match, filter
// expressions, sort, limit/offset or pages), tasks and health. Tasks are
// carried out the moment they are enqueued, so a task the client polls has
// already succeeded (or failed, as the real server would fail it).
import { startFakeHttpServer, type FakeHttpServer, type FakeReply, type RecordedRequest } from './fakeHttpServer';

export type SearchDocument = Record<string, unknown>;

/**
 * The keys are the camelCase names listed in SETTING_ROUTES. defaultSettings fills in each of them
 * when an index is created, so search reads the attribute lists without checking for undefined.
 */
export interface IndexSettings {
  displayedAttributes: string[];
  searchableAttributes: string[];
  /** Attribute names, or objects with "attributePatterns" as newer servers accept. */
  filterableAttributes: unknown[];
  sortableAttributes: string[];
  /** Every other setting is kept as it was sent. */
  [name: string]: unknown;
}

export interface FakeIndex {
  uid: string;
  /**
   * Null until a key is given at creation, set by an index update, or settled by the first
   * non-empty addition of documents.
   */
  primaryKey: string | null;
  createdAt: string;
  updatedAt: string;
  settings: IndexSettings;
  /** By document id, in the order first added. */
  documents: Map<string, SearchDocument>;
}

export interface SearchError {
  message: string;
  code: string;
  type: string;
  link: string;
}

/**
 * The work is finished before a task is stored, so there is no pending state: the three time
 * stamps are equal and the duration is zero.
 */
export interface FakeTask {
  /**
   * Equals the task's position in the `tasks` array, which is how tasksRoute looks it up. Tasks
   * may therefore only be appended or all cleared together.
   */
  uid: number;
  batchUid: number | null;
  indexUid: string | null;
  status: 'succeeded' | 'failed';
  type: string;
  canceledBy: null;
  details: Record<string, unknown>;
  /**
   * Set only when status is 'failed'; details then stays an empty object.
   */
  error: SearchError | null;
  duration: string;
  enqueuedAt: string;
  startedAt: string;
  finishedAt: string;
}

export interface FakeSearchOptions {
  /** When set, every request but /health needs "Authorization: Bearer <apiKey>" (missing: 401, wrong: 403). */
  apiKey?: string;
  /**
   * Creating an index that exists: 'failedTask' (the default) accepts the request and fails its task, as
   * current servers do; 'error' answers at once with 409 and the error "Index `…` already exists.".
   */
  existingIndex?: 'failedTask' | 'error';
}

export interface FakeSearchServer extends FakeHttpServer {
  /**
   * The same map the request handlers use, not a copy: an entry changed here shows in the next
   * reply.
   */
  indexes: Map<string, FakeIndex>;
  tasks: FakeTask[];
  /** The documents of an index in the order first added ([] when the index does not exist). */
  documents(indexUid: string): SearchDocument[];
  /** Puts documents straight into an index (created when missing), as an accepted addition would. */
  seedDocuments(indexUid: string, documents: SearchDocument[], primaryKey?: string): void;
  /** Forgets every index, task and recorded request. */
  reset(): void;
}

// ---------------------------------------------------------------------------
// Errors

class RequestFailure extends Error {
  /**
   * Carries the HTTP status and error fields up to the catch in `route`, which turns them into the
   * reply. Thrown from inside the work of a task, it passes through enqueue as well, and no task
   * is recorded.
   */
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly type = 'invalid_request',
  ) {
    super(message);
  }
}

/**
 * One shape serves both the bodies of error replies and the `error` of a failed task; tasks use
 * the default type.
 */
function errorObject(code: string, message: string, type = 'invalid_request'): SearchError {
  return { message, code, type, link: `https://docs.meilisearch.com/errors#${code}` };
}

/**
 * The return type `never` lets callers write `?? fail(...)` or `return fail(...)` where a value is
 * due, and lets the compiler narrow types after a bare call.
 */
function fail(status: number, code: string, message: string, type?: string): never {
  throw new RequestFailure(status, code, message, type);
}

// ---------------------------------------------------------------------------
// Values and text

function isObject(value: unknown): value is Record<string, unknown> {
  // Arrays and null need their own tests because typeof reports 'object' for both.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A field literally named with the whole path wins over a nested one: for `a.b`, {"a.b": 1} gives
 * 1 and {"a": {"b": 2}} gives 2.
 */
function valueAt(document: SearchDocument, path: string): unknown {
  if (path in document) return document[path];
  let current: unknown = document;
  for (const part of path.split('.')) {
    // Arrays are not stepped into, since isObject rejects them: `a.b` on {"a": [{"b": 2}]} is
    // undefined.
    if (!isObject(current) || !(part in current)) return undefined;
    current = current[part];
  }
  return current;
}

/**
 * A field holding null counts as present, so EXISTS is true for it; only undefined means absent.
 */
function hasPath(document: SearchDocument, path: string): boolean {
  return valueAt(document, path) !== undefined;
}

/** Lower case without accents: matching ignores both, as the real engine does. */
function normalise(text: string): string {
  // NFD splits an accented letter into its base letter and combining marks, and \p{M} then removes
  // the marks: "Café" becomes "cafe". Without the split, a precomposed letter would keep its
  // accent.
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/**
 * Everything but letters and digits separates words: "Jean-Luc's" gives jean, luc and s. The
 * fallback is needed because match returns null, not an empty list, when nothing is found.
 */
function wordsOf(text: string): string[] {
  return normalise(text).match(/[\p{L}\p{N}]+/gu) ?? [];
}

/**
 * Flattens arrays and objects to the texts of their leaves, leaving out the object keys. Numbers
 * and booleans become text too, so a query for 42 can find a numeric field.
 */
function scalarTexts(value: unknown): string[] {
  if (value === null || value === undefined) return [];
  if (Array.isArray(value)) return value.flatMap(scalarTexts);
  if (isObject(value)) return Object.values(value).flatMap(scalarTexts);
  return [String(value)];
}

/**
 * The blank test is needed because Number('') is 0. Any form Number accepts passes, such as "1e3",
 * while "Infinity" is turned down as not finite.
 */
function isNumeric(text: string): boolean {
  return text.trim() !== '' && Number.isFinite(Number(text));
}

// ---------------------------------------------------------------------------
// Filter expressions: comparisons (= != > >= < <=), `a TO b`, IN [...], NOT IN,
// EXISTS, NOT EXISTS, IS [NOT] NULL, IS [NOT] EMPTY, NOT, AND, OR, parentheses,
// quoted values with backslash escapes; and the array form (outer AND, inner OR).

type FilterNode =
  | { kind: 'and' | 'or'; parts: FilterNode[] }
  | { kind: 'not'; part: FilterNode }
  | { kind: 'compare'; attribute: string; operator: string; value: string }
  | { kind: 'range'; attribute: string; from: string; to: string }
  | { kind: 'in'; attribute: string; values: string[] }
  | { kind: 'exists' | 'null' | 'empty'; attribute: string };

/**
 * For a quoted token, `text` is the content without its quotes and escapes. Keeping 'quoted' apart
 * from 'word' is what lets a quoted "and" serve as a value. `at` is the offset in the source, used
 * in error messages.
 */
interface Token {
  kind: 'word' | 'quoted' | 'operator' | 'punctuation';
  text: string;
  at: number;
}

/**
 * A bare word from this set, in any letter case, cannot be an attribute or a value; it has to be
 * quoted, as in `title = "not"`.
 */
const KEYWORDS = new Set(['AND', 'OR', 'NOT', 'TO', 'IN', 'EXISTS', 'IS', 'NULL', 'EMPTY']);

function filterError(message: string): never {
  fail(400, 'invalid_search_filter', message);
}

/**
 * Every branch moves `at` forward or throws, which is what ends the loop. A new branch must do the
 * same, and a new separator character must also be added to the pattern that ends a word.
 */
function tokenise(source: string): Token[] {
  const tokens: Token[] = [];
  let at = 0;
  while (at < source.length) {
    const char = source[at];
    if (/\s/.test(char)) {
      at += 1;
    } else if ('()[],'.includes(char)) {
      tokens.push({ kind: 'punctuation', text: char, at });
      at += 1;
    } else if (source.startsWith('!=', at) || source.startsWith('>=', at) || source.startsWith('<=', at)) {
      // The two-character operators are tested before the single ones; otherwise `>=` would come
      // out as `>` followed by `=`.
      tokens.push({ kind: 'operator', text: source.slice(at, at + 2), at });
      at += 2;
    } else if ('=<>'.includes(char)) {
      tokens.push({ kind: 'operator', text: char, at });
      at += 1;
    } else if (char === '"' || char === "'") {
      let text = '';
      let end = at + 1;
      while (end < source.length && source[end] !== char) {
        // A backslash is dropped and the character after it taken literally, so an escaped quote
        // does not end the text. A backslash at the very end of the source has nothing to escape
        // and is kept, and the missing quote is then reported.
        if (source[end] === '\\' && end + 1 < source.length) end += 1;
        text += source[end];
        end += 1;
      }
      if (end >= source.length) filterError(`Expression \`${source}\` is missing a closing quote at ${at}.`);
      tokens.push({ kind: 'quoted', text, at });
      at = end + 1;
    } else {
      let end = at;
      // An exclamation mark ends a word only when `=` follows: `a!=b` gives three tokens, while
      // `hey!` stays one word. Signs, dots, hyphens and colons stay inside, so -1.5 is a single
      // word.
      while (end < source.length && !/[\s()[\],=<>"']/.test(source[end]) && !source.startsWith('!=', end)) end += 1;
      tokens.push({ kind: 'word', text: source.slice(at, end), at });
      at = end;
    }
  }
  return tokens;
}

/**
 * Recursive descent over the tokens: `or` calls `and`, which calls `primary`, which calls
 * `condition` or starts again at `or` for parentheses. All of them share `position`. NOT binds
 * tightest, then AND, then OR: `a = 1 OR b = 2 AND c = 3` becomes or(a, and(b, c)).
 */
function parseFilterText(source: string): FilterNode {
  const tokens = tokenise(source);
  let position = 0;
  const peek = (offset = 0): Token | undefined => tokens[position + offset];
  // Only unquoted words can be keywords, in any letter case. The keyword argument itself must be
  // given in capitals.
  const isKeyword = (token: Token | undefined, keyword: string) =>
    token?.kind === 'word' && token.text.toUpperCase() === keyword;
  // Reports the token at `position`, so a caller must not step past the offending token before
  // calling this. It throws, which is why callers can return its result as any type.
  const expected = (what: string): never => {
    const token = peek();
    filterError(
      token
        ? `Was expecting ${what} but instead got \`${token.text}\` at ${token.at} in \`${source}\`.`
        : `Was expecting ${what} at the end of \`${source}\`.`,
    );
  };
  // Takes exactly one token, so a value with spaces must be quoted: in `genre = Science Fiction`
  // the second word is left over and rejected as unexpected.
  const value = (): string => {
    const token = peek();
    if (!token || (token.kind !== 'word' && token.kind !== 'quoted') || (token.kind === 'word' && KEYWORDS.has(token.text.toUpperCase()))) {
      return expected('a value');
    }
    position += 1;
    return token.text;
  };
  const punctuation = (text: string) => {
    if (peek()?.kind !== 'punctuation' || peek()?.text !== text) expected(`\`${text}\``);
    position += 1;
  };

  const condition = (): FilterNode => {
    const first = peek();
    if (!first || (first.kind !== 'word' && first.kind !== 'quoted') || (first.kind === 'word' && KEYWORDS.has(first.text.toUpperCase()))) {
      return expected('an attribute');
    }
    position += 1;
    const attribute = first.text;
    const next = peek();
    if (next?.kind === 'operator') {
      position += 1;
      return { kind: 'compare', attribute, operator: next.text, value: value() };
    }
    if (isKeyword(next, 'IN')) {
      position += 1;
      return { kind: 'in', attribute, values: list() };
    }
    if (isKeyword(next, 'EXISTS')) {
      position += 1;
      return { kind: 'exists', attribute };
    }
    // NOT after the attribute wraps the positive node, so matchesFilter needs no negated kinds. It
    // also means that a document lacking the attribute passes `genre NOT IN [drama]`.
    if (isKeyword(next, 'NOT')) {
      position += 1;
      if (isKeyword(peek(), 'IN')) {
        position += 1;
        return { kind: 'not', part: { kind: 'in', attribute, values: list() } };
      }
      if (isKeyword(peek(), 'EXISTS')) {
        position += 1;
        return { kind: 'not', part: { kind: 'exists', attribute } };
      }
      return expected('`IN` or `EXISTS`');
    }
    if (isKeyword(next, 'IS')) {
      position += 1;
      // Remembers the NOT before stepping over it; the node is built in its positive form first
      // and wrapped afterwards.
      const negated = isKeyword(peek(), 'NOT');
      if (negated) position += 1;
      let node: FilterNode;
      if (isKeyword(peek(), 'NULL')) node = { kind: 'null', attribute };
      else if (isKeyword(peek(), 'EMPTY')) node = { kind: 'empty', attribute };
      else return expected('`NULL` or `EMPTY`');
      position += 1;
      return negated ? { kind: 'not', part: node } : node;
    }
    // A range has no operator between attribute and lower bound, as in `year 1990 TO 2000`, so it
    // is recognised by looking one token further for TO before anything is consumed.
    if (next && (next.kind === 'word' || next.kind === 'quoted') && isKeyword(peek(1), 'TO')) {
      const from = value();
      // value() has already moved past the lower bound; this steps over TO.
      position += 1;
      return { kind: 'range', attribute, from, to: value() };
    }
    return expected('an operation `=`, `!=`, `>=`, `>`, `<=`, `<`, `IN`, `NOT IN`, `TO`, `EXISTS`, `NOT EXISTS`, `IS NULL`, `IS NOT NULL`, `IS EMPTY`, `IS NOT EMPTY`');
  };
  // Accepts an empty list and a comma before the closing bracket, because the loop looks for `]`
  // before each value. Two values without a comma leave the loop and fail on the missing `]`. An
  // empty list makes IN match nothing.
  const list = (): string[] => {
    punctuation('[');
    const values: string[] = [];
    while (!(peek()?.kind === 'punctuation' && peek()?.text === ']')) {
      values.push(value());
      if (peek()?.kind === 'punctuation' && peek()?.text === ',') position += 1;
      else break;
    }
    punctuation(']');
    return values;
  };
  const primary = (): FilterNode => {
    if (isKeyword(peek(), 'NOT')) {
      position += 1;
      // Recursing into `primary` rather than `or` makes NOT cover just the next condition or
      // group: `NOT a = 1 AND b = 2` reads as (NOT a = 1) AND b = 2. It also allows a repeated
      // NOT.
      return { kind: 'not', part: primary() };
    }
    if (peek()?.kind === 'punctuation' && peek()?.text === '(') {
      position += 1;
      // `or` is declared further down, which works because no parser function is called until all
      // of them have been initialised.
      const inner = or();
      punctuation(')');
      return inner;
    }
    return condition();
  };
  const and = (): FilterNode => {
    const parts = [primary()];
    while (isKeyword(peek(), 'AND')) {
      position += 1;
      parts.push(primary());
    }
    // A lone part is returned as it is, so an `and` node from here has at least two parts.
    return parts.length === 1 ? parts[0] : { kind: 'and', parts };
  };
  const or = (): FilterNode => {
    const parts = [and()];
    while (isKeyword(peek(), 'OR')) {
      position += 1;
      parts.push(and());
    }
    return parts.length === 1 ? parts[0] : { kind: 'or', parts };
  };

  // A blank filter becomes an `and` without parts. `every` is true for an empty list, so it lets
  // all documents through.
  if (tokens.length === 0) return { kind: 'and', parts: [] };
  const tree = or();
  // `or` stops at the first token it cannot use. Without this check the rest of the filter, such
  // as a stray `)`, would be silently ignored.
  if (position < tokens.length) expected('`AND`, `OR` or the end of the filter');
  return tree;
}

/** The filter of a search: a text, or an array whose members must all hold (a member array: one of them). */
export function parseFilter(filter: unknown): FilterNode | null {
  // Null means that no filter was sent. Callers must test for it, because matchesFilter needs a
  // node.
  if (filter === undefined || filter === null) return null;
  if (typeof filter === 'string') return parseFilterText(filter);
  if (Array.isArray(filter)) {
    // For example, ["a = 1", ["b = 2", "b = 3"]] becomes a = 1 AND (b = 2 OR b = 3). Each text is
    // a full expression and may hold its own AND, OR and parentheses.
    return {
      kind: 'and',
      parts: filter.map((member) => {
        if (typeof member === 'string') return parseFilterText(member);
        // Arrays nest one level only; a deeper array, or a member that is not text, goes to the
        // error below.
        if (Array.isArray(member) && member.every((inner) => typeof inner === 'string')) {
          return { kind: 'or', parts: member.map((inner: string) => parseFilterText(inner)) };
        }
        return filterError('Invalid syntax for the filter parameter: expected a string or an array of strings or arrays of strings.');
      }),
    };
  }
  return filterError('Invalid syntax for the filter parameter: expected a string or an array of strings or arrays of strings.');
}

/**
 * Collects the attribute of every leaf, repeats included, so that search can check them before it
 * evaluates any document. The default case relies on every leaf kind having an `attribute`; a new
 * kind without one needs its own case.
 */
function attributesOf(node: FilterNode): string[] {
  switch (node.kind) {
    case 'and':
    case 'or':
      return node.parts.flatMap(attributesOf);
    case 'not':
      return attributesOf(node.part);
    default:
      return [node.attribute];
  }
}

/**
 * Reduces both accepted forms to a flat list: ["genre", {"attributePatterns": ["meta.*"]}] gives
 * genre and meta.*. Entries of any other shape are left out.
 */
function patternsOf(filterable: unknown[]): string[] {
  return filterable.flatMap((entry) => {
    if (typeof entry === 'string') return [entry];
    if (isObject(entry) && Array.isArray(entry.attributePatterns)) {
      return entry.attributePatterns.filter((pattern): pattern is string => typeof pattern === 'string');
    }
    return [];
  });
}

function matchesPattern(attribute: string, pattern: string): boolean {
  // The dot keeps a name from matching a longer one: `author` covers `author.name` but not
  // `authors`.
  if (pattern === '*' || pattern === attribute || attribute.startsWith(`${pattern}.`)) return true;
  // An asterisk is a wildcard only at the end of a pattern: `meta_*` covers `meta_year`.
  return pattern.endsWith('*') && attribute.startsWith(pattern.slice(0, -1));
}

/**
 * Filter values are text, so the type of the document's value decides the comparison. The number
 * 10 equals "10.0", but the text "10" does not. Null, missing values and objects equal nothing,
 * not even the word null.
 */
function equalsValue(documentValue: unknown, filterValue: string): boolean {
  if (typeof documentValue === 'number') return isNumeric(filterValue) && documentValue === Number(filterValue);
  if (typeof documentValue === 'string') return normalise(documentValue) === normalise(filterValue);
  if (typeof documentValue === 'boolean') return String(documentValue) === filterValue.toLowerCase();
  return false;
}

function compareValue(documentValue: unknown, operator: string, filterValue: string): boolean {
  // Only the sign of `order` matters: 2005 against "2000" gives 5, so `>` and `>=` hold.
  let order: number;
  // Numbers are ordered only against numeric filter values, and texts only against non-numeric
  // ones. A mixed pair is false for every operator, so the text "2005" does not satisfy `> 2000`.
  if (typeof documentValue === 'number' && isNumeric(filterValue)) order = documentValue - Number(filterValue);
  else if (typeof documentValue === 'string' && !isNumeric(filterValue)) order = documentValue < filterValue ? -1 : documentValue > filterValue ? 1 : 0;
  else return false;
  switch (operator) {
    case '>':
      return order > 0;
    case '>=':
      return order >= 0;
    case '<':
      return order < 0;
    // Stands for `<=`. The operators `=` and `!=` must be handled before this function is called,
    // as matchesFilter does, or they would land here.
    default:
      return order <= 0;
  }
}

/**
 * A missing attribute gives [undefined] and an empty array gives []. Both make the positive
 * comparisons in matchesFilter false without a special case.
 */
function scalarsAt(document: SearchDocument, attribute: string): unknown[] {
  const value = valueAt(document, attribute);
  return Array.isArray(value) ? value.flat(Infinity) : [value];
}

export function matchesFilter(document: SearchDocument, node: FilterNode): boolean {
  switch (node.kind) {
    case 'and':
      return node.parts.every((part) => matchesFilter(document, part));
    case 'or':
      return node.parts.some((part) => matchesFilter(document, part));
    case 'not':
      return !matchesFilter(document, node.part);
    case 'compare':
      // On an array, one equal element is enough: tags ["a", "b"] satisfies `tags = b`.
      if (node.operator === '=') return scalarsAt(document, node.attribute).some((value) => equalsValue(value, node.value));
      // Holds only when no element is equal, so it is the exact opposite of `=`: tags ["a", "b"]
      // does not satisfy `tags != a`, while a document without tags does.
      if (node.operator === '!=') return !scalarsAt(document, node.attribute).some((value) => equalsValue(value, node.value));
      return scalarsAt(document, node.attribute).some((value) => compareValue(value, node.operator, node.value));
    case 'range':
      // Both bounds must hold for the same element. The array [1, 100] does not match `10 TO 50`,
      // though it would match `x >= 10 AND x <= 50`, where each half may pick a different element.
      return scalarsAt(document, node.attribute).some(
        (value) => compareValue(value, '>=', node.from) && compareValue(value, '<=', node.to),
      );
    case 'in':
      return scalarsAt(document, node.attribute).some((value) => node.values.some((option) => equalsValue(value, option)));
    case 'exists':
      return hasPath(document, node.attribute);
    case 'null':
      // A missing attribute is undefined, not null, so IS NULL is false for it and IS NOT NULL is
      // true.
      return valueAt(document, node.attribute) === null;
    case 'empty': {
      // Null and missing values are not empty; only a zero-length text, an array without elements
      // or an object without keys is.
      const value = valueAt(document, node.attribute);
      return value === '' || (Array.isArray(value) && value.length === 0) || (isObject(value) && Object.keys(value).length === 0);
    }
  }
}

// ---------------------------------------------------------------------------
// Indexes, settings, tasks

const SETTING_ROUTES: Record<string, { key: string; fallback: () => unknown; list?: boolean }> = {
  'displayed-attributes': { key: 'displayedAttributes', fallback: () => ['*'], list: true },
  'searchable-attributes': { key: 'searchableAttributes', fallback: () => ['*'], list: true },
  'filterable-attributes': { key: 'filterableAttributes', fallback: () => [], list: true },
  'sortable-attributes': { key: 'sortableAttributes', fallback: () => [], list: true },
  'ranking-rules': {
    key: 'rankingRules',
    // Defaults are functions so that each index gets arrays and objects of its own. With shared
    // values, a change made in place to the settings of one index would show up in the others.
    fallback: () => ['words', 'typo', 'proximity', 'attribute', 'sort', 'exactness'],
    list: true,
  },
  'stop-words': { key: 'stopWords', fallback: () => [], list: true },
  'separator-tokens': { key: 'separatorTokens', fallback: () => [], list: true },
  'non-separator-tokens': { key: 'nonSeparatorTokens', fallback: () => [], list: true },
  dictionary: { key: 'dictionary', fallback: () => [], list: true },
  synonyms: { key: 'synonyms', fallback: () => ({}) },
  'distinct-attribute': { key: 'distinctAttribute', fallback: () => null },
  'proximity-precision': { key: 'proximityPrecision', fallback: () => 'byWord' },
  'typo-tolerance': {
    key: 'typoTolerance',
    fallback: () => ({
      enabled: true,
      minWordSizeForTypos: { oneTypo: 5, twoTypos: 9 },
      disableOnWords: [],
      disableOnAttributes: [],
    }),
  },
  faceting: { key: 'faceting', fallback: () => ({ maxValuesPerFacet: 100, sortFacetValuesBy: { '*': 'alpha' } }) },
  pagination: { key: 'pagination', fallback: () => ({ maxTotalHits: 1000 }) },
  embedders: { key: 'embedders', fallback: () => ({}) },
  'search-cutoff-ms': { key: 'searchCutoffMs', fallback: () => null },
  'localized-attributes': { key: 'localizedAttributes', fallback: () => null },
  'facet-search': { key: 'facetSearch', fallback: () => true },
  'prefix-search': { key: 'prefixSearch', fallback: () => 'indexingTime' },
};

/**
 * The same route objects under their settings key: a URL names `ranking-rules`, while the body of
 * a settings update names `rankingRules`.
 */
const SETTING_KEYS = new Map(Object.values(SETTING_ROUTES).map((route) => [route.key, route]));

function defaultSettings(): IndexSettings {
  const settings: Record<string, unknown> = {};
  for (const route of Object.values(SETTING_ROUTES)) settings[route.key] = route.fallback();
  return settings as IndexSettings;
}

/**
 * Runs before a task is enqueued, so an unknown key or a wrong type is answered with 400 and
 * leaves no task behind.
 */
function checkSetting(key: string, value: unknown): void {
  const route = SETTING_KEYS.get(key);
  if (!route) fail(400, 'bad_request', `Unknown field \`${key}\` inside \`settings\`.`);
  // Null is let through for lists because it means "back to the default". Settings not marked as
  // lists are stored without a check of their shape.
  if (route.list && value !== null && !Array.isArray(value)) {
    // The code carries the key in snake case: `stopWords` gives invalid_settings_stop_words.
    fail(400, `invalid_settings_${key.replace(/[A-Z]/g, (letter) => `_${letter.toLowerCase()}`)}`, `Invalid value type at \`.${key}\`: expected an array, but found ${typeof value}.`);
  }
}

/**
 * Expects a key that checkSetting has accepted, which is what the non-null assertion rests on.
 */
function setSetting(settings: IndexSettings, key: string, value: unknown, merge: boolean): void {
  const route = SETTING_KEYS.get(key)!;
  // Null restores the default. A merge goes one level deep: {"enabled": false} on typoTolerance
  // keeps its other members, but a nested object that is sent replaces the old one whole.
  if (value === null) settings[key] = route.fallback();
  else if (merge && isObject(value) && isObject(settings[key])) settings[key] = { ...(settings[key] as object), ...value };
  else settings[key] = value;
}

/**
 * Only ASCII characters pass, so the character limits of these two patterns are also the byte
 * limits that the error messages speak of.
 */
const INDEX_UID = /^[a-zA-Z0-9_-]{1,400}$/;
const DOCUMENT_ID = /^[a-zA-Z0-9_-]{1,511}$/;

/**
 * Returns text even for a number, so 7 and "7" name the same document and an id from a URL finds
 * it. The key is read as a plain top-level field, not as a dotted path.
 */
function documentId(document: SearchDocument, primaryKey: string): string {
  const id = document[primaryKey];
  if (id === undefined || id === null) {
    throw new TaskFailure('missing_document_id', `Document doesn't have a \`${primaryKey}\` attribute: \`${JSON.stringify(document)}\`.`);
  }
  // Negative integers are accepted and fractions are not. An empty text fails the pattern, which
  // asks for at least one character.
  if ((typeof id === 'number' && Number.isInteger(id)) || (typeof id === 'string' && DOCUMENT_ID.test(id))) return String(id);
  throw new TaskFailure(
    'invalid_document_id',
    `Document identifier \`${JSON.stringify(id)}\` is invalid. A document identifier can be of type integer or string, only composed of alphanumeric characters (a-z A-Z 0-9), hyphens (-) and underscores (_), and can not be more than 511 bytes.`,
  );
}

/**
 * For failures found while a task is carried out: enqueue records them in the task and still
 * answers 202, whereas a RequestFailure ends the request with its own status.
 */
class TaskFailure extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Looks at the field names of the first document only. {"id", "title"} gives `id`; {"id",
 * "authorId"} fails because both names end in "id", whatever the letter case.
 */
function inferPrimaryKey(documents: SearchDocument[]): string {
  const candidates = Object.keys(documents[0] ?? {}).filter((key) => key.toLowerCase().endsWith('id'));
  if (candidates.length === 1) return candidates[0];
  throw new TaskFailure(
    candidates.length === 0 ? 'index_primary_key_no_candidate_found' : 'index_primary_key_multiple_candidates_found',
    candidates.length === 0
      ? 'The primary key inference failed as the engine did not find any field ending with `id` in its name. Please specify the primary key manually using the `primaryKey` query parameter.'
      : `The primary key inference failed as the engine found ${candidates.length} fields ending with \`id\` in their names: '${candidates.join("' and '")}'. Please specify the primary key manually using the \`primaryKey\` query parameter.`,
  );
}

/**
 * The public view of an index; its settings and documents are served by routes of their own.
 */
function indexView(index: FakeIndex) {
  return { uid: index.uid, createdAt: index.createdAt, updatedAt: index.updatedAt, primaryKey: index.primaryKey };
}

// ---------------------------------------------------------------------------
// Search

interface SearchQuery {
  q: string;
  filter: unknown;
  sort: string[] | undefined;
  limit: number;
  offset: number;
  /**
   * Stays undefined when not sent, because the presence of either this or hitsPerPage switches
   * search from limit/offset replies to numbered pages.
   */
  page: number | undefined;
  hitsPerPage: number | undefined;
  attributesToRetrieve: string[] | undefined;
}

function count(value: unknown, name: string, fallback: number): number {
  if (value === undefined || value === null) return fallback;
  // Numeric text is accepted because the values of a query string arrive as text: "10" becomes 10.
  // Zero is valid; -1 and 1.5 are refused.
  const number = typeof value === 'string' && isNumeric(value) ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isInteger(number) || number < 0) {
    // The name goes into the code in snake case: `hitsPerPage` gives invalid_search_hits_per_page.
    fail(400, `invalid_search_${name.replace(/[A-Z]/g, (letter) => `_${letter.toLowerCase()}`)}`, `Invalid value type at \`.${name}\`: expected a positive integer.`);
  }
  return number;
}

function textList(value: unknown, code: string, name: string): string[] | undefined {
  if (value === undefined || value === null) return undefined;
  // The form a query string uses: "title:asc,year:desc" gives two entries. Spaces around the
  // commas are kept.
  if (typeof value === 'string') return value.split(',').filter((part) => part !== '');
  // An empty array is returned as such and differs from undefined: as attributesToRetrieve it
  // yields hits without fields, while undefined yields all displayed ones.
  if (Array.isArray(value) && value.every((part) => typeof part === 'string')) return value;
  return fail(400, code, `Invalid value type at \`.${name}\`: expected an array of strings.`);
}

/**
 * Brings a JSON body and a query string to one form, treating null like a missing value, so search
 * need not know which method was used.
 */
function readSearchQuery(source: Record<string, unknown>): SearchQuery {
  const q = source.q;
  if (q !== undefined && q !== null && typeof q !== 'string') fail(400, 'invalid_search_q', 'Invalid value type at `.q`: expected a string.');
  // Absence is tested here instead of being left to count, whose fallback would hide that no page
  // was asked for.
  const page = source.page === undefined || source.page === null ? undefined : count(source.page, 'page', 1);
  const hitsPerPage =
    source.hitsPerPage === undefined || source.hitsPerPage === null ? undefined : count(source.hitsPerPage, 'hitsPerPage', 20);
  return {
    q: typeof q === 'string' ? q : '',
    filter: source.filter,
    sort: textList(source.sort, 'invalid_search_sort', 'sort'),
    limit: count(source.limit, 'limit', 20),
    offset: count(source.offset, 'offset', 0),
    page,
    hitsPerPage,
    attributesToRetrieve: textList(source.attributesToRetrieve, 'invalid_search_attributes_to_retrieve', 'attributesToRetrieve'),
  };
}

/**
 * The order of the names matters, as textRank scores by position. With `*` it is the document's
 * own field order, otherwise the order in the settings.
 */
function searchableNames(index: FakeIndex, document: SearchDocument): string[] {
  const names = index.settings.searchableAttributes;
  return names.includes('*') ? Object.keys(document) : names;
}

/** The rank of a document for the query's words (lower is better), or null when some word is absent. */
function textRank(index: FakeIndex, document: SearchDocument, words: string[]): number | null {
  // One list of words per attribute, in searchable order, so an index in this array is the
  // attribute's rank.
  const attributeWords = searchableNames(index, document).map((name) => scalarTexts(valueAt(document, name)).flatMap(wordsOf));
  // The rank is the sum of the positions. With title before overview, the query "dark city" scores
  // 0 when both words are in the title, and 1 when "city" occurs only in the overview.
  let rank = 0;
  for (const word of words) {
    // Each word matches a document word that begins with it; earlier searchable attributes rank higher.
    const position = attributeWords.findIndex((candidates) => candidates.some((candidate) => candidate.startsWith(word)));
    if (position < 0) return null;
    rank += position;
  }
  return rank;
}

/**
 * The first member groups by type, so that a number is never compared with a text; ascending order
 * puts numbers first. Arrays, objects, null and missing values all give null, meaning there is
 * nothing to sort by.
 */
function sortKey(value: unknown): [number, number | string] | null {
  if (typeof value === 'number') return [0, value];
  // The engine sorts texts by their lower case (its facet values are stored so).
  if (typeof value === 'string') return [1, value.toLowerCase()];
  if (typeof value === 'boolean') return [1, String(value)];
  return null;
}

function compareBySort(left: SearchDocument, right: SearchDocument, rules: { attribute: string; descending: boolean }[]): number {
  for (const { attribute, descending } of rules) {
    const a = sortKey(valueAt(left, attribute));
    const b = sortKey(valueAt(right, attribute));
    // If both keys are null, they are equal and the next rule decides. If only one is, the result
    // is returned at once, before the reversal for descending order could move it to the front.
    if (a === null || b === null) {
      if (a !== b) return a === null ? 1 : -1; // documents without the value come last either way
      continue;
    }
    // The values are compared only within the same type group; different groups are ordered by
    // group number alone.
    const order = a[0] !== b[0] ? a[0] - b[0] : a[1] < b[1] ? -1 : a[1] > b[1] ? 1 : 0;
    if (order !== 0) return descending ? -order : order;
  }
  return 0;
}

/**
 * A field must pass both the index's displayed list and the request's own list, so a request
 * cannot bring back a field the index hides. Only top-level names count: `author.name` selects
 * nothing from a nested author.
 */
function retrieve(document: SearchDocument, index: FakeIndex, attributes: string[] | undefined): SearchDocument {
  const displayed = index.settings.displayedAttributes;
  const allowed = (name: string) =>
    (displayed.includes('*') || displayed.includes(name)) &&
    (!attributes || attributes.includes('*') || attributes.includes(name));
  return Object.fromEntries(Object.entries(document).filter(([name]) => allowed(name)));
}

function search(index: FakeIndex, query: SearchQuery) {
  const filterTree = parseFilter(query.filter);
  if (filterTree) {
    const patterns = patternsOf(index.settings.filterableAttributes);
    // All attributes are checked before any document is read, so a filter on one that is not
    // filterable fails even when the index is empty.
    for (const attribute of attributesOf(filterTree)) {
      if (!patterns.some((pattern) => matchesPattern(attribute, pattern))) {
        fail(
          400,
          'invalid_search_filter',
          `Index \`${index.uid}\`: Attribute \`${attribute}\` is not filterable. Available filterable attribute patterns are: \`${patterns.join(', ')}\`.`,
        );
      }
    }
  }
  const rules = (query.sort ?? []).map((rule) => {
    // The direction must be written in lower case, and the attribute cannot contain a colon:
    // "price:desc" gives price and desc.
    const match = /^([^:]+):(asc|desc)$/.exec(rule.trim());
    if (!match) fail(400, 'invalid_search_sort', `Invalid syntax for the sort parameter: expected expression ending by \`:asc\` or \`:desc\`, found \`${rule}\`.`);
    if (!index.settings.sortableAttributes.some((name) => name === match[1] || name === '*')) {
      fail(
        400,
        'invalid_search_sort',
        `Index \`${index.uid}\`: Attribute \`${match[1]}\` is not sortable. Available sortable attributes are: \`${index.settings.sortableAttributes.join(', ')}\`.`,
      );
    }
    return { attribute: match[1], descending: match[2] === 'desc' };
  });

  // A query without any letter or digit gives no words. Every document then ranks 0, none is
  // dropped, and the sort rules alone decide the order.
  const words = wordsOf(query.q);
  // Documents are ordered by rank first; the sort rules only separate those of equal rank.
  const ranked: { document: SearchDocument; rank: number }[] = [];
  for (const document of index.documents.values()) {
    if (filterTree && !matchesFilter(document, filterTree)) continue;
    const rank = words.length === 0 ? 0 : textRank(index, document, words);
    if (rank !== null) ranked.push({ document, rank });
  }
  // Array.prototype.sort is stable: equal documents keep the order they were added in.
  ranked.sort((a, b) => a.rank - b.rank || compareBySort(a.document, b.document, rules));
  const hitsOf = (start: number, size: number) =>
    ranked.slice(start, start + size).map(({ document }) => retrieve(document, index, query.attributesToRetrieve));

  if (query.page !== undefined || query.hitsPerPage !== undefined) {
    // Pages count from 1: page 3 with 20 hits starts at 40. Page 0 is answered without hits,
    // because its start of -20 would make slice count from the end of the list.
    const page = query.page ?? 1;
    const hitsPerPage = query.hitsPerPage ?? 20;
    return {
      hits: page === 0 ? [] : hitsOf((page - 1) * hitsPerPage, hitsPerPage),
      query: query.q,
      processingTimeMs: 0,
      hitsPerPage,
      page,
      totalPages: hitsPerPage === 0 ? 0 : Math.ceil(ranked.length / hitsPerPage),
      totalHits: ranked.length,
    };
  }
  return {
    hits: hitsOf(query.offset, query.limit),
    query: query.q,
    processingTimeMs: 0,
    limit: query.limit,
    offset: query.offset,
    estimatedTotalHits: ranked.length,
  };
}

// ---------------------------------------------------------------------------
// The server

/** Starts the fake search server; port 0 (the default) takes a free port. */
export async function startFakeSearchServer(port = 0, options: FakeSearchOptions = {}): Promise<FakeSearchServer> {
  const indexes = new Map<string, FakeIndex>();
  const tasks: FakeTask[] = [];

  const now = () => new Date().toISOString();

  // Replaces any index already stored under this uid, so callers must check for one first.
  const createIndexRecord = (uid: string, primaryKey: string | null): FakeIndex => {
    const stamp = now();
    const index: FakeIndex = { uid, primaryKey, createdAt: stamp, updatedAt: stamp, settings: defaultSettings(), documents: new Map() };
    indexes.set(uid, index);
    return index;
  };

  // Meant for use before enqueue: it throws a RequestFailure, which becomes a 404 reply and not a
  // failed task.
  const indexOrFail = (uid: string): FakeIndex => indexes.get(uid) ?? fail(404, 'index_not_found', `Index \`${uid}\` not found.`);

  /** Carries the task out at once and answers the client's "enqueued" view of it. */
  const enqueue = (type: string, indexUid: string | null, work: () => Record<string, unknown>): FakeReply => {
    const stamp = now();
    const task: FakeTask = {
      uid: tasks.length,
      batchUid: tasks.length,
      indexUid,
      status: 'succeeded',
      type,
      canceledBy: null,
      details: {},
      error: null,
      duration: 'PT0S',
      enqueuedAt: stamp,
      startedAt: stamp,
      finishedAt: stamp,
    };
    try {
      // Runs before the task is pushed, so the uid taken from tasks.length above holds only as
      // long as the work does not enqueue another task itself.
      task.details = work();
    } catch (error) {
      // Only a TaskFailure marks the task as failed. Any other error leaves through here before
      // the push, so the list keeps no trace of the task.
      if (!(error instanceof TaskFailure)) throw error;
      task.status = 'failed';
      task.error = errorObject(error.code, error.message);
    }
    tasks.push(task);
    // The reply says 'enqueued' although the outcome is already known; a client learns it by
    // fetching the task by its uid.
    return { status: 202, body: { taskUid: task.uid, indexUid, status: 'enqueued', type, enqueuedAt: stamp } };
  };

  const addDocuments = (uid: string, documents: SearchDocument[], primaryKey: string | undefined, merge: boolean) => {
    // The index is created before the checks below, so it exists even after an empty or failed
    // addition.
    const index = indexes.get(uid) ?? createIndexRecord(uid, null);
    if (documents.length === 0) return { receivedDocuments: 0, indexedDocuments: 0 };
    // Naming the key the index already has is fine; only a different one fails the task.
    if (primaryKey !== undefined && index.primaryKey !== null && index.primaryKey !== primaryKey) {
      throw new TaskFailure('index_primary_key_already_exists', `Index \`${uid}\`: Index already has a primary key: \`${index.primaryKey}\`.`);
    }
    // The index's own key comes first, then the one from the request, and only then a guess from
    // the field names.
    const key = index.primaryKey ?? primaryKey ?? inferPrimaryKey(documents);
    // All ids are worked out before anything is stored. One bad document thus fails the whole
    // batch and leaves the documents and the primary key as they were.
    const identified = documents.map((document) => [documentId(document, key), document] as const);
    index.primaryKey = key;
    for (const [id, document] of identified) {
      const earlier = index.documents.get(id);
      // Merging keeps fields that the new document lacks: {"id": 1, "a": 1} then {"id": 1, "b": 2}
      // gives all three fields. Setting an existing id keeps its place in the map, and the copy
      // keeps later top-level changes to the caller's object out of the index.
      index.documents.set(id, merge && earlier ? { ...earlier, ...document } : { ...document });
    }
    index.updatedAt = now();
    // Counts the documents received, so an id repeated within the batch is counted each time.
    return { receivedDocuments: documents.length, indexedDocuments: documents.length };
  };

  const documentList = (request: RecordedRequest): SearchDocument[] => {
    // Text in the raw body together with an undefined parsed body is taken as the sign of broken
    // JSON.
    if (request.rawBody.trim() !== '' && request.body === undefined) {
      fail(400, 'malformed_payload', 'The `json` payload provided is malformed.');
    }
    const body = request.body;
    // A single object is accepted as a batch of one.
    if (isObject(body)) return [body];
    if (Array.isArray(body) && body.every(isObject)) return body as SearchDocument[];
    return fail(400, 'malformed_payload', 'The `json` payload provided is malformed. `Couldn\'t serialize document value: invalid type: expected a map`.');
  };

  // An empty body is not an error here; each caller decides whether it can do without one.
  const jsonBody = (request: RecordedRequest): unknown => {
    if (request.rawBody.trim() !== '' && request.body === undefined) fail(400, 'bad_request', 'The json payload provided is malformed.');
    return request.body;
  };

  // With no name the request concerns the whole settings object, otherwise the one setting named
  // in the URL. A method that no branch handles drops through to the 405 at the end.
  const settingsRoute = (request: RecordedRequest, uid: string, name: string | undefined): FakeReply => {
    if (name === undefined) {
      if (request.method === 'GET') return { status: 200, body: indexOrFail(uid).settings };
      if (request.method === 'PATCH') {
        const body = jsonBody(request);
        if (!isObject(body)) fail(400, 'bad_request', 'Invalid value type: expected an object.');
        // Every key is checked before any is applied, so one bad key turns down the whole update.
        for (const [key, value] of Object.entries(body)) checkSetting(key, value);
        return enqueue('settingsUpdate', uid, () => {
          const index = indexes.get(uid) ?? createIndexRecord(uid, null);
          for (const [key, value] of Object.entries(body)) setSetting(index.settings, key, value, true);
          index.updatedAt = now();
          return body;
        });
      }
      if (request.method === 'DELETE') {
        // Checked outside the task so that an unknown index gives a 404 instead of an accepted
        // task.
        indexOrFail(uid);
        return enqueue('settingsUpdate', uid, () => {
          // The whole object is replaced, so a reference to the earlier settings no longer follows
          // the index.
          indexOrFail(uid).settings = defaultSettings();
          return {};
        });
      }
    } else {
      const route = SETTING_ROUTES[name];
      if (!route) return fail(404, 'not_found', `Unknown setting \`${name}\`.`);
      if (request.method === 'GET') return { status: 200, body: indexOrFail(uid).settings[route.key] };
      if (request.method === 'PUT' || request.method === 'PATCH') {
        const value = jsonBody(request);
        checkSetting(route.key, value);
        return enqueue('settingsUpdate', uid, () => {
          const index = indexes.get(uid) ?? createIndexRecord(uid, null);
          // PATCH merges an object into the current one while PUT replaces it: sending only
          // maxValuesPerFacet for faceting keeps sortFacetValuesBy with PATCH and drops it with
          // PUT.
          setSetting(index.settings, route.key, value, request.method === 'PATCH');
          index.updatedAt = now();
          return { [route.key]: value };
        });
      }
      if (request.method === 'DELETE') {
        indexOrFail(uid);
        return enqueue('settingsUpdate', uid, () => {
          // Null makes setSetting put the default back.
          setSetting(indexOrFail(uid).settings, route.key, null, false);
          return { [route.key]: null };
        });
      }
    }
    return fail(405, 'method_not_allowed', `Method ${request.method} not allowed.`);
  };

  // The words fetch, delete-batch and delete are special only for POST; a GET or DELETE with one
  // of them treats it as a document id.
  const documentsRoute = (request: RecordedRequest, uid: string, rest: string[]): FakeReply => {
    const primaryKey = request.query.primaryKey;
    if (rest.length === 0) {
      if (request.method === 'POST' || request.method === 'PUT') {
        const contentType = request.headers['content-type'] ?? '';
        // A prefix test, so that a charset parameter after the media type is accepted.
        if (!contentType.startsWith('application/json')) {
          fail(415, 'invalid_content_type', `The Content-Type \`${contentType}\` is invalid. Accepted values for the Content-Type header are: \`application/json\`, \`application/x-ndjson\`, \`text/csv\`.`);
        }
        // Read before the task is enqueued: a malformed body is a 400, while a bad document id
        // only fails the task.
        const documents = documentList(request);
        // POST replaces a document that has the same id; PUT merges into it.
        const merge = request.method === 'PUT';
        return enqueue('documentAdditionOrUpdate', uid, () => addDocuments(uid, documents, primaryKey, merge));
      }
      if (request.method === 'GET') {
        const index = indexOrFail(uid);
        const offset = count(request.query.offset, 'offset', 0);
        const limit = count(request.query.limit, 'limit', 20);
        const all = [...index.documents.values()];
        return { status: 200, body: { results: all.slice(offset, offset + limit), offset, limit, total: all.length } };
      }
      if (request.method === 'DELETE') {
        return enqueue('documentDeletion', uid, () => {
          // An unknown index is neither created nor an error: the task succeeds with a count of 0.
          // An existing one keeps its settings and primary key.
          const index = indexes.get(uid);
          const deleted = index?.documents.size ?? 0;
          index?.documents.clear();
          return { deletedDocuments: deleted };
        });
      }
    } else if (rest.length === 1 && rest[0] === 'fetch' && request.method === 'POST') {
      const index = indexOrFail(uid);
      const body = jsonBody(request);
      const options = isObject(body) ? body : {};
      const tree = parseFilter(options.filter);
      const matching = [...index.documents.values()].filter((document) => !tree || matchesFilter(document, tree));
      const offset = count(options.offset, 'offset', 0);
      const limit = count(options.limit, 'limit', 20);
      return { status: 200, body: { results: matching.slice(offset, offset + limit), offset, limit, total: matching.length } };
    } else if (rest.length === 1 && rest[0] === 'delete-batch' && request.method === 'POST') {
      const ids = jsonBody(request);
      if (!Array.isArray(ids)) fail(400, 'bad_request', 'Invalid value type: expected an array of document ids.');
      return enqueue('documentDeletion', uid, () => {
        const index = indexes.get(uid);
        let deleted = 0;
        // Ids are turned into text to fit the map's keys, and only documents actually removed are
        // counted: [1, 1, 9] with just 1 stored gives providedIds 3 and deletedDocuments 1.
        for (const id of ids) if (index?.documents.delete(String(id))) deleted += 1;
        return { providedIds: ids.length, deletedDocuments: deleted };
      });
    } else if (rest.length === 1 && rest[0] === 'delete' && request.method === 'POST') {
      const body = jsonBody(request);
      const tree = parseFilter(isObject(body) ? body.filter : undefined);
      // A missing filter is refused here, unlike in fetch, where it selects every document.
      if (!tree) fail(400, 'missing_document_filter', 'Missing field `filter`.');
      return enqueue('documentDeletion', uid, () => {
        const index = indexes.get(uid);
        let deleted = 0;
        for (const [id, document] of index?.documents ?? []) {
          if (matchesFilter(document, tree)) {
            // Deleting the current entry while iterating over a Map is well defined; the loop
            // still visits the remaining ones.
            index!.documents.delete(id);
            deleted += 1;
          }
        }
        return { originalFilter: JSON.stringify(isObject(body) ? body.filter : null), deletedDocuments: deleted };
      });
    } else if (rest.length === 1) {
      const id = rest[0];
      if (request.method === 'GET') {
        const document = indexOrFail(uid).documents.get(id);
        if (!document) fail(404, 'document_not_found', `Document \`${id}\` not found.`);
        return { status: 200, body: document };
      }
      if (request.method === 'DELETE') {
        return enqueue('documentDeletion', uid, () => {
          const deleted = indexes.get(uid)?.documents.delete(id) ? 1 : 0;
          return { providedIds: 1, deletedDocuments: deleted };
        });
      }
    }
    return fail(404, 'not_found', `No route for ${request.method} ${request.path}.`);
  };

  const indexRoute = (request: RecordedRequest, uid: string, rest: string[]): FakeReply => {
    const [section, ...more] = rest;
    if (section === undefined) {
      if (request.method === 'GET') return { status: 200, body: indexView(indexOrFail(uid)) };
      if (request.method === 'PATCH') {
        const body = jsonBody(request);
        indexOrFail(uid);
        return enqueue('indexUpdate', uid, () => {
          const index = indexOrFail(uid);
          const primaryKey = isObject(body) ? body.primaryKey : undefined;
          if (typeof primaryKey === 'string') {
            // The key can be changed freely while the index is empty. Once it holds documents,
            // which are stored under ids taken from the old key, only the same key is accepted.
            if (index.documents.size > 0 && index.primaryKey !== primaryKey) {
              throw new TaskFailure('index_primary_key_already_exists', `Index \`${uid}\`: Index already has a primary key: \`${index.primaryKey}\`.`);
            }
            index.primaryKey = primaryKey;
          }
          index.updatedAt = now();
          return { primaryKey: index.primaryKey };
        });
      }
      if (request.method === 'DELETE') {
        indexOrFail(uid);
        return enqueue('indexDeletion', uid, () => {
          // The size has to be read before the index is removed on the next line.
          const deleted = indexes.get(uid)?.documents.size ?? 0;
          indexes.delete(uid);
          return { deletedDocuments: deleted };
        });
      }
    } else if (section === 'search' && (request.method === 'POST' || request.method === 'GET')) {
      const index = indexOrFail(uid);
      // In a GET the parameters are text, which is why count and textList also accept text.
      const body = request.method === 'POST' ? jsonBody(request) : request.query;
      if (!isObject(body)) fail(400, 'bad_request', 'Invalid value type: expected an object.');
      return { status: 200, body: search(index, readSearchQuery(body)) };
    } else if (section === 'documents') {
      return documentsRoute(request, uid, more);
    } else if (section === 'settings' && more.length <= 1) {
      return settingsRoute(request, uid, more[0]);
    }
    return fail(404, 'not_found', `No route for ${request.method} ${request.path}.`);
  };

  const tasksRoute = (request: RecordedRequest, rest: string[]): FakeReply => {
    if (request.method !== 'GET') return fail(404, 'not_found', `No route for ${request.method} ${request.path}.`);
    if (rest.length === 1) {
      const task = tasks[Number(rest[0])];
      // The pattern is needed because Number also accepts forms such as "1e0", which would find
      // task 1.
      if (!/^\d+$/.test(rest[0]) || !task) fail(404, 'task_not_found', `Task \`${rest[0]}\` not found.`);
      return { status: 200, body: task };
    }
    // Gives undefined when the parameter is absent and an empty list for "*". The length tests
    // below treat both as no restriction.
    const wanted = (name: string) => request.query[name]?.split(',').filter((part) => part !== '' && part !== '*');
    const indexUids = wanted('indexUids');
    const statuses = wanted('statuses');
    const types = wanted('types');
    const limit = count(request.query.limit, 'limit', 20);
    // The uid to start from, going down; without it the list begins at the newest task.
    const from = request.query.from === undefined ? tasks.length - 1 : Number(request.query.from);
    // Copied first because reverse works in place and would break the rule that a task's uid is
    // its position.
    const matching = [...tasks]
      .reverse()
      .filter(
        (task) =>
          task.uid <= from &&
          (!indexUids?.length || indexUids.includes(task.indexUid ?? '')) &&
          (!statuses?.length || statuses.includes(task.status)) &&
          (!types?.length || types.includes(task.type)),
      );
    const results = matching.slice(0, limit);
    // The uid of the first task left out, to be sent as `from` for the next page: with tasks 24 to
    // 0 and a limit of 20, the results run from 24 to 5 and next is 4.
    const next = matching.length > limit ? matching[limit].uid : null;
    return { status: 200, body: { results, total: matching.length, limit, from: results[0]?.uid ?? null, next } };
  };

  const route = (request: RecordedRequest): FakeReply => {
    // Empty segments are dropped, so a trailing or doubled slash makes no difference.
    const segments = request.path.split('/').filter((segment) => segment !== '');
    try {
      if (segments.length === 1 && segments[0] === 'health' && request.method === 'GET') {
        return { status: 200, body: { status: 'available' } };
      }
      if (options.apiKey !== undefined) {
        const authorization = request.headers.authorization;
        if (!authorization) {
          fail(401, 'missing_authorization_header', 'The Authorization header is missing. It must use the bearer authorization method.', 'auth');
        }
        if (authorization !== `Bearer ${options.apiKey}`) fail(403, 'invalid_api_key', 'The provided API key is invalid.', 'auth');
      }
      const [head, uid, ...rest] = segments;
      if (head === 'indexes' && uid === undefined) {
        if (request.method === 'GET') {
          const offset = count(request.query.offset, 'offset', 0);
          const limit = count(request.query.limit, 'limit', 20);
          const all = [...indexes.values()].map(indexView);
          return { status: 200, body: { results: all.slice(offset, offset + limit), offset, limit, total: all.length } };
        }
        if (request.method === 'POST') {
          const body = jsonBody(request);
          if (!isObject(body) || typeof body.uid !== 'string') fail(400, 'missing_index_uid', 'Missing field `uid`.');
          const newUid = body.uid;
          if (!INDEX_UID.test(newUid)) {
            fail(400, 'invalid_index_uid', `\`${newUid}\` is not a valid index uid. Index uid can be an integer or a string containing only alphanumeric characters, hyphens (-) and underscores (_), and can not be more than 400 bytes.`);
          }
          const primaryKey = typeof body.primaryKey === 'string' ? body.primaryKey : null;
          // With the default setting this is passed over, and the check inside the task below
          // reports the duplicate as a failed task.
          if (indexes.has(newUid) && options.existingIndex === 'error') {
            fail(409, 'index_already_exists', `Index \`${newUid}\` already exists.`);
          }
          return enqueue('indexCreation', newUid, () => {
            if (indexes.has(newUid)) throw new TaskFailure('index_already_exists', `Index \`${newUid}\` already exists.`);
            createIndexRecord(newUid, primaryKey);
            return { primaryKey };
          });
        }
      }
      if (head === 'indexes' && uid !== undefined) return indexRoute(request, uid, rest);
      // The second segment was split off as `uid`, but for tasks it is the task's number, so it is
      // put back at the front.
      if (head === 'tasks') return tasksRoute(request, uid === undefined ? [] : [uid, ...rest]);
      return fail(404, 'not_found', `No route for ${request.method} ${request.path}.`);
    } catch (error) {
      // Turns each deliberate failure of the handlers into a reply; anything else is passed on to
      // the HTTP server underneath.
      if (error instanceof RequestFailure) return { status: error.status, body: errorObject(error.code, error.message, error.type) };
      throw error;
    }
  };

  const server = await startFakeHttpServer(route, port);
  return {
    ...server,
    indexes,
    tasks,
    // The array is new, but its members are the stored documents themselves.
    documents: (uid) => [...(indexes.get(uid)?.documents.values() ?? [])],
    seedDocuments: (uid, documents, primaryKey) => {
      // Goes round enqueue, so no task is recorded and a TaskFailure, such as for a bad id, is
      // thrown straight at the caller. A document with an id already present is replaced, not
      // merged.
      addDocuments(uid, documents, primaryKey, false);
    },
    reset: () => {
      indexes.clear();
      // Emptied in place because the returned object exposes this very array. Task uids start
      // again from 0 afterwards.
      tasks.length = 0;
      server.clearRequests();
    },
  };
}

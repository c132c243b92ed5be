/** The languages a code block knows, by id. */
export const CODE_LANGUAGE_IDS = [
  'plaintext',
  'bash',
  'c',
  'cpp',
  'cs',
  'css',
  'dart',
  'go',
  'java',
  'javascript',
  'json',
  'kotlin',
  'markdown',
  'objectivec',
  'php',
  'powershell',
  'python',
  'ruby',
  'rust',
  'sql',
  'swift',
  'typescript',
  'xml',
  'yaml',
] as const;

export type CodeLanguageId = (typeof CODE_LANGUAGE_IDS)[number];

const LANGUAGE_IDS: ReadonlySet<string> = new Set(CODE_LANGUAGE_IDS);

/** Other names senders give a language, each to its id. */
export const CODE_LANGUAGE_ALIASES: Readonly<Record<string, CodeLanguageId>> = {
  text: 'plaintext',
  txt: 'plaintext',
  plain: 'plaintext',
  plaintext: 'plaintext',
  py: 'python',
  python3: 'python',
  js: 'javascript',
  jsx: 'javascript',
  node: 'javascript',
  nodejs: 'javascript',
  ts: 'typescript',
  tsx: 'typescript',
  html: 'xml',
  htm: 'xml',
  svg: 'xml',
  xml: 'xml',
  yml: 'yaml',
  shell: 'bash',
  sh: 'bash',
  zsh: 'bash',
  console: 'bash',
  'c#': 'cs',
  csharp: 'cs',
  cs: 'cs',
  'c++': 'cpp',
  cc: 'cpp',
  cxx: 'cpp',
  'objective-c': 'objectivec',
  objc: 'objectivec',
  md: 'markdown',
  kt: 'kotlin',
  kts: 'kotlin',
  rb: 'ruby',
  rs: 'rust',
  golang: 'go',
  ps1: 'powershell',
  pwsh: 'powershell',
};

const LANGUAGE_PREFIX = 'language-';
/** Below this score the code shows as plain text. */
const MIN_DETECTION_SCORE = 4;

export function isCodeLanguageId(value: string): value is CodeLanguageId {
  return LANGUAGE_IDS.has(value);
}

/** A language tag as senders write it ("language-TS", "py", " C# ") to its id; anything unknown is plain text. */
export function normalizeCodeLanguage(tag: string): CodeLanguageId {
  let name = tag.trim().toLowerCase();
  if (name.startsWith(LANGUAGE_PREFIX)) name = name.slice(LANGUAGE_PREFIX.length);
  const id = Object.hasOwn(CODE_LANGUAGE_ALIASES, name) ? CODE_LANGUAGE_ALIASES[name] : name;
  return isCodeLanguageId(id) ? id : 'plaintext';
}

type Scores = Map<CodeLanguageId, number>;

function score(scores: Scores, id: CodeLanguageId, weight: number): void {
  scores.set(id, (scores.get(id) ?? 0) + weight);
}

function parsesAsJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

// The detection patterns, each written exactly as the rule wants it, quirks
// and all: several end in \b after a non-word character, so that, for
// example, "void main()" alone does not count for Dart.
const PHP_OPEN_TAG = /^\s*<\?php\b/i;
const BASH_SHEBANG = /(^|\n)\s*#!.*\b(bash|sh|zsh)\b/;
const PYTHON_SHEBANG = /(^|\n)\s*#!.*\bpython\d*\b/;
const NODE_SHEBANG = /(^|\n)\s*#!.*\b(node|deno)\b/;
const DART = /\b(import\s+['"]package:|void\s+main\s*\(|Widget\s+build\s*\(|State<|StatelessWidget|StatefulWidget)\b/;
const PYTHON = /(^|\n)\s*(def|from|import)\s+[A-Za-z_]|\b(print|asyncio|pytest|self)\s*\(/m;
const TYPESCRIPT = /\b(interface|type|enum)\s+[A-Za-z_$][\w$]*|:\s*(string|number|boolean|unknown|never)\b|\bas\s+const\b/;
const JAVASCRIPT = /\b(function|const|let|var)\b|=>|\bconsole\.(log|error|warn)\s*\(/;
const SQL = /\b(SELECT|INSERT\s+INTO|UPDATE|DELETE\s+FROM|CREATE\s+TABLE|ALTER\s+TABLE|JOIN|WHERE)\b/i;
const XML_OPEN_TAG = /<(!doctype\s+html|html|head|body|div|span|script|style|[A-Za-z][\w:-]*\s+[^>]*=)/i;
const XML_CLOSE_TAG = /<\/[A-Za-z][\w:-]*\s*>/;
// eslint-disable-next-line no-useless-escape -- the pattern is kept character for character
const CSS = /(^|\n)\s*[.#]?[A-Za-z][\w\s.#,:>+~\[\]=_-]*\s*\{[^}]*\b(color|display|margin|padding|font|background|width|height)\s*:/m;
const MARKDOWN = /(^|\n)\s*#{1,6}\s+\S|\[[^\]]+\]\([^)]+\)|```|(^|\n)\s*[-*+]\s+\S/m;
const YAML = /(^|\n)\s*[A-Za-z_][\w.-]*:\s*[^:{][^\n]*$|(^|\n)\s*-\s+[A-Za-z_][^\n]*$/m;
const JAVA = /\b(public\s+static\s+void\s+main|System\.out\.println|package\s+[A-Za-z_][\w.]*)\b/;
const KOTLIN = /\b(fun\s+main|val\s+\w+|var\s+\w+|data\s+class|companion\s+object)\b/;
const SWIFT = /\b(func\s+\w+\s*\(|let\s+\w+\s*[:=]|var\s+\w+\s*[:=]|import\s+(SwiftUI|Foundation))\b/;
const GO = /\b(package\s+main|func\s+main\s*\(|fmt\.(Print|Printf|Println)|:=)\b/;
const RUST = /\b(fn\s+main\s*\(|let\s+mut\b|println!\s*\(|use\s+std::|impl\s+\w+)/;
const CSHARP = /\b(using\s+System|namespace\s+\w+|Console\.Write(Line)?\s*\(|public\s+(static\s+)?class)\b/;
const CPP_STREAMS = /\bcout\s*<<|\bcin\s*>>/;
const C = /(^|\n)\s*#include\s*<|\bprintf\s*\(|\bmalloc\s*\(/;
const RUBY = /\b(class\s+\w+\s*<|require\s+['"]|puts\s+|attr_(reader|writer|accessor))\b/;
const POWERSHELL = /(^|\n)\s*\$[A-Za-z_]\w*\s*=|\b(Get-|Set-|Write-Host|Write-Output|param\s*\()/;
const BASH_COMMANDS = /(^|\n)\s*(export\s+)?[A-Za-z_][A-Za-z0-9_]*=|\b(echo|printf|grep|sed|awk|chmod|mkdir)\b/;

/** Every language's score for a code text (already trimmed), by the weighted rules. */
export function scoreCodeLanguages(t: string): Map<CodeLanguageId, number> {
  const scores: Scores = new Map();
  if ((t.startsWith('{') && t.endsWith('}')) || (t.startsWith('[') && t.endsWith(']'))) {
    if (parsesAsJson(t)) score(scores, 'json', 12);
  }
  if (PHP_OPEN_TAG.test(t)) score(scores, 'php', 12);
  if (BASH_SHEBANG.test(t)) score(scores, 'bash', 12);
  if (PYTHON_SHEBANG.test(t)) score(scores, 'python', 12);
  if (NODE_SHEBANG.test(t)) score(scores, 'javascript', 10);
  if (DART.test(t)) score(scores, 'dart', 10);
  if (PYTHON.test(t)) score(scores, 'python', 7);
  if (TYPESCRIPT.test(t)) score(scores, 'typescript', 8);
  if (JAVASCRIPT.test(t)) score(scores, 'javascript', 5);
  if (SQL.test(t)) score(scores, 'sql', 8);
  if (XML_OPEN_TAG.test(t) || XML_CLOSE_TAG.test(t)) score(scores, 'xml', 8);
  if (CSS.test(t)) score(scores, 'css', 8);
  if (MARKDOWN.test(t)) score(scores, 'markdown', 6);
  if (!t.includes(';') && YAML.test(t)) score(scores, 'yaml', 5);
  if (JAVA.test(t)) score(scores, 'java', 9);
  if (KOTLIN.test(t)) score(scores, 'kotlin', 8);
  if (SWIFT.test(t)) score(scores, 'swift', 7);
  if (GO.test(t)) score(scores, 'go', 9);
  if (RUST.test(t)) score(scores, 'rust', 9);
  if (CSHARP.test(t)) score(scores, 'cs', 8);
  if (t.includes('#include') || t.includes('std::') || CPP_STREAMS.test(t)) score(scores, 'cpp', 10);
  else if (C.test(t)) score(scores, 'c', 8);
  if (RUBY.test(t)) score(scores, 'ruby', 6);
  if (POWERSHELL.test(t)) score(scores, 'powershell', 7);
  if (BASH_COMMANDS.test(t.toLowerCase())) score(scores, 'bash', 4);
  return scores;
}

/**
 * The language of a code block: the sender's hint when it names a known
 * language, otherwise the best-scoring language of the code itself (ties
 * go to the id that sorts first), or plain text when nothing scores 4.
 */
export function detectCodeLanguage(code: string, hint?: string | null): CodeLanguageId {
  const tag = (hint ?? '').trim().toLowerCase();
  if (tag !== '') {
    const named = normalizeCodeLanguage(tag);
    if (named !== 'plaintext') return named;
  }
  const t = code.trim();
  if (t === '') return 'plaintext';
  let best: CodeLanguageId | null = null;
  let bestScore = 0;
  for (const [id, value] of scoreCodeLanguages(t)) {
    if (value > bestScore || (value === bestScore && best !== null && id < best)) {
      best = id;
      bestScore = value;
    }
  }
  return best !== null && bestScore >= MIN_DETECTION_SCORE ? best : 'plaintext';
}

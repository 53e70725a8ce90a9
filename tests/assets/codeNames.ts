/**
 * Finds the picture and sound names that the game code asks for, by reading its source text:
 * frame names written to sprites (`frameName = "x"`, `frame: "x"`, `getSpriteFrame("x")`), passed to
 * our own helpers whose parameter is a frame (`addSprite(parent, "node", "x", ...)`), or kept in
 * frame tables (`const LIGHT_FRAMES = ["a", "b"]`), and the clips of the audio sources.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";

export interface NameUse {
  name: string;
  /** True when only the start of the name is known (a template or a concatenation). */
  prefix: boolean;
  where: string;
}

export interface SourceFile {
  path: string;
  text: string;
}

export function readSources(dir: string, root: string, skip: (rel: string) => boolean): SourceFile[] {
  const out: SourceFile[] = [];
  const walk = (d: string) => {
    for (const e of readdirSync(d)) {
      const p = join(d, e);
      if (statSync(p).isDirectory()) walk(p);
      else if (p.endsWith(".ts") && !p.endsWith(".d.ts")) {
        const rel = relative(root, p);
        if (!skip(rel)) out.push({ path: rel, text: readFileSync(p, "utf8") });
      }
    }
  };
  walk(dir);
  return out.sort((a, b) => (a.path < b.path ? -1 : 1));
}

/** Removes comments, keeping line breaks so that line numbers stay right. */
function stripComments(src: string): string {
  return src
    .replace(/\/\*[\s\S]*?\*\//g, (m) => m.replace(/[^\n]/g, " "))
    .replace(/(^|[^:"'`])\/\/[^\n]*/g, "$1");
}

function lineOf(text: string, index: number): number {
  let n = 1;
  for (let i = 0; i < index; i++) if (text.charCodeAt(i) === 10) n++;
  return n;
}

/** Splits the text after an opening bracket into its top-level comma-separated parts. */
function splitArgs(text: string, start: number, close = ")"): string[] {
  const args: string[] = [];
  let depth = 0;
  let cur = "";
  let quote: string | null = null;
  for (let i = start; i < text.length; i++) {
    const ch = text[i];
    if (quote) {
      cur += ch;
      if (ch === "\\") {
        cur += text[++i] ?? "";
      } else if (ch === quote) quote = null;
      continue;
    }
    if (ch === '"' || ch === "'" || ch === "`") {
      quote = ch;
      cur += ch;
      continue;
    }
    if (ch === "(" || ch === "[" || ch === "{") depth++;
    if (ch === ")" || ch === "]" || ch === "}") {
      if (depth === 0 && ch === close) {
        args.push(cur.trim());
        return args;
      }
      depth--;
    }
    if (ch === "," && depth === 0) {
      args.push(cur.trim());
      cur = "";
      continue;
    }
    cur += ch;
  }
  return args;
}

/** A literal's name: "x" or 'x' whole, `x${...}` or "x" + ... as a prefix; otherwise nothing. */
function literal(expr: string): { name: string; prefix: boolean } | null {
  const e = expr.trim();
  let m = /^(["'])([^"'\\]*)\1$/.exec(e);
  if (m) return { name: m[2], prefix: false };
  m = /^`([^`$\\]*)`$/.exec(e);
  if (m) return { name: m[1], prefix: false };
  m = /^`([^`$\\]+)\$\{/.exec(e);
  if (m) return { name: m[1], prefix: true };
  m = /^(["'])([^"'\\]+)\1\s*\+/.exec(e);
  if (m) return { name: m[2], prefix: true };
  return null;
}

const FRAME_PARAM = /^(frame|frameName|spriteFrame|frame_name|pic|picture|icon|iconFrame|bgFrame|image|img)$/;
/** Names of variables that hold frame names. */
const FRAME_TABLE =
  /(frame|Frame|FRAME|spr|Spr|SPR|img|Img|IMG|icon|Icon|ICON|pic|Pic|off_or_on|prress_Arr)|((head|bg|light|sprite|btn|Btn)\w*(arr|Arr|Array|_array))$/;

function paramNames(list: string): string[] {
  return splitArgs(`${list})`, 0).map((p) =>
    p
      .replace(/^(public|private|protected|readonly)\s+/, "")
      .replace(/[?:=].*$/s, "")
      .replace(/^\.\.\./, "")
      .trim(),
  );
}

export function frameNamesUsed(files: SourceFile[]): NameUse[] {
  const uses: NameUse[] = [];
  const add = (f: SourceFile, text: string, idx: number, lit: { name: string; prefix: boolean } | null) => {
    // frame names are plain words; this also keeps texts and paths out
    if (!lit || !/^[\w-]+$/.test(lit.name)) return;
    uses.push({ name: lit.name, prefix: lit.prefix, where: `${f.path}:${lineOf(text, idx)}` });
  };
  const stripped = files.map((f) => ({ f, text: stripComments(f.text) }));

  // helpers that take a frame: which argument, per declaring file
  const helpers = new Map<string, Map<string, number>>();
  const decl =
    /(?:function\s+(\w+)\s*(?:<[^>]*>)?\s*\(|^\s*(?:(?:public|private|protected|static|async)\s+)*(\w+)\s*\()/gm;
  for (const { f, text } of stripped) {
    for (const m of text.matchAll(decl)) {
      const name = m[1] ?? m[2];
      if (!name || ["if", "for", "while", "switch", "catch", "return", "function"].includes(name)) continue;
      const params = paramNames(
        text.slice(m.index! + m[0].length, text.indexOf(")", m.index! + m[0].length) + 1),
      );
      const i = params.findIndex((p) => FRAME_PARAM.test(p));
      if (i < 0) continue;
      if (!helpers.has(name)) helpers.set(name, new Map());
      helpers.get(name)!.set(f.path, i);
    }
  }
  /** The frame argument of `name` as called from file f: its own declaration, else the imported one. */
  const helperIndex = (f: SourceFile, text: string, name: string): number | undefined => {
    const decls = helpers.get(name);
    if (!decls) return undefined;
    if (decls.has(f.path)) return decls.get(f.path);
    const imp = new RegExp(
      `import\\s*(?:type\\s*)?\\{[^}]*\\b${name}\\b[^}]*\\}\\s*from\\s*["']([^"']+)["']`,
    ).exec(text);
    if (imp) {
      const base = imp[1].split("/").pop();
      for (const [path, i] of decls) if (path.replace(/\.ts$/, "").endsWith(`/${base}`)) return i;
    }
    // re-exported or reached some other way: trust it only when every declaration agrees
    const all = new Set(decls.values());
    return all.size === 1 ? [...all][0] : undefined;
  };

  for (const { f, text } of stripped) {
    // a choice written to a sprite: every literal the expression can give (not those it compares)
    for (const m of text.matchAll(/\b(?:frameName|spriteFrameName)\s*=(?!=)([^;\n]*\?[^;\n]*)/g)) {
      for (const lm of m[1].matchAll(/(==|!=)?\s*(["'])([\w-]+)\2/g)) {
        if (!lm[1]) add(f, text, m.index!, { name: lm[3], prefix: false });
      }
    }
    // direct writes and lookups
    for (const m of text.matchAll(
      /\b(?:frameName|spriteFrameName|frame)\s*[:=]\s*(["'`][^"'`\n]*["'`](?:\s*\+)?)/g,
    )) {
      add(f, text, m.index!, literal(m[1]));
    }
    for (const m of text.matchAll(/\bgetSpriteFrame\s*\(/g)) {
      const args = splitArgs(text, m.index! + m[0].length);
      add(f, text, m.index!, literal(args[0] ?? ""));
    }
    // calls of frame-taking helpers
    for (const name of helpers.keys()) {
      const index = helperIndex(f, text, name);
      if (index === undefined) continue;
      for (const m of text.matchAll(new RegExp(`(?:\\.|\\b)${name}\\s*\\(`, "g"))) {
        const before = text.slice(Math.max(0, m.index! - 12), m.index!);
        if (/function\s*$/.test(before) || /\b(static|public|private|protected)\s*$/.test(before)) continue;
        const args = splitArgs(text, m.index! + m[0].length);
        add(f, text, m.index!, literal(args[index] ?? ""));
      }
    }
    // frame tables: arrays or maps held by a frame-named variable or field
    for (const m of text.matchAll(/\b(\w+)\s*(?::\s*[^=;\n]+)?=\s*([[{])/g)) {
      if (!FRAME_TABLE.test(m[1])) continue;
      const open = m[2];
      const parts = splitArgs(text, m.index! + m[0].length, open === "[" ? "]" : "}");
      for (const p of parts) {
        const value = open === "{" ? p.replace(/^[\w"']+\s*:\s*/, "") : p;
        add(f, text, m.index!, literal(value));
      }
    }
  }
  return uses;
}

/** Clip names of the audio sources and the one-shot table (`clip: "x"`, `[Constant.sound_x, "y"]`). */
export function soundNamesUsed(files: SourceFile[]): NameUse[] {
  const uses: NameUse[] = [];
  for (const f of files) {
    const text = stripComments(f.text);
    const pats = [
      /\bclip\s*:\s*(["'][^"']+["'])/g,
      /\[\s*Constant\.sound_\w+\s*,\s*(["'][^"']+["'])\s*\]/g,
      /\b(?:playEffect|playMusic)\s*\(\s*(["'][^"']+["'])/g,
    ];
    for (const re of pats) {
      for (const m of text.matchAll(re)) {
        const lit = literal(m[1]);
        if (lit)
          uses.push({ name: lit.name, prefix: lit.prefix, where: `${f.path}:${lineOf(text, m.index!)}` });
      }
    }
  }
  return uses;
}

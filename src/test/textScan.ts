// Reads the app's sources for the texts they hand to the text lookup: every literal passed to `t`
// or marked with `textKey`, and every `t` call whose text is not written at the call. The French
// table's coverage tests compare these with the table.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import ts from 'typescript';

export interface TextScan {
  /** Each literal text with the places ("file:line") that pass or mark it. */
  keys: Map<string, string[]>;
  /** `t` calls whose text comes from elsewhere (a variable, a field, a call), as "file:line". */
  indirect: string[];
  /** `t` calls whose text is put together at the call (concatenation, a template with values). */
  built: string[];
  /** `textKey` calls without a literal text. */
  badMarks: string[];
}

const LOOKUP_MODULE = /(?:^|\/)core\/i18n$/;

/** The source files under `dir`, tests and test helpers left out. */
export function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'test') out.push(...sourceFiles(path));
    } else if (/\.tsx?$/.test(entry.name) && !/\.(test|d)\.tsx?$/.test(entry.name)) out.push(path);
  }
  return out.sort();
}

/** The literal texts an expression can take, or null when one of them is not written there. */
function literals(node: ts.Expression): string[] | null {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return [node.text];
  if (
    ts.isParenthesizedExpression(node) ||
    ts.isAsExpression(node) ||
    ts.isSatisfiesExpression(node)
  )
    return literals(node.expression);
  if (ts.isConditionalExpression(node)) {
    const a = literals(node.whenTrue);
    const b = literals(node.whenFalse);
    return a && b ? [...a, ...b] : null;
  }
  return null;
}

function isBuilt(node: ts.Expression): boolean {
  if (ts.isParenthesizedExpression(node)) return isBuilt(node.expression);
  if (ts.isTemplateExpression(node)) return true;
  if (ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.PlusToken)
    return true;
  if (ts.isConditionalExpression(node)) return isBuilt(node.whenTrue) || isBuilt(node.whenFalse);
  return false;
}

/** The local names that `file` gives to the lookup's `t` and `textKey`. */
function lookupNames(file: ts.SourceFile): { t: Set<string>; mark: Set<string> } {
  const names = { t: new Set<string>(), mark: new Set<string>() };
  for (const statement of file.statements) {
    if (!ts.isImportDeclaration(statement) || !ts.isStringLiteral(statement.moduleSpecifier))
      continue;
    if (!LOOKUP_MODULE.test(statement.moduleSpecifier.text)) continue;
    const bindings = statement.importClause?.namedBindings;
    if (!bindings || !ts.isNamedImports(bindings)) continue;
    for (const specifier of bindings.elements) {
      const imported = (specifier.propertyName ?? specifier.name).text;
      if (imported === 't') names.t.add(specifier.name.text);
      if (imported === 'textKey') names.mark.add(specifier.name.text);
    }
  }
  return names;
}

/** Scans every source file under `root` (the app's src/ folder). */
export function scanTexts(root: string): TextScan {
  const scan: TextScan = { keys: new Map(), indirect: [], built: [], badMarks: [] };
  const add = (text: string, at: string) => {
    const places = scan.keys.get(text);
    if (places) places.push(at);
    else scan.keys.set(text, [at]);
  };
  for (const path of sourceFiles(root)) {
    const text = readFileSync(path, 'utf8');
    const file = ts.createSourceFile(
      path,
      text,
      ts.ScriptTarget.Latest,
      true,
      path.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
    );
    const names = lookupNames(file);
    if (names.t.size === 0 && names.mark.size === 0) continue;
    const name = relative(root, path);
    const visit = (node: ts.Node) => {
      if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && node.arguments[0]) {
        const callee = node.expression.text;
        const arg = node.arguments[0];
        const at = `${name}:${file.getLineAndCharacterOfPosition(arg.getStart()).line + 1}`;
        if (names.t.has(callee) || names.mark.has(callee)) {
          const found = literals(arg);
          if (found) for (const key of found) add(key, at);
          else if (names.mark.has(callee)) scan.badMarks.push(at);
          else if (isBuilt(arg)) scan.built.push(at);
          else scan.indirect.push(at);
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(file);
  }
  return scan;
}

// Finds texts a screen would show or read out that do not come from the catalog.
import ts from 'typescript';

export interface Literal {
  readonly line: number;
  readonly text: string;
}

// Attributes whose value is read out or shown.
const _spokenAttributes = new Set(['accessibilityLabel', 'accessibilityHint', 'aria-label', 'title', 'label', 'placeholder']);
// Attributes whose value is a name the code uses, never shown.
const _codeAttributes = new Set(['testID', 'name', 'nativeID', 'initialRouteName', 'accessibilityRole', 'role', 'mode', 'resizeMode']);
// Calls whose text goes to the console, to an error, or is a catalog key; route names.
const _quietCalls = new Set([
  'print',
  't',
  'require',
  'Error',
  'describeError',
  'debugPrint',
  'getFixedT',
  'invalid',
  'dropped',
  'readJsonList',
  'readStoredList',
]);
// The navigator's actions take route names.
const _routeActions = 'StackActions';
// A failure made with its reason: the reason goes to the console.
const _quietConstructor = /(Error|Failure)$/;
// Above a statement, says why its texts stand as they are ("// Untranslated: the store's text form").
const _untranslatedMark = /\/\/\s*Untranslated:/;

/** Two words of letters, or one capitalised word as a label would be. */
function _looksLikeProse(text: string): boolean {
  return /\p{L}{2,}[^\n]*\s\p{L}/u.test(text.trim()) || /^\p{Lu}\p{Ll}+[.!?:…]*$/u.test(text.trim());
}

function _isRouteAction(call: ts.CallExpression | ts.NewExpression): boolean {
  const callee = call.expression;
  return ts.isPropertyAccessExpression(callee) && callee.expression.getText() === _routeActions;
}

function _calleeName(call: ts.CallExpression | ts.NewExpression): string {
  const callee = call.expression;
  if (ts.isIdentifier(callee)) return callee.text;
  if (ts.isPropertyAccessExpression(callee)) return callee.name.text;
  return '';
}

function _attributeOf(node: ts.Node): string | null {
  for (let at: ts.Node | undefined = node.parent; at; at = at.parent) {
    if (ts.isJsxAttribute(at)) return at.name.getText();
    if (ts.isJsxElement(at) || ts.isJsxSelfClosingElement(at) || ts.isBlock(at)) return null;
  }
  return null;
}

function _markedUntranslated(node: ts.Node): boolean {
  const text = node.getSourceFile().text;
  return (ts.getLeadingCommentRanges(text, node.getFullStart()) ?? []).some((range) =>
    _untranslatedMark.test(text.slice(range.pos, range.end)),
  );
}

function _isComparison(node: ts.Node): boolean {
  if (ts.isCaseClause(node)) return true;
  if (!ts.isBinaryExpression(node)) return false;
  const kind = node.operatorToken.kind;
  return kind === ts.SyntaxKind.EqualsEqualsEqualsToken || kind === ts.SyntaxKind.ExclamationEqualsEqualsToken;
}

function _isQuiet(node: ts.Node): boolean {
  for (let at: ts.Node | undefined = node.parent; at; at = at.parent) {
    if ((ts.isStatement(at) || ts.isClassElement(at)) && _markedUntranslated(at)) return true;
  }
  for (let at: ts.Node | undefined = node.parent; at; at = at.parent) {
    if (ts.isCallExpression(at) || ts.isNewExpression(at)) {
      const name = _calleeName(at);
      const callee = at.expression;
      const owner = ts.isPropertyAccessExpression(callee) && ts.isIdentifier(callee.expression) ? callee.expression.text : '';
      if (_quietCalls.has(name) || _quietCalls.has(owner) || _isRouteAction(at)) return true;
      if (ts.isNewExpression(at) && _quietConstructor.test(name)) return true;
    }
    if (ts.isImportDeclaration(at) || ts.isExportDeclaration(at) || ts.isTypeNode(at)) return true;
    if (ts.isPropertyAssignment(at) && at.name === node) return true;
    if (_isComparison(at)) return true;
    if (ts.isBlock(at) || ts.isSourceFile(at)) return false;
  }
  return false;
}

function _text(node: ts.StringLiteral | ts.NoSubstitutionTemplateLiteral | ts.TemplateExpression): string {
  if (ts.isTemplateExpression(node)) return [node.head.text, ...node.templateSpans.map((span) => span.literal.text)].join(' ');
  return node.text;
}

/** A word set beside a value with a space, as in `${n} unread`: a sentence made up in code. */
function _wordsAroundValues(node: ts.TemplateExpression): boolean {
  return [node.head.text, ...node.templateSpans.map((span) => span.literal.text)].some((part) => /(^|\s)\p{L}{2,}|\p{L}{2,}(\s|$)/u.test(part) && /\s/u.test(part));
}

/** The user-facing English literals in one TypeScript (TSX) source. */
export function englishLiterals(source: string, fileName = 'screen.tsx'): Literal[] {
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const found: Literal[] = [];
  const report = (node: ts.Node, text: string) =>
    found.push({ line: file.getLineAndCharacterOfPosition(node.getStart()).line + 1, text: text.trim() });
  const visit = (node: ts.Node): void => {
    if (ts.isJsxText(node)) {
      if (/\p{L}/u.test(node.text)) report(node, node.text);
    } else if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node) || ts.isTemplateExpression(node)) {
      const text = _text(node);
      const attribute = _attributeOf(node);
      const spoken = attribute !== null && _spokenAttributes.has(attribute) && /\p{L}/u.test(text);
      const code = attribute !== null && _codeAttributes.has(attribute);
      const composed = ts.isTemplateExpression(node) && _wordsAroundValues(node);
      if (!code && !_isQuiet(node) && (spoken || composed || _looksLikeProse(text))) report(node, text);
      if (ts.isTemplateExpression(node)) node.templateSpans.forEach((span) => visit(span.expression));
      return;
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

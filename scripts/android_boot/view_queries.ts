// Queries over a committed view tree, by what the platform shows: a view's type, its props,
// the text it draws.
import type { ViewNode } from './fabric_ui_manager';

export interface ViewQuery {
  /** The native component: "RCTView", "RCTText", "AndroidTextInput", "RNCWebView", … */
  readonly viewName?: string;
  /** Props the view must have, each equal (deeply) to the given value. */
  readonly props?: Readonly<Record<string, unknown>>;
  /** The whole text the view draws (a text view's own runs, nested ones included). */
  readonly text?: string | RegExp;
}

/** The text a text view draws: its raw text runs, in order. */
export function textOf(node: ViewNode): string {
  if (node.viewName === 'RCTRawText') return String(node.props.text ?? '');
  return node.children.map(textOf).join('');
}

const isTextView = (node: ViewNode) =>
  node.viewName === 'RCTText' || node.viewName === 'RCTParagraph';

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  return (
    keysA.length === keysB.length &&
    keysA.every((key) =>
      sameValue((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
    )
  );
}

function matches(node: ViewNode, query: ViewQuery): boolean {
  if (query.viewName !== undefined && node.viewName !== query.viewName) return false;
  if (query.props) {
    for (const [key, value] of Object.entries(query.props)) {
      if (!sameValue(node.props[key], value)) return false;
    }
  }
  if (query.text !== undefined) {
    if (!isTextView(node)) return false;
    const text = textOf(node);
    return typeof query.text === 'string' ? text === query.text : query.text.test(text);
  }
  return true;
}

/** Every view under `roots` (roots included) that matches, in drawing order. */
export function findAll(roots: readonly ViewNode[], query: ViewQuery): ViewNode[] {
  const found: ViewNode[] = [];
  const walk = (node: ViewNode) => {
    if (matches(node, query)) found.push(node);
    node.children.forEach(walk);
  };
  roots.forEach(walk);
  return found;
}

/** The texts of every text view, outermost only, in drawing order. */
export function allTexts(roots: readonly ViewNode[]): string[] {
  const texts: string[] = [];
  const walk = (node: ViewNode) => {
    if (isTextView(node)) texts.push(textOf(node));
    else node.children.forEach(walk);
  };
  roots.forEach(walk);
  return texts;
}

/** A readable outline of the tree, for a failing test's message. */
export function outline(roots: readonly ViewNode[], depth = 0): string {
  return roots
    .map((node) => {
      const label = isTextView(node) ? `${node.viewName} "${textOf(node)}"` : node.viewName;
      const id = typeof node.props.testID === 'string' ? ` #${node.props.testID}` : '';
      const children = isTextView(node) ? '' : outline(node.children, depth + 1);
      return `${'  '.repeat(depth)}${label}${id}\n${children}`;
    })
    .join('');
}

// The Fabric UI manager the renderer draws through (`nativeFabricUIManager`): it keeps the
// shadow nodes React makes and clones, the tree of each committed root, and hands native events
// to the renderer's event handler, as the C++ side does.
import type { GuestRealm } from './guest_realm';

export type Props = Record<string, unknown>;

/** One shadow node: immutable once committed, as Fabric's are (a change is a clone). */
export interface ViewNode {
  readonly tag: number;
  readonly viewName: string;
  readonly props: Readonly<Props>;
  readonly children: readonly ViewNode[];
  /** The renderer's handle (its fiber), passed back with each event for this view. */
  readonly instanceHandle: unknown;
}

interface MutableNode extends ViewNode {
  children: ViewNode[];
}

export interface Commit {
  readonly rootTag: number;
  readonly children: readonly ViewNode[];
  /** performance.now() of the commit. */
  readonly at: number;
}

export interface Layout {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

type EventHandler = (instanceHandle: unknown, type: string, payload: unknown) => void;

/** The screen every view is laid out on: the harness has no layout engine of its own. */
export const SCREEN: Layout = { x: 0, y: 0, width: 411, height: 914 };

export const EventPriority = { Default: 0, Discrete: 1, Continuous: 2, Idle: 3 } as const;

export interface FabricHost {
  /** Installed as the global `nativeFabricUIManager`. */
  readonly binding: Record<string, unknown>;
  /** The NativeDOMCxx TurboModule: the DOM-like reads of the committed shadow tree. */
  readonly dom: Record<string, unknown>;
  /** Each completeRoot, oldest first. */
  readonly commits: readonly Commit[];
  /** The committed children of a root (1 is the app's surface). */
  root(rootTag?: number): readonly ViewNode[];
  /** View commands the JavaScript sent (`Commands.loadUrl(...)` and the like). */
  readonly commands: readonly {
    readonly tag: number;
    readonly name: string;
    readonly args: unknown[];
  }[];
  onCommit(listener: (commit: Commit) => void): () => void;
  /** Hands a native event for `node` to the renderer, as the platform view would send it. */
  dispatchEvent(node: ViewNode, type: string, payload: Props, priority?: number): void;
}

export function createFabricHost(realm: GuestRealm, later: (work: () => void) => void): FabricHost {
  const roots = new Map<number, readonly ViewNode[]>();
  const commits: Commit[] = [];
  const commands: { tag: number; name: string; args: unknown[] }[] = [];
  const listeners = new Set<(commit: Commit) => void>();
  const laidOut = new Set<number>();
  let eventHandler: EventHandler | null = null;
  let currentPriority: number = EventPriority.Default;

  const node = (from: Omit<ViewNode, 'children'>, children: ViewNode[]): MutableNode => ({
    ...from,
    children,
  });
  // A diff of props: a null value resets the prop to its default, which is its absence here.
  const merged = (props: Readonly<Props>, diff: Props): Props => {
    const next: Props = { ...props };
    for (const [key, value] of Object.entries(diff)) {
      if (value === null) delete next[key];
      else next[key] = value;
    }
    return next;
  };

  const dispatch = (target: ViewNode, type: string, payload: Props, priority: number) => {
    if (!eventHandler) throw new Error('the renderer has not registered its event handler');
    const previous = currentPriority;
    currentPriority = priority;
    try {
      eventHandler(target.instanceHandle, type, realm.copyIn({ target: target.tag, ...payload }));
    } finally {
      currentPriority = previous;
    }
  };

  // The platform lays out new views after the mount and tells those that asked (onLayout).
  const sendLayouts = (children: readonly ViewNode[]) => {
    const walk = (each: ViewNode) => {
      if (each.props.onLayout === true && !laidOut.has(each.tag)) {
        laidOut.add(each.tag);
        dispatch(each, 'topLayout', { layout: { ...SCREEN } }, EventPriority.Default);
      }
      each.children.forEach(walk);
    };
    children.forEach(walk);
  };

  const binding: Record<string, unknown> = {
    createNode: (
      tag: number,
      viewName: string,
      _rootTag: number,
      props: Props,
      instanceHandle: unknown,
    ): ViewNode => node({ tag, viewName, props: { ...props }, instanceHandle }, []),
    cloneNode: (from: ViewNode) => node(from, [...from.children]),
    cloneNodeWithNewChildren: (from: ViewNode) => node(from, []),
    cloneNodeWithNewProps: (from: ViewNode, diff: Props) =>
      node({ ...from, props: merged(from.props, diff) }, [...from.children]),
    cloneNodeWithNewChildrenAndProps: (from: ViewNode, diff: Props) =>
      node({ ...from, props: merged(from.props, diff) }, []),
    createChildSet: (): ViewNode[] => [],
    appendChild: (parent: MutableNode, child: ViewNode) => {
      parent.children.push(child);
      return parent;
    },
    appendChildToSet: (set: ViewNode[], child: ViewNode) => {
      set.push(child);
    },
    completeRoot: (rootTag: number, set: ViewNode[]) => {
      const commit: Commit = { rootTag, children: [...set], at: performance.now() };
      roots.set(rootTag, commit.children);
      commits.push(commit);
      for (const listener of [...listeners]) listener(commit);
      // native layout runs after the commit, on its own turn
      later(() => sendLayouts(commit.children));
    },
    registerEventHandler: (handler: EventHandler) => {
      eventHandler = handler;
    },
    dispatchCommand: (target: ViewNode, name: string, args: unknown[]) => {
      commands.push({ tag: target.tag, name, args: [...args] });
    },
    measure: (_target: ViewNode, callback: (...values: number[]) => void) => {
      const { x, y, width, height } = SCREEN;
      callback(x, y, width, height, x, y);
    },
    measureInWindow: (_target: ViewNode, callback: (...values: number[]) => void) => {
      callback(SCREEN.x, SCREEN.y, SCREEN.width, SCREEN.height);
    },
    measureLayout: (
      _target: ViewNode,
      _relativeTo: ViewNode,
      _onFail: () => void,
      onSuccess: (...values: number[]) => void,
    ) => onSuccess(0, 0, SCREEN.width, SCREEN.height),
    getBoundingClientRect: (): number[] =>
      realm.copyIn([SCREEN.x, SCREEN.y, SCREEN.width, SCREEN.height]),
    configureNextLayoutAnimation: () => {},
    sendAccessibilityEvent: () => {},
    setIsJSResponder: () => {},
    setNativeProps: () => {},
    findShadowNodeByTag_DEPRECATED: () => null,
    compareDocumentPosition: () => 0,
    unstable_DefaultEventPriority: EventPriority.Default,
    unstable_DiscreteEventPriority: EventPriority.Discrete,
    unstable_ContinuousEventPriority: EventPriority.Continuous,
    unstable_IdleEventPriority: EventPriority.Idle,
    unstable_getCurrentEventPriority: () => currentPriority,
  };

  // The committed node of `reference` (any clone of it) and its parent.
  const locate = (reference: { tag?: number }) => {
    let found: { node: ViewNode; parent: ViewNode | null } | null = null;
    const walk = (each: ViewNode, parent: ViewNode | null) => {
      if (found) return;
      if (each.tag === reference.tag) found = { node: each, parent };
      else each.children.forEach((child) => walk(child, each));
    };
    for (const [rootTag, children] of roots) {
      if (reference.tag === rootTag) return { node: rootNode(rootTag), parent: null };
      children.forEach((child) => walk(child, rootNode(rootTag)));
    }
    return found as { node: ViewNode; parent: ViewNode | null } | null;
  };
  const rootNodes = new Map<number, MutableNode>();
  const rootNode = (rootTag: number): ViewNode => {
    let made = rootNodes.get(rootTag);
    if (!made) {
      made = node({ tag: rootTag, viewName: 'RootView', props: {}, instanceHandle: null }, []);
      rootNodes.set(rootTag, made);
    }
    made.children = [...(roots.get(rootTag) ?? [])];
    return made;
  };
  const box = () => realm.copyIn([SCREEN.x, SCREEN.y, SCREEN.width, SCREEN.height]);

  const dom: Record<string, unknown> = {
    linkRootNode: (rootTag: number, instanceHandle: unknown) => {
      const root = rootNode(rootTag) as MutableNode & { instanceHandle: unknown };
      root.instanceHandle = instanceHandle;
      return root;
    },
    compareDocumentPosition: () => 0,
    getChildNodes: (reference: { tag?: number }) =>
      realm.copyIn(locate(reference)?.node.children.map((child) => child.instanceHandle) ?? []),
    getParentNode: (reference: { tag?: number }) =>
      locate(reference)?.parent?.instanceHandle ?? null,
    isConnected: (reference: { tag?: number }) => locate(reference) !== null,
    getBorderWidth: () => realm.copyIn([0, 0, 0, 0]),
    getBoundingClientRect: box,
    getInnerSize: () => realm.copyIn([SCREEN.width, SCREEN.height]),
    getScrollPosition: () => realm.copyIn([0, 0]),
    getScrollSize: () => realm.copyIn([SCREEN.width, SCREEN.height]),
    getTagName: (reference: ViewNode) => `RN:${reference.viewName}`,
    getTextContent: () => '',
    hasPointerCapture: () => false,
    releasePointerCapture: () => {},
    setPointerCapture: () => {},
    getOffset: () => realm.copyIn([null, 0, 0]),
    measure: binding.measure,
    measureInWindow: binding.measureInWindow,
    measureLayout: binding.measureLayout,
    setNativeProps: () => {},
  };

  return {
    binding,
    dom,
    commits,
    commands,
    root: (rootTag = 1) => roots.get(rootTag) ?? [],
    onCommit(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    dispatchEvent: (target, type, payload, priority = EventPriority.Discrete) =>
      dispatch(target, type, payload, priority),
  };
}

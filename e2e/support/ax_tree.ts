// What a screen reader gets of a page state, read from Chromium's own accessibility tree (the
// DevTools protocol's Accessibility domain) rather than from the DOM: Playwright's aria snapshot
// still lists inert content, which Chromium leaves out of the tree.
import type { CDPSession, Page } from '@playwright/test';

interface AXValue {
  value?: unknown;
}

interface AXNode {
  nodeId: string;
  ignored: boolean;
  role?: AXValue;
  name?: AXValue;
  description?: AXValue;
  properties?: { name: string; value: AXValue }[];
  parentId?: string;
  childIds?: string[];
  backendDOMNodeId?: number;
}

interface DOMNode {
  backendNodeId: number;
  attributes?: string[];
  children?: DOMNode[];
  contentDocument?: DOMNode;
  shadowRoots?: DOMNode[];
}

/** The page's accessibility tree, keyed by node id, with its root. */
class AXTree {
  readonly byId: Map<string, AXNode>;
  readonly root: AXNode;

  constructor(nodes: AXNode[]) {
    this.byId = new Map(nodes.map((node) => [node.nodeId, node]));
    this.root = nodes.find((node) => node.parentId === undefined) ?? nodes[0]!;
  }

  /** The nodes a screen reader gets (not ignored), in reading order. */
  shown(): AXNode[] {
    const out: AXNode[] = [];
    const visit = (node: AXNode) => {
      if (!node.ignored) out.push(node);
      for (const id of node.childIds ?? []) {
        const child = this.byId.get(id);
        if (child) visit(child);
      }
    };
    visit(this.root);
    return out;
  }

  withRole(role: string): AXNode[] {
    return this.shown().filter((node) => roleOf(node) === role);
  }

  /** Whether `node` lies inside a node of `role`. */
  isInside(node: AXNode, role: string): boolean {
    for (let at = this.parentOf(node); at; at = this.parentOf(at)) if (roleOf(at) === role) return true;
    return false;
  }

  private parentOf(node: AXNode): AXNode | undefined {
    return node.parentId === undefined ? undefined : this.byId.get(node.parentId);
  }
}

function roleOf(node: AXNode): string {
  return String(node.role?.value ?? '');
}

function nameOf(node: AXNode): string {
  return String(node.name?.value ?? '').trim();
}

function propertyOf(node: AXNode, name: string): unknown {
  return node.properties?.find((property) => property.name === name)?.value.value;
}

async function readAXTree(cdp: CDPSession, frameId?: string): Promise<AXTree> {
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree', frameId ? { frameId } : {})) as { nodes: AXNode[] };
  return new AXTree(nodes);
}

interface FrameTree {
  frame: { id: string };
  childFrames?: FrameTree[];
}

/** The trees of the frames inside the page (the documents of outside pages it shows). */
async function frameTrees(cdp: CDPSession): Promise<AXTree[]> {
  const { frameTree } = (await cdp.send('Page.getFrameTree')) as { frameTree: FrameTree };
  const ids: string[] = [];
  const visit = (tree: FrameTree) => {
    for (const child of tree.childFrames ?? []) {
      ids.push(child.frame.id);
      visit(child);
    }
  };
  visit(frameTree);
  return Promise.all(ids.map((id) => readAXTree(cdp, id)));
}

/**
 * The DOM nodes (by backend id) that lie inside a page out of view: an inert element (what the
 * app takes out of reach), or a page-sized element that is not on screen (a page of a page view
 * beside the one shown) or lies beneath something else at the middle of its visible part (a page
 * under another page or under a dialog). The second finds hidden pages whether or not the app
 * marked them.
 */
async function hiddenPageNodeIds(cdp: CDPSession): Promise<Set<number>> {
  const { root } = (await cdp.send('DOM.getDocument', { depth: -1 })) as { root: DOMNode };
  const outOfView = await outOfViewPages(cdp);
  const found = new Set<number>();
  const visit = (node: DOMNode, hidden: boolean) => {
    const here =
      hidden ||
      outOfView.has(node.backendNodeId) ||
      (node.attributes ?? []).some((attribute, index) => index % 2 === 0 && attribute === 'inert');
    if (here) found.add(node.backendNodeId);
    for (const child of [...(node.children ?? []), ...(node.shadowRoots ?? [])]) visit(child, here);
  };
  visit(root, false);
  return found;
}

// Runs in the page: the page-sized elements that are out of view.
const OUT_OF_VIEW_PAGES = `(() => {
  const [width, height] = [window.innerWidth, window.innerHeight];
  return [...document.body.querySelectorAll('*')].filter((element) => {
    const box = element.getBoundingClientRect();
    if (box.width < width * 0.9 || box.height < height * 0.5) return false;
    const [left, right] = [Math.max(box.left, 0), Math.min(box.right, width)];
    const [top, bottom] = [Math.max(box.top, 0), Math.min(box.bottom, height)];
    if (right - left < 1 || bottom - top < 1) return true;
    const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
    return hit === null || !element.contains(hit);
  });
})()`;

async function outOfViewPages(cdp: CDPSession): Promise<Set<number>> {
  const { result } = (await cdp.send('Runtime.evaluate', { expression: OUT_OF_VIEW_PAGES })) as {
    result: { objectId?: string };
  };
  const found = new Set<number>();
  if (!result.objectId) return found;
  const { result: entries } = (await cdp.send('Runtime.getProperties', {
    objectId: result.objectId,
    ownProperties: true,
  })) as { result: { name: string; value?: { objectId?: string } }[] };
  for (const entry of entries) {
    const objectId = entry.value?.objectId;
    if (!/^\d+$/.test(entry.name) || !objectId) continue;
    const { node } = (await cdp.send('DOM.describeNode', { objectId })) as { node: { backendNodeId: number } };
    found.add(node.backendNodeId);
  }
  await cdp.send('Runtime.releaseObject', { objectId: result.objectId });
  return found;
}

// Roles read as one unit: their own name is what is heard, their content is not read again.
const READ_AS_ONE = new Set([
  'button',
  'link',
  'checkbox',
  'textbox',
  'combobox',
  'tab',
  'menuitem',
  'heading',
  'image',
  'img',
  'progressbar',
  'Iframe',
]);

/**
 * What a screen reader reads, one item after the other, as it moves through the page: the
 * controls, headings and pictures by their names, and every other text as it stands.
 */
function readingOrder(tree: AXTree): { role: string; name: string }[] {
  const out: { role: string; name: string }[] = [];
  const visit = (node: AXNode) => {
    const role = roleOf(node);
    if (!node.ignored && READ_AS_ONE.has(role)) {
      out.push({ role, name: nameOf(node) });
      return;
    }
    if (!node.ignored && role === 'StaticText') out.push({ role, name: nameOf(node) });
    for (const id of node.childIds ?? []) {
      const child = tree.byId.get(id);
      if (child) visit(child);
    }
  };
  visit(tree.root);
  return out.filter((item) => item.name !== '');
}

export interface ScreenReaderExpectations {
  /** false: a page without any text by design, so without a heading. */
  heading?: boolean;
}

// Roles of boxes that say nothing unless named.
const SILENT_ROLES = new Set(['generic', 'none', 'presentation']);

// Focusable nodes that are not controls: the document and the frames of outside pages.
const NOT_CONTROLS = new Set(['RootWebArea', 'WebArea', 'Iframe']);

/**
 * The screen reader's view of a page state, against the rules every state keeps: a heading, one
 * main landmark (or a modal dialog over an inert page), the tab bar inside the navigation, every
 * focusable control named, no item heard twice in a row, no icon glyph read out, and nothing of
 * a page out of view. A frame's document (the terms page) may give the heading; the other rules
 * hold for the app's own content. Returns one line per broken rule.
 */
export async function screenReaderFindings(page: Page, expected: ScreenReaderExpectations = {}): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const tree = await readAXTree(cdp);
    const hidden = await hiddenPageNodeIds(cdp);
    const shown = tree.shown();
    const findings: string[] = [];

    const headings = [tree, ...(await frameTrees(cdp))].flatMap((each) => each.withRole('heading'));
    if (headings.length === 0 && expected.heading !== false) findings.push('no heading');
    const mains = tree.withRole('main').length;
    const dialogs = tree.withRole('dialog').length;
    if (mains > 1) findings.push(`${mains} main landmarks`);
    if (mains === 0 && dialogs === 0) findings.push('no main landmark and no dialog');
    const tabs = tree.withRole('tab');
    if (tabs.some((tab) => !tree.isInside(tab, 'navigation'))) findings.push('tabs outside a navigation landmark');

    for (const node of shown) {
      const role = roleOf(node);
      if (propertyOf(node, 'focusable') === true && !NOT_CONTROLS.has(role) && nameOf(node) === '')
        findings.push(`unnamed focusable ${role}`);
      // A nameless box (a page's background picture) is nothing to hear.
      const heard = nameOf(node) !== '' || !SILENT_ROLES.has(role);
      if (heard && node.backendDOMNodeId !== undefined && hidden.has(node.backendDOMNodeId))
        findings.push(`${role} "${nameOf(node)}" of a hidden page`);
    }

    const read = readingOrder(tree);
    for (const item of read)
      if (item.role === 'StaticText' && /^[\uE000-\uF8FF\s]+$/.test(item.name))
        findings.push('an icon glyph read as text');
    for (let index = 1; index < read.length; index += 1) {
      const [before, item] = [read[index - 1]!, read[index]!];
      if (before.name === item.name)
        findings.push(`"${item.name}" heard twice in a row (${before.role}, then ${item.role})`);
    }
    return findings;
  } finally {
    await cdp.detach();
  }
}

/** What a screen reader meets on a page state, for tests that look at single items of it. */
export interface ScreenReaderView {
  /** The node that has the focus, by its role and name (undefined when the document has it). */
  focused: { role: string; name: string; level?: number } | undefined;
  /** The names of the buttons within reach (not of a page out of view), in reading order. */
  buttons: string[];
  /** Every item read, in reading order (see readingOrder). */
  read: { role: string; name: string }[];
  /** A dialog's name and description, for each dialog within reach. */
  dialogs: { name: string; description: string }[];
}

export async function screenReaderView(page: Page): Promise<ScreenReaderView> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const tree = await readAXTree(cdp);
    const hidden = await hiddenPageNodeIds(cdp);
    const inReach = (node: AXNode) => node.backendDOMNodeId === undefined || !hidden.has(node.backendDOMNodeId);
    const shown = tree.shown().filter(inReach);
    const focusedNode = shown.find((node) => propertyOf(node, 'focused') === true && !NOT_CONTROLS.has(roleOf(node)));
    const level = focusedNode ? propertyOf(focusedNode, 'level') : undefined;
    return {
      focused: focusedNode && {
        role: roleOf(focusedNode),
        name: nameOf(focusedNode),
        ...(typeof level === 'number' ? { level } : {}),
      },
      buttons: shown.filter((node) => roleOf(node) === 'button').map(nameOf),
      read: readingOrder(tree),
      dialogs: shown
        .filter((node) => roleOf(node) === 'dialog')
        .map((node) => ({ name: nameOf(node), description: String(node.description?.value ?? '').trim() })),
    };
  } finally {
    await cdp.detach();
  }
}

// Writes a screen's regions into the view: the whole view when the screen's shape
// (its keys and their nesting) changed, else only the regions whose markup changed,
// each brought to its new markup in place (the elements that stay the same kind stay,
// so that the focus, the scroll and what the controls filled in stay with them).
// A region lies between two comments naming it, which take no room on the page.

import { slotsOf, type Region } from "../lib/regions.js";

/** What a write changed: every region, or the keys written (a region written brings the regions inside it). */
export type Written = "all" | ReadonlySet<string>;

export const wrote = (written: Written, key: string) => written === "all" || written.has(key);

export interface RegionWriter {
  write(regions: readonly Region[], mode?: WriteMode): Written;
  /** The view was written by other means (a loading line, a failure): the next write is whole. */
  forget(): void;
}

const SLOT = /<!--@([\w-]+)-->/g;

/** Elements of one kind: the same tag, id and data attributes the new markup gives (a date, a prayer). */
function sameKind(old: Node, fresh: Node): boolean {
  if (old.nodeType !== fresh.nodeType) return false;
  if (!(old instanceof Element)) return true;
  const next = fresh as Element;
  if (old.tagName !== next.tagName || old.id !== next.id) return false;
  for (const { name, value } of next.attributes) if (name.startsWith("data-") && old.getAttribute(name) !== value) return false;
  return true;
}

/** Properties a control's state is shown by, set anew only where the markup's attribute changed. */
const SHOWN_BY = { checked: "checked", selected: "selected", value: "value" } as const;

function takeAttributes(old: Element, fresh: Element): void {
  const changed: string[] = [];
  for (const { name } of [...old.attributes]) {
    if (!fresh.hasAttribute(name)) {
      old.removeAttribute(name);
      changed.push(name);
    }
  }
  for (const { name, value } of fresh.attributes) {
    if (old.getAttribute(name) === value) continue;
    old.setAttribute(name, value);
    changed.push(name);
  }
  for (const name of changed) {
    if (!Object.hasOwn(SHOWN_BY, name)) continue;
    const property = SHOWN_BY[name as keyof typeof SHOWN_BY];
    (old as unknown as Record<string, unknown>)[property] = (fresh as unknown as Record<string, unknown>)[property];
  }
}

function morph(old: ChildNode, fresh: ChildNode): void {
  if (!sameKind(old, fresh)) {
    old.replaceWith(fresh);
    return;
  }
  if (!(old instanceof Element)) {
    if (old.nodeValue !== fresh.nodeValue) old.nodeValue = fresh.nodeValue;
    return;
  }
  takeAttributes(old, fresh as Element);
  morphChildren(old, [...old.childNodes], [...fresh.childNodes], null);
}

function morphChildren(parent: Node, old: readonly ChildNode[], fresh: readonly ChildNode[], before: Node | null): void {
  fresh.forEach((node, i) => (i < old.length ? morph(old[i], node) : parent.insertBefore(node, before)));
  for (const extra of old.slice(fresh.length)) extra.remove();
}

/** The nodes between a region's two comments. */
function between(start: Comment, end: Comment): ChildNode[] {
  const nodes: ChildNode[] = [];
  for (let node = start.nextSibling; node && node !== end; node = node.nextSibling) nodes.push(node);
  return nodes;
}

/** The regions' comments under `root`, by key. */
function marksUnder(root: Node, into: Map<string, { start: Comment; end: Comment }>): void {
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_COMMENT);
  const starts = new Map<string, Comment>();
  for (let node = walker.nextNode() as Comment | null; node; node = walker.nextNode() as Comment | null) {
    const key = node.data.slice(1);
    if (node.data.startsWith("[")) starts.set(key, node);
    else if (node.data.startsWith("]") && starts.has(key)) into.set(key, { start: starts.get(key)!, end: node });
  }
}

/**
 * How a changed region is written: brought to its new markup in place (a render of the
 * screen on view), or made anew (a screen a new fragment asks for, as a whole write would).
 * Either way the regions that did not change stay as they are.
 */
export type WriteMode = "in place" | "anew";

export function regionWriter(view: HTMLElement): RegionWriter {
  let shape = "";
  let shown = new Map<string, string>();
  const marks = new Map<string, { start: Comment; end: Comment }>();

  function write(regions: readonly Region[], mode: WriteMode = "in place"): Written {
    const own = new Map(regions.map((r) => [r.key, r.html]));
    const inner = new Map(regions.map((r) => [r.key, slotsOf(r.html).filter((key) => own.has(key))]));
    const nested = new Set([...inner.values()].flat());
    const tops = regions.map((r) => r.key).filter((key) => !nested.has(key));
    const nextShape = regions.map((r) => `${r.key}(${inner.get(r.key)!.join(",")})`).join(" ");
    const previous = shown;
    shown = own;
    /** Regions whose markup and inner regions' markup are all as before. */
    const unchanged = new Map<string, boolean>();
    const same = (key: string): boolean => {
      if (!unchanged.has(key)) unchanged.set(key, previous.get(key) === own.get(key) && inner.get(key)!.every(same));
      return unchanged.get(key)!;
    };
    /** A region's markup with its inner regions placed; those in `kept` left empty, to take their nodes back. */
    const inside = (key: string, kept?: Set<string>): string => own.get(key)!.replace(SLOT, (_, k: string) => (own.has(k) ? placed(k, kept) : ""));
    const placed = (key: string, kept?: Set<string>): string => `<!--[${key}-->${kept?.has(key) ? "" : inside(key, kept)}<!--]${key}-->`;

    if (nextShape !== shape) {
      shape = nextShape;
      view.innerHTML = tops.map((key) => placed(key)).join("");
      marks.clear();
      marksUnder(view, marks);
      return "all";
    }
    const written = new Set<string>();
    const bring = (key: string, kept: Set<string>) => {
      if (kept.has(key)) return;
      written.add(key);
      for (const k of inner.get(key)!) bring(k, kept);
    };
    /** The inner regions a region made anew takes back as they are. */
    const keptIn = (key: string, kept = new Set<string>()): Set<string> => {
      for (const k of inner.get(key)!) {
        if (same(k)) kept.add(k);
        else keptIn(k, kept);
      }
      return kept;
    };
    const rewrite = (key: string) => {
      const { start, end } = marks.get(key)!;
      const parent = start.parentNode!;
      const range = document.createRange();
      range.selectNodeContents(parent);
      const kept = mode === "anew" ? keptIn(key) : new Set<string>();
      const fresh = range.createContextualFragment(inside(key, kept));
      if (mode === "in place") morphChildren(parent, between(start, end), [...fresh.childNodes], end);
      else {
        const keptNodes = [...kept].map((k) => [k, between(marks.get(k)!.start, marks.get(k)!.end)] as const);
        const places = new Map<string, { start: Comment; end: Comment }>();
        marksUnder(fresh, places);
        for (const [k, nodes] of keptNodes) places.get(k)!.end.before(...nodes);
        for (const node of between(start, end)) node.remove();
        end.before(fresh);
      }
      bring(key, kept);
      marksUnder(parent, marks);
    };
    const visit = (key: string) => {
      if (same(key)) return;
      if (previous.get(key) === own.get(key)) for (const k of inner.get(key)!) visit(k);
      else rewrite(key);
    };
    for (const key of tops) visit(key);
    return written;
  }

  return {
    write,
    forget: () => {
      shape = "";
      shown = new Map();
    },
  };
}

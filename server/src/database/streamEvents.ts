/**
 * What a stream is told of a committed write: the event a listener on a location gets, rendered
 * once for every listener it touches, and what a query's listeners get (the children that enter,
 * change within or leave its range).
 */
import { isPrefix } from './paths';
import { withinQuery, type Query } from './query';
import type { Tree } from './tree';
import { childAt, render, type Value } from './values';

/** One committed write, as the REST request made it. */
export type Change =
  | { kind: 'put'; path: string[]; value: Value | null }
  | { kind: 'patch'; path: string[]; children: { key: string[]; value: Value | null }[] };

export interface StreamEvent {
  event: 'put' | 'patch';
  /** Relative to the listened location, `/` for the location itself. */
  path: string;
  /** The event's `data` member, as JSON text. */
  data: string;
}

const relative = (path: string[], base: string[]) => '/' + path.slice(base.length).join('/');

/** Memoises the rendering of a change, so every listener above the write shares one text. */
export class RenderedChange {
  private whole?: string;
  private merged?: string;

  constructor(readonly change: Change) {}

  wholeValue(): string {
    if (this.change.kind !== 'put') throw new Error('not a put');
    return (this.whole ??= render(this.change.value));
  }

  mergedChildren(): string {
    if (this.change.kind !== 'patch') throw new Error('not a patch');
    return (this.merged ??= `{${this.change.children
      .map(({ key, value }) => `${JSON.stringify(key.join('/'))}:${render(value)}`)
      .join(',')}}`);
  }

  /** What a listener on `location` is told of the change; null when it does not touch it. */
  eventFor(location: string[]): StreamEvent | null {
    const change = this.change;
    if (change.kind === 'put') {
      if (isPrefix(location, change.path)) {
        return { event: 'put', path: relative(change.path, location), data: this.wholeValue() };
      }
      if (isPrefix(change.path, location)) {
        const part = childAt(change.value, location.slice(change.path.length));
        return { event: 'put', path: '/', data: render(part) };
      }
      return null;
    }
    if (change.children.length === 0) return null;
    if (isPrefix(location, change.path)) {
      return { event: 'patch', path: relative(change.path, location), data: this.mergedChildren() };
    }
    if (!isPrefix(change.path, location)) return null;
    // A patch above the location: only the children that reach it, told relative to it.
    const inside: { path: string[]; value: Value | null }[] = [];
    for (const { key, value } of change.children) {
      const target = [...change.path, ...key];
      if (isPrefix(target, location)) {
        return { event: 'put', path: '/', data: render(childAt(value, location.slice(target.length))) };
      }
      if (isPrefix(location, target)) inside.push({ path: target, value });
    }
    if (inside.length === 0) return null;
    if (inside.length === 1) {
      return { event: 'put', path: relative(inside[0].path, location), data: render(inside[0].value) };
    }
    const data = inside
      .map(({ path, value }) => `${JSON.stringify(path.slice(location.length).join('/'))}:${render(value)}`)
      .join(',');
    return { event: 'patch', path: '/', data: `{${data}}` };
  }
}

/** What a listener on `location` is told of `change` (null: nothing). */
export function eventFor(location: string[], change: Change): StreamEvent | null {
  return new RenderedChange(change).eventFor(location);
}

/** The text of an event as the stream sends it. */
export const eventText = (event: StreamEvent) =>
  `event: ${event.event}\ndata: {"path":${JSON.stringify(event.path)},"data":${event.data}}\n\n`;

/**
 * What a query's streams are told of a commit: each child the commit touched, as it now is when
 * it is within the query, `null` when it has just left it; nothing of the others. Read after
 * the commit, so the events say the state it left; `window`, the keys within the query, follows.
 */
export function queryEvents(
  tree: Tree,
  location: string[],
  query: Query,
  window: Set<string>,
  changes: Change[],
): StreamEvent[] {
  const touched = new Set<string>();
  let whole = false;
  for (const change of changes) {
    const paths =
      change.kind === 'put' ? [change.path] : change.children.map(({ key }) => [...change.path, ...key]);
    for (const path of paths) {
      if (isPrefix(path, location)) whole = true;
      else if (isPrefix(location, path)) touched.add(path[location.length]);
    }
  }
  if (whole) {
    // The location itself was written: its matches again, whole.
    const children = tree.children(location) ?? [];
    const inside = children.filter(([key, text]) => withinQuery(query, key, text));
    window.clear();
    for (const [key] of inside) window.add(key);
    return [
      {
        event: 'put',
        path: '/',
        data: `{${inside.map(([key, text]) => `${JSON.stringify(key)}:${text}`).join(',')}}`,
      },
    ];
  }
  const parts: [string, string][] = [];
  for (const key of touched) {
    const text = tree.readBytes([...location, key]).toString('utf8');
    if (withinQuery(query, key, text)) {
      window.add(key);
      parts.push([key, text]);
    } else if (window.delete(key)) {
      parts.push([key, 'null']);
    }
  }
  if (parts.length === 0) return [];
  if (parts.length === 1) return [{ event: 'put', path: `/${parts[0][0]}`, data: parts[0][1] }];
  return [
    {
      event: 'patch',
      path: '/',
      data: `{${parts.map(([key, text]) => `${JSON.stringify(key)}:${text}`).join(',')}}`,
    },
  ];
}

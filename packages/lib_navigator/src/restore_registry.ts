import { palette } from '@reelquiver/lib_utils';
import { Redirect } from 'expo-router';
import { View } from 'react-native';
import { createElement, lazy, type ReactNode, Suspense } from 'react';

// A pushed route is restorable when the pushing side describes it in JSON: a
// reloaded web page reads that description back from the browser's history
// entry and builds the route again from it. What a description may name is
// registered here by the packages that own the pages: a route name with the
// reader of its argument, or a page id with the builder of its page.

/** A JSON value, as kept with a browser history entry. */
export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/** How a pushed route is built again after a reload. */
export type RestoreDescription =
  /** A named route and the JSON form of its argument. */
  | { kind: 'arguments'; route: string; args: JsonValue }
  /** A page pushed with `toPage`: a registered page id and its JSON argument. */
  | { kind: 'page'; page: string; args: JsonValue };

/** What `toPage` is told to make its page restorable with. */
export interface PageRestore {
  /** The id the page was registered with (`registerRestorablePage`). */
  page: string;
  /** The page's argument in JSON; the page's builder reads it back. */
  args?: JsonValue;
}

/** How a named route's argument goes to JSON and back. */
export interface RouteArgumentCodec<T> {
  /** The argument in JSON, or undefined when this argument cannot be restored. */
  save(value: T): JsonValue | undefined;
  /** The argument read back from JSON, or undefined when the JSON is not one. May throw for bad JSON. */
  restore(json: unknown): T | undefined;
}

/**
 * Builds a restorable page from its JSON argument as read back (outside
 * input: check it); undefined (or a throw) when the argument is not one.
 */
export type PageBuilder = (args: unknown) => ReactNode | undefined;

const routeCodecs = new Map<string, RouteArgumentCodec<unknown>>();
const pageBuilders = new Map<string, PageBuilder>();
const moduleLoaders = new Map<string, () => Promise<Readonly<Record<string, PageBuilder>>>>();

/** Makes the argument of the named route `route` restorable. */
export function registerRestorableRoute<T>(route: string, codec: RouteArgumentCodec<T>): void {
  routeCodecs.set(route, codec as RouteArgumentCodec<unknown>);
}

/**
 * Registers the page builder `build` under `page`, for pages pushed with
 * `toPage(…, { restore: { page, args } })`. `build` gets the JSON argument
 * as read back (outside input: check it) and returns undefined (or throws)
 * when it cannot build the page from it.
 */
export function registerRestorablePage(page: string, build: PageBuilder): void {
  pageBuilders.set(page, build);
}

/**
 * Registers the restorable pages of a package whose code may come in a
 * chunk of its own: every page id "`prefix`/…" is built by the builder of
 * that id in the map `load` resolves to (the package's own table). Until the
 * code is there the page is a plain white page; an id the table lacks, an
 * argument its builder rejects or code that fails to load shows the root.
 */
export function registerRestorablePages(
  prefix: string,
  load: () => Promise<Readonly<Record<string, PageBuilder>>>,
): void {
  moduleLoaders.set(prefix, load);
}

/** The root, for a restored page that turns out not to be buildable. */
function ToRoot() {
  return createElement(Redirect, { href: '/' });
}

function deferredPage(
  load: () => Promise<Readonly<Record<string, PageBuilder>>>,
  page: string,
  args: unknown,
) {
  const Loaded = lazy(() =>
    load()
      .then((builders) => (Object.hasOwn(builders, page) ? builders[page]?.(args) : undefined))
      .catch(() => undefined)
      .then((node) => ({ default: () => node ?? createElement(ToRoot) })),
  );
  return createElement(
    Suspense,
    { fallback: createElement(View, { style: { flex: 1, backgroundColor: palette.white } }) },
    createElement(Loaded),
  );
}

function buildPage(page: string, args: unknown): ReactNode | undefined {
  const build = pageBuilders.get(page);
  if (build !== undefined) return build(args);
  const slash = page.indexOf('/');
  const load = slash > 0 ? moduleLoaders.get(page.slice(0, slash)) : undefined;
  return load === undefined ? undefined : deferredPage(load, page, args);
}

/** The description of a named route opened with `value`, or undefined when it is not restorable. */
export function describeRoute(route: string, value: unknown): RestoreDescription | undefined {
  const codec = routeCodecs.get(route);
  if (codec === undefined) return undefined;
  let args: JsonValue | undefined;
  try {
    args = codec.save(value);
  } catch {
    return undefined;
  }
  return args === undefined ? undefined : { kind: 'arguments', route, args };
}

/** The description of a pushed page. */
export function describePage(restore: PageRestore): RestoreDescription {
  return { kind: 'page', page: restore.page, args: restore.args ?? null };
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** `value` as a description, or undefined for anything of another shape. */
export function parseDescription(value: unknown): RestoreDescription | undefined {
  if (!isRecord(value) || !('args' in value)) return undefined;
  const args = value.args as JsonValue;
  if (value.kind === 'arguments' && typeof value.route === 'string') {
    return { kind: 'arguments', route: value.route, args };
  }
  if (value.kind === 'page' && typeof value.page === 'string') {
    return { kind: 'page', page: value.page, args };
  }
  return undefined;
}

/** What a description builds: a named route's argument or a page; undefined when it cannot be built. */
export type Restored = { kind: 'arguments'; value: unknown } | { kind: 'page'; page: ReactNode };

export function restore(description: RestoreDescription): Restored | undefined {
  try {
    if (description.kind === 'arguments') {
      const value = routeCodecs.get(description.route)?.restore(description.args);
      return value === undefined ? undefined : { kind: 'arguments', value };
    }
    const page = buildPage(description.page, description.args);
    return page === undefined || page === null ? undefined : { kind: 'page', page };
  } catch {
    // JSON the reader rejects: the route cannot be restored.
    return undefined;
  }
}

import {
  findFocusedRoute,
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import { TAB_PATHS } from './firstTab';
import { LOGIN_PATH } from './loginAddress';
import type { MainParamList, RootParamList, SignParamList, TabParamList } from './sceneParams';

// Browser addresses of the scenes: a path naming what the scene shows, and the plain parameters
// a scene can be rebuilt from. The scene keys of earlier addresses still lead to their scenes.
// Only the browser has addresses; on phones nothing links in.

type PushedScene = Exclude<keyof MainParamList, 'tabHome'>;
type SignScene = keyof SignParamList;
type TabScene = keyof TabParamList;

interface SceneAddress {
  path: string;
  /** Earlier addresses of the scene. */
  alias?: string[];
  /**
   * The parameters the address keeps, or null when the scene cannot be rebuilt from it:
   * `orderDetails` shows a whole order handed over by its opener, `updata` hands its answer
   * back to the `info` scene beneath it (and its values are the student's own name and e-mail,
   * which do not belong in an address).
   */
  params: readonly string[] | null;
}

const PUSHED: Record<PushedScene, SceneAddress> = {
  info: { path: 'profile', alias: ['info'], params: [] },
  revampPaw: { path: 'password', alias: ['revampPaw'], params: [] },
  // Which field is edited, and nothing of its value.
  updata: { path: 'profile/:field', alias: ['updata'], params: null },
  alerNot: { path: 'reminders', alias: ['alerNot'], params: [] },
  calendarViewR: { path: 'calendar', alias: ['calendarViewR'], params: [] },
  orderDetails: { path: 'order', alias: ['orderDetails'], params: null },
  replayPage: { path: 'replay', alias: ['replayPage'], params: ['url', 'title'] },
  myOrder: { path: 'orders', alias: ['myOrder'], params: [] },
  classDetail: { path: 'course/:id', alias: ['classDetail/:id'], params: ['id', 'class_id'] },
  auditionPage: { path: 'trial', alias: ['auditionPage'], params: [] },
};

const SIGN: Record<SignScene, { path: string; alias?: string[] }> = {
  login: { path: LOGIN_PATH },
  register: { path: 'register' },
  agreement: { path: 'privacy', alias: ['agreement'] },
  forget: { path: 'forgot-password', alias: ['forget'] },
};

const TABS = TAB_PATHS;

/** The field `updata` edits, as its address names it. */
const UPDATA_FIELDS = { 姓名: 'name', 邮箱: 'email' } as const;

// A product id is a whole number JavaScript holds exactly (at most 2^53 - 1, within the service's
// 64-bit ids): the app reads ids as numbers, and a longer one would round to another product's.
const isProductId = (value: string) => /^[1-9]\d{0,15}$/.test(value) && Number(value) <= Number.MAX_SAFE_INTEGER;

/**
 * What an address's parameters must look like, and which a scene needs. An address is outside
 * input: the product id goes into the service's path, so it is a whole number and nothing else.
 */
const PARAM_CHECKS: Partial<
  Record<PushedScene, Record<string, { valid: (value: string) => boolean; required?: boolean }>>
> = {
  classDetail: { id: { valid: isProductId, required: true }, class_id: { valid: (value) => /^[\w-]+$/.test(value) } },
  replayPage: {
    url: { valid: (value) => /^https?:\/\/\S+$/i.test(value), required: true },
    title: { valid: (value) => !value.includes('\n') },
  },
};

function paramsHold(scene: PushedScene, params: Record<string, string> | undefined): boolean {
  return Object.entries(PARAM_CHECKS[scene] ?? {}).every(([name, { valid, required }]) => {
    const value = params?.[name];
    return value === undefined ? !required : valid(value);
  });
}

const isPushedScene = (name: string): name is PushedScene => name in PUSHED;
const isSignScene = (name: string): name is SignScene => name in SIGN;
const isTab = (name: string): name is TabScene => name in TABS;

const withAlias = ({ path, alias }: { path: string; alias?: string[] }) => (alias ? { path, alias } : path);

export const LINKING_CONFIG: NonNullable<LinkingOptions<RootParamList>['config']> = {
  screens: {
    launch: 'launch',
    main: {
      // A scene's address rebuilds the tab set beneath it.
      initialRouteName: 'tabHome',
      screens: {
        // A tab change replaces the address and adds no history (the tab set keeps no tab
        // history): Back never walks through tabs, as the back button does not.
        tabHome: { screens: TABS },
        ...Object.fromEntries(Object.entries(PUSHED).map(([key, address]) => [key, withAlias(address)])),
      },
    },
    sign: {
      // A sign-in scene's address rebuilds login beneath it.
      initialRouteName: 'login',
      screens: Object.fromEntries(Object.entries(SIGN).map(([key, address]) => [key, withAlias(address)])),
    },
  },
};

// The first segments of every address that names a scene (the home tab's is empty).
const FIRST_SEGMENTS = new Set(
  [
    'launch',
    ...Object.values(TABS),
    ...[...Object.values(PUSHED), ...Object.values(SIGN)].flatMap(({ path, alias = [] }) => [path, ...alias]),
  ].map((path) => path.split('/')[0]),
);

type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = AnyState['routes'][number];

/** The route with only the parameters its address keeps (none for a navigator's route). */
function addressable(route: AnyRoute): AnyRoute {
  const state = route.state ? withAddressParams(route.state) : undefined;
  const given = (route.params ?? {}) as Record<string, unknown>;
  let kept: readonly string[] = [];
  let extra: Record<string, string> = {};
  if (route.name === 'updata') {
    const field = UPDATA_FIELDS[given.title as keyof typeof UPDATA_FIELDS];
    if (field) extra = { field };
  } else if (isPushedScene(route.name)) kept = PUSHED[route.name].params ?? [];
  const params = {
    ...Object.fromEntries(
      kept.flatMap((name) => {
        const value = given[name];
        return typeof value === 'string' || typeof value === 'number' ? [[name, value]] : [];
      }),
    ),
    ...extra,
  };
  return { ...route, params: Object.keys(params).length ? params : undefined, ...(state ? { state } : {}) } as AnyRoute;
}

function withAddressParams(state: AnyState): AnyState {
  return { ...state, routes: state.routes.map(addressable) } as AnyState;
}

/** The address of a navigation state. */
export function addressOf(state: AnyState): string {
  return pathFromState(withAddressParams(state) as never, LINKING_CONFIG as never);
}

/** What an address names: the root scene and the scene it shows there. */
type Named =
  | { root: 'main'; tab: TabScene }
  | { root: 'main'; scene: PushedScene; params: Record<string, string> | undefined }
  | { root: 'main'; unbuilt: true }
  | { root: 'sign'; scene: SignScene }
  | { root: 'launch' };

function named(path: string): Named | undefined {
  // Most addresses name no scene of their own (the home tab's, say): matching them against
  // every address pattern would first build all the patterns, on the start's way.
  const first = path.replace(/^\/+/, '').split(/[/?#]/, 1)[0];
  if (!first.includes('%') && !FIRST_SEGMENTS.has(first)) return undefined;
  let state: AnyState | undefined;
  try {
    state = stateFromPath(path, LINKING_CONFIG as never) as AnyState | undefined;
  } catch {
    return undefined;
  }
  const root = state?.routes[0]?.name;
  const route = state ? findFocusedRoute(state as never) : undefined;
  if (!route) return undefined;
  if (root === 'launch') return { root };
  if (root === 'sign' && isSignScene(route.name)) return { root, scene: route.name };
  if (root !== 'main') return undefined;
  if (isTab(route.name)) return { root, tab: route.name };
  if (route.name === 'tabHome') return { root, tab: 'myHome' };
  if (!isPushedScene(route.name)) return undefined;
  const params = route.params as Record<string, string> | undefined;
  if (PUSHED[route.name].params === null || !paramsHold(route.name, params)) return { root, unbuilt: true };
  return { root, scene: route.name, params };
}

/**
 * The navigation state of a chain of history entries (their addresses, the current one last):
 * the root and scene the current address names, and beneath it the scenes the entries below
 * name, down to the tab (or login) they were opened from. A scene that cannot be rebuilt from
 * its address is left out; a chain that names nothing of the app's is undefined.
 */
export function stateOfEntries(addresses: readonly string[]): AnyState | undefined {
  const top = addresses.length ? named(addresses[addresses.length - 1]) : undefined;
  if (!top) return undefined;
  if (top.root === 'launch') return { routes: [{ name: 'launch' }] } as AnyState;
  const scenes: AnyRoute[] = [];
  let tab: TabScene = 'myHome';
  for (let at = addresses.length - 1; at >= 0; at -= 1) {
    // One entry written twice (a scene's own address, then the one it fell back to): one scene.
    if (at < addresses.length - 1 && addresses[at] === addresses[at + 1]) continue;
    const entry: Named | undefined = at === addresses.length - 1 ? top : named(addresses[at]);
    if (!entry || entry.root !== top.root) break;
    if ('tab' in entry) {
      tab = entry.tab;
      break;
    }
    if (entry.root === 'sign' && entry.scene === 'login') break;
    if ('scene' in entry)
      scenes.unshift({
        name: entry.scene,
        ...('params' in entry && entry.params ? { params: entry.params } : {}),
      } as AnyRoute);
  }
  const first: AnyRoute =
    top.root === 'main'
      ? ({ name: 'tabHome', state: { routes: [{ name: tab }] } } as AnyRoute)
      : ({ name: 'login' } as AnyRoute);
  const routes = [first, ...scenes];
  return { routes: [{ name: top.root, state: { routes, index: routes.length - 1 } }] } as AnyState;
}

/** Whether an address reopens what it names itself (not the tab set or a scene beneath instead). */
export function reopens(path: string): boolean {
  const found = named(path);
  return found !== undefined && !('unbuilt' in found);
}

/** The navigation state an address stands for; a scene it cannot rebuild becomes the tab set. */
export function stateOfAddress(path: string): AnyState | undefined {
  return stateOfEntries([path]);
}

const sameAddress = (a: AnyRoute, b: AnyRoute) =>
  a.name === b.name && JSON.stringify(addressable(a).params ?? {}) === JSON.stringify(addressable(b).params ?? {});

/**
 * `target` with the routes it shares with `current` kept as they are (same keys, parameters and
 * state), so a move to it keeps their screens mounted and where the student left them: the
 * root, the tab set (its tabs too, on whichever tab `target` names) and the scenes above it
 * as far as both have the same.
 */
export function keepingScreens(target: AnyState, current: AnyState | undefined): AnyState {
  const root = target.routes[0];
  const now = current?.routes[current.index ?? 0];
  if (!root || !now || now.name !== root.name || !root.state || !now.state) return target;
  const wanted = root.state.routes;
  const shown = now.state.routes;
  let matching = true;
  const routes = wanted.map((route, at): AnyRoute => {
    const before = matching ? shown[at] : undefined;
    if (before?.name === 'tabHome' && route.name === 'tabHome') {
      const tabs = before.state;
      const tab = route.state?.routes[0]?.name;
      const index = tabs?.routes.findIndex((candidate) => candidate.name === tab) ?? -1;
      return (
        tabs && index >= 0 ? { ...before, state: { routes: tabs.routes, index } } : { ...route, key: before.key }
      ) as AnyRoute;
    }
    if (before && sameAddress(route, before)) return before;
    matching = false;
    return route;
  });
  return { routes: [{ ...root, key: now.key, state: { routes, index: routes.length - 1 } }] } as AnyState;
}

/** The browser's addresses and history; phones take no links. */
export const linking: LinkingOptions<RootParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  config: LINKING_CONFIG,
  getPathFromState: (state) => addressOf(state),
  getStateFromPath: (path) => stateOfAddress(path) as never,
};

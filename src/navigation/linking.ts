import {
  findFocusedRoute,
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import { LOGIN_PATH } from './loginAddress';
import type { MainParamList, RootParamList } from './sceneParams';

// Browser addresses of the scenes: the scene key as the path, and the plain parameters a
// scene can be rebuilt from. Only the browser has addresses; on phones nothing links in.

type PushedScene = Exclude<keyof MainParamList, 'tabHome'>;

/**
 * The parameters each scene keeps in its address. A scene listed with `null` cannot be
 * rebuilt from an address: `orderDetails` shows a whole order handed over by its opener,
 * `updata` hands its answer back to the `info` scene beneath it (and its values are the
 * student's own name and e-mail, which do not belong in an address).
 */
const ADDRESS_PARAMS: Record<PushedScene, readonly string[] | null> = {
  info: [],
  revampPaw: [],
  updata: null,
  alerNot: [],
  calendarViewR: [],
  orderDetails: null,
  replayPage: ['url', 'title'],
  myOrder: [],
  classDetail: ['id', 'class_id'],
  auditionPage: [],
};

/**
 * What an address's parameters must look like, and which a scene needs. An address is outside
 * input: the product id goes into the service's path, so it is a whole number and nothing else.
 */
const PARAM_CHECKS: Partial<Record<PushedScene, Record<string, { pattern: RegExp; required?: boolean }>>> = {
  classDetail: { id: { pattern: /^\d+$/, required: true }, class_id: { pattern: /^[\w-]+$/ } },
  replayPage: { url: { pattern: /^https?:\/\/\S+$/i, required: true }, title: { pattern: /^[^\n]*$/ } },
};

function paramsHold(scene: PushedScene, params: Record<string, string> | undefined): boolean {
  return Object.entries(PARAM_CHECKS[scene] ?? {}).every(([name, { pattern, required }]) => {
    const value = params?.[name];
    return value === undefined ? !required : pattern.test(value);
  });
}

const isPushedScene = (name: string): name is PushedScene => name in ADDRESS_PARAMS;

const pushedScreens = Object.fromEntries(
  (Object.keys(ADDRESS_PARAMS) as PushedScene[]).map((key) => [key, key === 'classDetail' ? 'classDetail/:id' : key]),
);

export const LINKING_CONFIG: NonNullable<LinkingOptions<RootParamList>['config']> = {
  screens: {
    launch: 'launch',
    main: {
      // A scene's address rebuilds the tab set beneath it.
      initialRouteName: 'tabHome',
      screens: {
        // A tab change replaces the address and adds no history (the tab set keeps no tab
        // history): Back never walks through tabs, as the back button does not.
        tabHome: { screens: { myHome: '', myCourse: 'myCourse', my: 'my' } },
        ...pushedScreens,
      },
    },
    sign: { screens: { login: LOGIN_PATH, register: 'register', agreement: 'agreement', forget: 'forget' } },
  },
};

type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = AnyState['routes'][number];

/** The route with only the parameters its address keeps (none for a navigator's route). */
function addressable(route: AnyRoute): AnyRoute {
  const state = route.state ? withAddressParams(route.state) : undefined;
  const kept = isPushedScene(route.name) ? (ADDRESS_PARAMS[route.name] ?? []) : [];
  const given = (route.params ?? {}) as Record<string, unknown>;
  const params = Object.fromEntries(
    kept.flatMap((name) => {
      const value = given[name];
      return typeof value === 'string' || typeof value === 'number' ? [[name, value]] : [];
    }),
  );
  return { ...route, params: Object.keys(params).length ? params : undefined, ...(state ? { state } : {}) } as AnyRoute;
}

function withAddressParams(state: AnyState): AnyState {
  return { ...state, routes: state.routes.map(addressable) } as AnyState;
}

/** The address of a navigation state. */
export function addressOf(state: AnyState): string {
  return pathFromState(withAddressParams(state) as never, LINKING_CONFIG as never);
}

/** A scene to open above the tab set, with its parameters, as an address names it. */
export interface AddressedScene {
  key: PushedScene;
  params: Record<string, string> | undefined;
}

/**
 * The scene above the tab set that `path` names, when it can be rebuilt from its address;
 * undefined for the tab set, the sign-in scenes, launch, an unknown address, and a scene
 * whose address lacks what it shows.
 */
export function addressedScene(path: string): AddressedScene | undefined {
  // Most addresses (the tab set's, sign-in's) name no pushed scene at all; matching them
  // against every address pattern would first build all the patterns, on the start's way.
  const first = path.replace(/^\/+/, '').split(/[/?#]/, 1)[0];
  if (!first.includes('%') && !isPushedScene(first)) return undefined;
  let state: AnyState | undefined;
  try {
    state = stateFromPath(path, LINKING_CONFIG as never) as AnyState | undefined;
  } catch {
    return undefined;
  }
  if (state?.routes[0]?.name !== 'main') return undefined;
  const route = findFocusedRoute(state as never);
  if (!route || !isPushedScene(route.name) || ADDRESS_PARAMS[route.name] === null) return undefined;
  const params = route.params as Record<string, string> | undefined;
  return paramsHold(route.name, params) ? { key: route.name, params } : undefined;
}

/** The navigation state an address stands for; a scene it cannot rebuild becomes the tab set. */
export function stateOfAddress(path: string): AnyState | undefined {
  let state: AnyState | undefined;
  try {
    state = stateFromPath(path, LINKING_CONFIG as never) as AnyState | undefined;
  } catch {
    return undefined;
  }
  if (state?.routes[0]?.name !== 'main') return state;
  const scene = addressedScene(path);
  const tabs = (state.routes[0].state?.routes ?? []).filter((route) => route.name === 'tabHome');
  const routes: AnyRoute[] = [tabs[0] ?? { name: 'tabHome' }];
  if (scene) routes.push({ name: scene.key, params: scene.params } as AnyRoute);
  return { routes: [{ name: 'main', state: { routes, index: routes.length - 1 } }] } as AnyState;
}

/** The browser's addresses and history; phones take no links. */
export const linking: LinkingOptions<RootParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  config: LINKING_CONFIG,
  getPathFromState: (state) => addressOf(state),
  getStateFromPath: (path) => stateOfAddress(path) as never,
};

import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
  type PathConfigMap,
} from '@react-navigation/native';

import { APP_SCHEME } from '@/core/config';
import { i18n } from '@/i18n';
import { es } from '@/i18n/es';
import type { RootParamList } from '@/navigation/routes';

// Every screen's address: in the browser's address bar, and as a deep link under the app's scheme
// on phones (kuvoteacher://evaluar/42). An address carries ids only: whatever else a route holds
// (a title, a position in a list, navigation flags) stays out of it, and nothing but the path is
// read back from one, so a query string never reaches a screen.

/** An id in an address: digits only, so `/evaluar/abc` matches no screen and goes home. */
const ID = '(\\d+)';

const screens: PathConfigMap<RootParamList> = {
  signin: 'entrar',
  forgotPassword: 'recuperar-contrasena',
  mainTab: {
    // Opened at a deeper tab, Back inside the app still leads to home first.
    initialRouteName: 'main',
    screens: {
      main: {
        initialRouteName: 'home',
        screens: {
          home: '',
          dashboard: 'logros',
          awards: 'logros/premios',
          awardDetail: `logros/premios/:awardId${ID}`,
          progress: 'logros/progreso',
          selectRankingType: 'logros/rankings',
          pointsRanking: 'logros/rankings/puntos',
          exerciseSelectRanking: 'logros/rankings/ejercicios',
          exerciseRanking: `logros/rankings/ejercicios/:exerciseId${ID}`,
          profile: {
            initialRouteName: 'info',
            screens: {
              info: 'perfil',
              changePassword: 'perfil/contrasena',
              profile: 'perfil/datos',
            },
          },
        },
      },
      evaluate: {
        initialRouteName: 'feedbackSelection',
        screens: {
          feedbackSelection: 'evaluar',
          feedbackEvaluation: `evaluar/:feedbackId${ID}`,
        },
      },
      history: {
        initialRouteName: 'studentSelection',
        screens: {
          studentSelection: 'historial',
          studentVideos: `historial/:student${ID}`,
        },
      },
      videoLibrary: {
        initialRouteName: 'tutorialsLibrary',
        screens: {
          tutorialsLibrary: 'videoteca',
          feedbacksLibrary: 'videoteca/feedback',
        },
      },
    },
  },
};

type Params = Record<string, unknown>;

const idOf = (value: unknown) => {
  const text = typeof value === 'number' ? String(value) : value;
  return typeof text === 'string' && /^\d+$/.test(text) && Number.isSafeInteger(Number(text))
    ? text
    : undefined;
};

/**
 * The routes whose address holds an id: how a route's parameters become the address's
 * (`toAddress`) and back (`fromAddress`, given ids already known to be digits).
 */
const ADDRESS_PARAMS: Record<
  string,
  { toAddress: (params: Params) => Params; fromAddress: (params: Params) => Params }
> = {
  feedbackEvaluation: {
    toAddress: ({ feedbackId }) => ({ feedbackId: idOf(feedbackId) }),
    fromAddress: ({ feedbackId }) => ({ feedbackId: Number(feedbackId) }),
  },
  awardDetail: {
    toAddress: ({ awardId }) => ({ awardId: idOf(awardId) }),
    fromAddress: ({ awardId }) => ({ awardId: Number(awardId) }),
  },
  studentVideos: {
    toAddress: ({ student }) => ({ student: idOf(student) }),
    fromAddress: ({ student }) => ({ student: String(student) }),
  },
  exerciseRanking: {
    toAddress: ({ exercise }) => ({ exerciseId: idOf((exercise as Params | undefined)?.id) }),
    // The title is not part of the address: the screen shows what the cache knows of it.
    fromAddress: ({ exerciseId }) => ({
      exercise: { id: String(exerciseId), title: '' },
      index: 0,
    }),
  },
};

type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = AnyState['routes'][number];

/**
 * The state as the address sees it: a navigator not drawn yet (`{ screen, params }`) becomes a
 * nested state, and each route keeps only the parameters its address shows.
 */
function forAddress(state: AnyState): PartialState<NavigationState> {
  const routes = state.routes.map((route: AnyRoute): AnyRoute => {
    if (route.state) return { name: route.name, state: forAddress(route.state) };
    const params = route.params as Params | undefined;
    if (params && typeof params.screen === 'string') {
      const inner = { name: params.screen, params: params.params as object | undefined };
      return { name: route.name, state: forAddress({ routes: [inner] }) };
    }
    const shown = params && ADDRESS_PARAMS[route.name]?.toAddress(params);
    return shown ? { name: route.name, params: shown } : { name: route.name };
  });
  return { index: state.index, routes } as PartialState<NavigationState>;
}

/** The routes parsed from an address, with typed parameters and no trace of the raw path. */
function fromAddress(state: AnyState): PartialState<NavigationState> | undefined {
  const routes: AnyRoute[] = [];
  for (const route of state.routes) {
    const nested = route.state ? fromAddress(route.state) : undefined;
    if (route.state && !nested) return undefined;
    const params = route.params as Params | undefined;
    const convert = ADDRESS_PARAMS[route.name]?.fromAddress;
    let parsed: Params | undefined;
    if (convert) {
      if (!params || Object.values(params).some((value) => idOf(value) === undefined)) {
        return undefined;
      }
      parsed = convert(params);
    }
    routes.push({
      name: route.name,
      ...(parsed ? { params: parsed } : {}),
      ...(nested ? { state: nested } : {}),
    } as AnyRoute);
  }
  return {
    ...(state.index === undefined ? {} : { index: state.index }),
    routes,
  } as PartialState<NavigationState>;
}

const config = { screens };

/** The navigation state an address opens; undefined (home) for one that names no screen. */
export function stateForAddress(address: string): PartialState<NavigationState> | undefined {
  const path = address.split(/[?#]/)[0];
  const parsed = stateFromPath(path, config);
  return parsed ? fromAddress(parsed) : undefined;
}

/** The address of a navigation state. */
export function addressForState(state: AnyState): string {
  return pathFromState(forAddress(state), config);
}

export const linking: LinkingOptions<RootParamList> = {
  prefixes: [`${APP_SCHEME}://`],
  config,
  getStateFromPath: (path) => stateForAddress(path),
  getPathFromState: (state) => addressForState(state as AnyState),
};

const APP_NAME = 'kuvoteacher';

/** The browser tab's title: the screen's, then the app's name (what a bookmark is called). */
export function pageTitle(routeName: string | undefined): string {
  if (!routeName || !(routeName in es.shell.titles)) return APP_NAME;
  return `${i18n.t(`shell:titles.${routeName as keyof typeof es.shell.titles}`)} · ${APP_NAME}`;
}

/** Exposed for tests: every route name of the configuration, nested ones included. */
export const linkingScreens = screens;

import Constants from 'expo-constants';

// Every value is fixed at build time by app.config.ts; nothing secret is written here.
type BuildSettings = {
  graphqlUri?: string;
  defaultPrefix?: string;
  analyticsUri?: string;
  crashReportDsn?: string;
  crashReportEnv?: string;
  isProduction?: boolean;
  versionUri?: string;
  devTools?: boolean;
  facebookAppId?: string;
};

const settings: BuildSettings = (Constants.expoConfig?.extra as BuildSettings | undefined) ?? {};

const DEVSERVER = 'http://localhost:4000';

const withoutTrailingSlash = (value: string) => value.replace(/\/+$/, '');
const withTrailingSlash = (value: string) => (value.endsWith('/') ? value : `${value}/`);

export const GRAPHQL_URI = withTrailingSlash(settings.graphqlUri ?? `${DEVSERVER}/graphql/`);
export const DEFAULT_PREFIX = withoutTrailingSlash(settings.defaultPrefix ?? DEVSERVER);
export const ANALYTICS_URI = withoutTrailingSlash(settings.analyticsUri ?? DEVSERVER);
export const IS_PRODUCTION = settings.isProduction ?? true;
export const AUTH_TOKEN = 'auth_token';
export const CRASH_REPORT_DSN = settings.crashReportDsn ?? '';
export const CRASH_REPORT_ENV = settings.crashReportEnv ?? 'production';
/** Where the browser build asks for the latest published version. */
export const VERSION_URI = settings.versionUri ?? `${DEVSERVER}/version`;
/** Development-only screens (the kit gallery). */
export const DEV_TOOLS = settings.devTools ?? __DEV__;
/** The Facebook app of this build; without one, phones do not offer sharing to Facebook. */
export const FACEBOOK_APP_ID = settings.facebookAppId ?? '';
/** The scheme of the app's deep links on phones (kuvoteacher://evaluar/42). */
const scheme = Constants.expoConfig?.scheme;
export const APP_SCHEME = (Array.isArray(scheme) ? scheme[0] : scheme) || 'kuvoteacher';

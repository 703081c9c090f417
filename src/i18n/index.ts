import { createInstance } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { IS_PRODUCTION } from '@/core/config';

import { es, type Catalogue, type Namespace } from './es';

export const defaultNS = 'main' satisfies Namespace;
export const namespaces = Object.keys(es) as Namespace[];

// Typed as the whole list (default first) so that `t('ns:key')` of any namespace compiles from
// a plain `useTranslation()`; unprefixed keys still resolve in the default namespace only.
type TypedNamespaces = [typeof defaultNS, ...Exclude<Namespace, typeof defaultNS>[]];

declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: TypedNamespaces;
    resources: Catalogue;
  }
}

/** Dotted paths to every text of a group of texts. */
type LeafPaths<T> = {
  [K in keyof T & string]: T[K] extends string ? K : `${K}.${LeafPaths<T[K]>}`;
}[keyof T & string];

/** Every catalogue text, cited as `namespace:dotted.key`. */
export type TxKeyPath = {
  [N in Namespace]: `${N}:${LeafPaths<Catalogue[N]>}`;
}[Namespace];

// Our own instance; `initReactI18next` hands it to every `useTranslation`.
const i18n = createInstance();

/**
 * Sets up the catalogue once. Resources are bundled, so initialisation finishes before this
 * returns and the first render already has its texts.
 */
export function initI18n() {
  if (i18n.isInitialized) return i18n;
  i18n.use(initReactI18next).init({
    resources: { es, en: {} },
    lng: 'es',
    fallbackLng: 'es',
    ns: namespaces,
    defaultNS,
    debug: !IS_PRODUCTION,
    initAsync: false,
    interpolation: { escapeValue: false },
    returnNull: false,
  });
  return i18n;
}

initI18n();

export { i18n };

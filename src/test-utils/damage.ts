import { ApolloLink } from '@apollo/client';
import { Kind, type OperationDefinitionNode } from 'graphql';
import { map } from 'rxjs';

// Answers damaged the way a backend under a deploy, a proxy or a schema drift sends them. Used
// by the screens' tests (through `damagingLink`) and by the browser walk's proxy.

export const DAMAGE_KINDS = [
  'null lists',
  'null entries',
  'missing objects',
  'wrong types',
  'null values',
  'mixed',
] as const;
export type DamageKind = (typeof DAMAGE_KINDS)[number] | 'null mutation answers';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

// What says who the viewer is stays sound: the session's own rules decide about that.
const KEPT_KEYS = new Set(['id', '__typename', 'role']);

/** `value` (below an answer's root fields) with one kind of damage. */
export function damage(value: Json, kind: DamageKind, key = '', counter = { n: 0 }): Json {
  if (KEPT_KEYS.has(key)) return value;
  const each = kind === 'mixed' ? DAMAGE_KINDS[counter.n++ % (DAMAGE_KINDS.length - 1)] : kind;
  if (Array.isArray(value)) {
    if (each === 'null lists') return null;
    const entries = value.map((entry) => damage(entry, kind, '', counter));
    return each === 'null entries' ? [null, ...entries, null] : entries;
  }
  if (value !== null && typeof value === 'object') {
    const result: { [key: string]: Json } = {};
    for (const [field, inner] of Object.entries(value)) {
      const isObject = inner !== null && typeof inner === 'object' && !Array.isArray(inner);
      if (each === 'missing objects' && isObject && !KEPT_KEYS.has(field)) continue;
      result[field] = damage(inner, kind, field, counter);
    }
    return result;
  }
  if (each === 'null values') return null;
  if (each === 'wrong types') {
    if (typeof value === 'string') return { text: value };
    if (typeof value === 'number') return 'NaN';
    if (typeof value === 'boolean') return 'yes';
  }
  return value;
}

/** The `data` of an answer with `kind` applied under each root field. */
export function damageData(data: unknown, kind: DamageKind, mutation: boolean): unknown {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return data;
  const result: { [key: string]: Json } = {};
  for (const [field, value] of Object.entries(data as Record<string, Json>)) {
    if (kind === 'null mutation answers') result[field] = mutation ? null : value;
    else result[field] = KEPT_KEYS.has(field) ? value : damage(value, kind);
  }
  return result;
}

/** A transport whose answers reach the app damaged with `kind` (the session's own stay sound). */
export function damagingLink(
  kind: DamageKind,
  transport: ApolloLink,
  spared: readonly string[] = ['getUser', 'trackUser'],
) {
  const damaging = new ApolloLink((operation, forward) => {
    const definition = operation.query.definitions.find(
      (node): node is OperationDefinitionNode => node.kind === Kind.OPERATION_DEFINITION,
    );
    const mutation = definition?.operation === 'mutation';
    return forward(operation).pipe(
      map((result) =>
        spared.includes(operation.operationName ?? '')
          ? result
          : ({ ...result, data: damageData(result.data, kind, mutation) } as typeof result),
      ),
    );
  });
  return ApolloLink.from([damaging, transport]);
}

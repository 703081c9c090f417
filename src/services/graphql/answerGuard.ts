import { ApolloLink } from '@apollo/client';
import { Kind } from 'graphql';
import { map } from 'rxjs';

import { logger } from '@/core/logger';
import { answerShape } from '@/gql/answer-shape';

import type {
  DocumentNode,
  FieldNode,
  FragmentDefinitionNode,
  OperationDefinitionNode,
  SelectionSetNode,
  ValueNode,
} from 'graphql';

/**
 * Answers are outside input: a backend under a deploy, a proxy or a schema drift can send nulls,
 * missing fields and values of the wrong type where the contract promises otherwise. Every answer
 * is made to hold what its document's types say before the cache or a screen sees it, so the
 * screens can trust the generated types:
 * - a value of the wrong type counts as null, and a missing field as null;
 * - a null where the contract allows none makes the object holding it null (as a GraphQL server
 *   does), up to the nearest field that may be null;
 * - a list entry that cannot be used is left out (the rest of the list still shows), and a list
 *   that is null or not a list is empty;
 * - when nothing of the answer is left, it becomes a GraphQL error, which every caller already
 *   treats as a failed request.
 */

type Shape = {
  types: Record<string, Record<string, string>>;
  enums: Record<string, readonly string[]>;
  /** Enums that may take values the contract does not list yet: any text is kept. */
  openEnums?: readonly string[];
};

type Variables = Record<string, unknown>;

type Walk = {
  shape: Shape;
  fragments: Map<string, FragmentDefinitionNode>;
  variables: Variables;
  /** Paths of what was changed, for the debug log. */
  repaired: string[];
};

/** A value that cannot stand where it is: its holder becomes null in turn. */
const UNUSABLE = Symbol('unusable');
type Checked = unknown | typeof UNUSABLE;

const log = logger('answers');

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function argumentValue(node: ValueNode, variables: Variables): unknown {
  if (node.kind === Kind.VARIABLE) return variables[node.name.value];
  if (node.kind === Kind.BOOLEAN) return node.value;
  return undefined;
}

/** Whether `@skip` / `@include` leave the selection in the answer. */
function included(
  node: { directives?: readonly { name: { value: string }; arguments?: readonly any[] }[] },
  variables: Variables,
): boolean {
  for (const directive of node.directives ?? []) {
    const condition = directive.arguments?.find((argument) => argument.name.value === 'if');
    if (!condition) continue;
    const value = argumentValue(condition.value, variables);
    if (directive.name.value === 'skip' && value === true) return false;
    if (directive.name.value === 'include' && value !== true) return false;
  }
  return true;
}

/** The fields of a selection, by the key they take in the answer (fragments merged in). */
function collectFields(
  selectionSet: SelectionSetNode,
  walk: Walk,
  into = new Map<string, FieldNode[]>(),
): Map<string, FieldNode[]> {
  for (const selection of selectionSet.selections) {
    if (!included(selection, walk.variables)) continue;
    if (selection.kind === Kind.FIELD) {
      const key = selection.alias?.value ?? selection.name.value;
      into.set(key, [...(into.get(key) ?? []), selection]);
    } else if (selection.kind === Kind.INLINE_FRAGMENT) {
      collectFields(selection.selectionSet, walk, into);
    } else {
      const fragment = walk.fragments.get(selection.name.value);
      if (fragment) collectFields(fragment.selectionSet, walk, into);
    }
  }
  return into;
}

function validScalar(typeName: string, value: unknown, walk: Walk): boolean {
  switch (typeName) {
    case 'String':
      return typeof value === 'string';
    case 'ID':
      return typeof value === 'string' || (typeof value === 'number' && Number.isInteger(value));
    case 'Int':
      return typeof value === 'number' && Number.isInteger(value);
    case 'Float':
      return typeof value === 'number' && Number.isFinite(value);
    case 'Boolean':
      return typeof value === 'boolean';
    case 'AnyScalar':
      // Its type is left open: any text, number or boolean; never an object or a list.
      return (
        typeof value === 'string' ||
        typeof value === 'boolean' ||
        (typeof value === 'number' && Number.isFinite(value))
      );
    default: {
      const values = walk.shape.enums[typeName];
      if (values) {
        if (typeof value !== 'string') return false;
        return values.includes(value) || (walk.shape.openEnums ?? []).includes(typeName);
      }
      // JSON carries anything; its readers check what they use.
      return true;
    }
  }
}

function checkValue(
  value: unknown,
  typeRef: string,
  fields: FieldNode[],
  walk: Walk,
  path: string,
): Checked {
  const required = typeRef.endsWith('!');
  const type = required ? typeRef.slice(0, -1) : typeRef;
  const nullOrUnusable = () => (required ? UNUSABLE : null);

  if (type.startsWith('[')) {
    const entryType = type.slice(1, -1);
    if (!Array.isArray(value)) {
      if (value !== null && value !== undefined) walk.repaired.push(path);
      return required ? [] : null;
    }
    const entries: unknown[] = [];
    value.forEach((entry, index) => {
      const checked = checkValue(entry, entryType, fields, walk, `${path}.${index}`);
      // An entry nobody can draw is left out, so the rest of the list still shows.
      if (checked === UNUSABLE || checked === null) walk.repaired.push(`${path}.${index}`);
      else entries.push(checked);
    });
    return entries;
  }

  if (value === null || value === undefined) return nullOrUnusable();

  const objectFields = walk.shape.types[type];
  if (!objectFields) {
    if (validScalar(type, value, walk)) return type === 'ID' ? String(value) : value;
    walk.repaired.push(path);
    return nullOrUnusable();
  }

  if (!isRecord(value)) {
    walk.repaired.push(path);
    return nullOrUnusable();
  }
  const selections = new Map<string, FieldNode[]>();
  for (const field of fields) {
    if (field.selectionSet) collectFields(field.selectionSet, walk, selections);
  }
  const checked = checkObject(value, type, selections, walk, path);
  return checked === UNUSABLE ? nullOrUnusable() : checked;
}

function checkObject(
  value: Record<string, unknown>,
  typeName: string,
  selections: Map<string, FieldNode[]>,
  walk: Walk,
  path: string,
): Checked {
  const objectFields = walk.shape.types[typeName] ?? {};
  const result: Record<string, unknown> = {};
  for (const [key, fields] of selections) {
    const name = fields[0].name.value;
    const fieldPath = path ? `${path}.${key}` : key;
    if (name === '__typename') {
      // The contract has no abstract types: an object's type is the one its field declares.
      result[key] = typeName;
      continue;
    }
    const typeRef = objectFields[name];
    // A field the contract does not know (a client-side one) passes as it is.
    if (!typeRef) {
      if (key in value) result[key] = value[key];
      continue;
    }
    if (!(key in value)) walk.repaired.push(fieldPath);
    const checked = checkValue(value[key], typeRef, fields, walk, fieldPath);
    if (checked === UNUSABLE) {
      walk.repaired.push(fieldPath);
      return UNUSABLE;
    }
    result[key] = checked;
  }
  return result;
}

function operationOf(document: DocumentNode): OperationDefinitionNode | undefined {
  return document.definitions.find(
    (definition): definition is OperationDefinitionNode =>
      definition.kind === Kind.OPERATION_DEFINITION,
  );
}

const ROOT_TYPES = { query: 'Query', mutation: 'Mutation', subscription: 'Subscription' } as const;

/**
 * `data` of an answer to `document`, made to hold what the document's types say; `null` when
 * nothing of it can be used.
 */
export function guardAnswer(
  document: DocumentNode,
  data: unknown,
  variables: Variables = {},
  shape: Shape = answerShape,
): { data: Record<string, unknown> | null; repaired: string[] } {
  const operation = operationOf(document);
  if (!operation) return { data: isRecord(data) ? data : null, repaired: [] };
  const walk: Walk = {
    shape,
    variables,
    repaired: [],
    fragments: new Map(
      document.definitions
        .filter(
          (definition): definition is FragmentDefinitionNode =>
            definition.kind === Kind.FRAGMENT_DEFINITION,
        )
        .map((fragment) => [fragment.name.value, fragment]),
    ),
  };
  if (!isRecord(data)) return { data: null, repaired: ['data'] };
  const checked = checkObject(
    data,
    ROOT_TYPES[operation.operation],
    collectFields(operation.selectionSet, walk),
    walk,
    '',
  );
  return { data: checked === UNUSABLE ? null : (checked as Record<string, unknown>), ...walk };
}

export const UNUSABLE_ANSWER = 'The answer could not be used';

/** An answer as the server sent it, before the guard, and the paths the guard repaired. */
export type WireAnswer = { data: unknown; repaired: readonly string[] };

declare module '@apollo/client' {
  interface DefaultContext {
    /** Set by the answer guard on every answer with data. */
    wire?: WireAnswer;
  }
}

/** The link step that passes every answer through `guardAnswer`. */
export function createAnswerGuardLink(shape: Shape = answerShape) {
  return new ApolloLink((operation, forward) =>
    forward(operation).pipe(
      map((result) => {
        if (!('data' in result) || result.data === undefined) return result;
        // An answer whose data is null by the server's own errors stays as it came.
        if (result.data === null && result.errors?.length) return result;
        const { data, repaired } = guardAnswer(
          operation.query,
          result.data,
          operation.variables,
          shape,
        );
        // What came over the wire, for the steps above that decide from it, not from the repair.
        operation.setContext({ wire: { data: result.data, repaired } });
        if (repaired.length > 0) {
          log.debug('repaired an answer', operation.operationName, repaired.slice(0, 20));
        }
        if (data === null) {
          return {
            ...result,
            data: null,
            errors: [...(result.errors ?? []), { message: UNUSABLE_ANSWER }],
          };
        }
        return { ...result, data };
      }),
    ),
  );
}

import { ApolloLink, type ApolloClient } from '@apollo/client';
import { Kind, print, type OperationDefinitionNode } from 'graphql';
import { Observable } from 'rxjs';

import { createTestClient } from '@/test-utils';

import { feedbackId } from './ids';
import { openTeacherStore } from './teacher';
import { feedbackQueryOf } from '../data/cache';

import type { Feedback } from '../data/types';

export type SentOperation = {
  /** The root field asked for (not its alias). */
  field: string;
  operationName: string | undefined;
  variables: Record<string, unknown>;
  query: string;
};

/** Answers `data` for the root field, or fails with an Error. */
export type FieldResponder = (variables: Record<string, unknown>) => unknown;

export type EvaluationServer = {
  client: ApolloClient;
  sent: SentOperation[];
  /** Requests that have not been answered yet, when the test holds answers back. */
  fields: (name: string) => SentOperation[];
};

/**
 * A client on the app's pipeline whose transport answers by root field, so tests can tell the
 * unnamed mutations apart and choose each answer (an Error fails the request).
 */
export function evaluationServer(responders: Record<string, FieldResponder>): EvaluationServer {
  const sent: SentOperation[] = [];
  const link = new ApolloLink(
    (operation) =>
      new Observable<ApolloLink.Result>((observer) => {
        const definition = operation.query.definitions.find(
          (node): node is OperationDefinitionNode => node.kind === Kind.OPERATION_DEFINITION,
        );
        const root = definition?.selectionSet.selections[0];
        const field = root?.kind === Kind.FIELD ? root.name.value : '';
        const alias = root?.kind === Kind.FIELD ? (root.alias?.value ?? field) : field;
        sent.push({
          field,
          operationName: definition?.name?.value,
          variables: operation.variables,
          query: print(operation.query),
        });
        const responder = responders[field];
        let answer: unknown;
        try {
          answer = responder ? responder(operation.variables) : new Error(`no answer for ${field}`);
        } catch (error) {
          answer = error;
        }
        Promise.resolve(answer).then(
          (value) => {
            if (value instanceof Error) observer.error(value);
            else {
              observer.next({ data: { [alias]: value } } as ApolloLink.Result);
              observer.complete();
            }
          },
          (error: unknown) => observer.error(error),
        );
      }),
  );
  const client = createTestClient(link);
  // A teacher is signed in: the changes' store is open on this client, as the app opens it.
  openTeacherStore(client);
  return {
    client,
    sent,
    fields: (name) => sent.filter((operation) => operation.field === name),
  };
}

export function seedFeedback(client: ApolloClient, feedback: Feedback) {
  client.writeQuery({
    ...feedbackQueryOf(feedbackId(feedback.id)),
    data: { feedbacks: [feedback] },
  });
}

export function readCachedFeedback(client: ApolloClient, id: string | number) {
  return client.readQuery(feedbackQueryOf(feedbackId(id)))?.feedbacks[0];
}

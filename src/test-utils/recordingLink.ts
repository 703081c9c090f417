import { ApolloLink } from '@apollo/client';
import { Observable } from 'rxjs';

export type RecordedRequest = {
  operationName: string;
  variables: Record<string, unknown>;
  headers: Record<string, string>;
};

type Responder = (request: RecordedRequest) => ApolloLink.Result | Error;

/** A transport that records what it is sent and answers with what a test decides. */
export function recordingLink(respond: Responder = () => ({ data: {} })) {
  const requests: RecordedRequest[] = [];
  const link = new ApolloLink(
    (operation) =>
      new Observable<ApolloLink.Result>((observer) => {
        const request: RecordedRequest = {
          operationName: operation.operationName ?? '',
          variables: operation.variables,
          headers: { ...(operation.getContext().headers as Record<string, string> | undefined) },
        };
        requests.push(request);
        const answer = respond(request);
        if (answer instanceof Error) observer.error(answer);
        else {
          observer.next(answer);
          observer.complete();
        }
      }),
  );
  return { link, requests };
}

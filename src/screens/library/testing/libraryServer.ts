import { ApolloLink, type ApolloClient } from '@apollo/client';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Kind, print, type OperationDefinitionNode } from 'graphql';
import { View } from 'react-native';
import { MenuProvider } from 'react-native-popup-menu';
import { Observable } from 'rxjs';

import { createTestClient, damage, type DamageKind, type Json } from '@/test-utils';

export type SentOperation = {
  /** The root fields asked for, by the name the answer uses (alias first). */
  fields: string[];
  operationName: string | undefined;
  variables: Record<string, unknown>;
  query: string;
};

/** The answer of one root field for these variables; an Error (thrown or returned) fails all. */
export type FieldResponder = (variables: Record<string, unknown>) => unknown;

export type LibraryServer = {
  client: ApolloClient;
  sent: SentOperation[];
  /** Sent requests that ask for `field`. */
  asking: (field: string) => SentOperation[];
  /** While held, answers wait until `release()`. */
  hold: () => void;
  release: () => Promise<void>;
  /** Waits until a request has been sent and every one sent so far answered and shown. */
  settled: () => Promise<void>;
  /** Does `action`, then waits until the request it sends has been answered and shown. */
  roundTrip: (action: () => void) => Promise<void>;
};

/**
 * A client on the app's pipeline whose transport answers each root field apart (damaged with
 * `damaged`, when given).
 */
export function libraryServer(
  responders: Record<string, FieldResponder>,
  damaged?: DamageKind,
): LibraryServer {
  const sent: SentOperation[] = [];
  let held: (() => void)[] | null = null;
  let unanswered = 0;

  const link = new ApolloLink(
    (operation) =>
      new Observable<ApolloLink.Result>((observer) => {
        const definition = operation.query.definitions.find(
          (node): node is OperationDefinitionNode => node.kind === Kind.OPERATION_DEFINITION,
        );
        const fields = (definition?.selectionSet.selections ?? []).flatMap((selection) =>
          selection.kind === Kind.FIELD ? [selection.alias?.value ?? selection.name.value] : [],
        );
        sent.push({
          fields,
          operationName: definition?.name?.value,
          variables: operation.variables,
          query: print(operation.query),
        });
        unanswered += 1;
        const answer = () => {
          unanswered -= 1;
          const data: Record<string, unknown> = {};
          try {
            for (const field of fields) {
              const responder = responders[field];
              const value = responder
                ? responder(operation.variables)
                : new Error(`no answer for ${field}`);
              if (value instanceof Error) throw value;
              data[field] = damaged ? damage(value as Json, damaged) : value;
            }
          } catch (error) {
            observer.error(error);
            return;
          }
          observer.next({ data });
          observer.complete();
        };
        if (held) held.push(answer);
        else setTimeout(answer, 0);
      }),
  );

  const settled = async () => {
    await waitFor(() => {
      expect(sent.length).toBeGreaterThan(0);
      expect(unanswered).toBe(0);
    });
    await act(async () => {});
  };

  return {
    client: createTestClient(link),
    sent,
    asking: (field) => sent.filter((operation) => operation.fields.includes(field)),
    hold: () => {
      held = [];
    },
    release: async () => {
      const waiting = held ?? [];
      held = null;
      await act(async () => {
        waiting.forEach((answer) => answer());
      });
    },
    settled,
    roundTrip: async (action) => {
      const before = sent.length;
      action();
      await waitFor(() => expect(sent.length).toBeGreaterThan(before));
      await settled();
    },
  };
}

// Under jest nothing is measured; the drop-down menus need their anchor's and the window's
// layout to open. This gives them a phone-sized window and a fixed anchor.
let measuring = false;
function letMenusMeasure() {
  if (measuring) return;
  measuring = true;
  const measure = (View as unknown as { prototype: { measure: jest.Mock } }).prototype.measure;
  measure.mockImplementation(
    (
      callback: (x: number, y: number, w: number, h: number, pageX: number, pageY: number) => void,
    ) => callback(0, 0, 30, 30, 330, 120),
  );
}

/** Lets the drop-down menus of the rendered tree open: a measured window and anchor. */
export function layOutMenus() {
  letMenusMeasure();
  const provider = screen.UNSAFE_getByType(MenuProvider);
  const [root] = provider.findAll((node) => typeof node.type === 'string' && !!node.props.onLayout);
  fireEvent(root, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } });
}

/** Opens the drop-down menu behind the down button labelled `label`. */
export async function openDropDown(label: string) {
  layOutMenus();
  fireEvent.press(screen.getByRole('button', { name: label }));
  await screen.findAllByRole('menuitem');
}

/** Chooses `entry` in the drop-down menu labelled `label` and lets the menu go away. */
export async function chooseInDropDown(label: string, entry: string) {
  await openDropDown(label);
  fireEvent.press(screen.getByRole('menuitem', { name: entry }));
  await waitFor(() => expect(screen.queryAllByRole('menuitem')).toHaveLength(0));
}

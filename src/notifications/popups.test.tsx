/*
 * Sends push messages through handleReceiveMessage and checks the popup the modal then draws: its
 * texts, its fallback for odd data, the queue, sharing and the way to a feedback. Most tests
 * render an empty tree inside the shared providers, which bring the modal with them. The last
 * group builds its own navigators, because its button has to reach a real route. Timers are faked
 * throughout, since a queued popup appears only after the previous one has finished hiding.
 */
import { ApolloProvider } from '@apollo/client/react';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  NavigationContainer,
  useNavigationContainerRef,
  type NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ActionSheetIOS, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { PushMessage } from '@/platform/push/types';
import { socialShare } from '@/platform/socialShare';
import { viewCapture } from '@/platform/viewCapture';
import {
  createTestClient,
  garbageTexts,
  recordingLink,
  renderWithProviders,
  TEST_METRICS,
} from '@/test-utils';
import { getModal, ModalDisplay, ModalProvider, ToastProvider, type ModalNavigator } from '@/ui';
import { noImage, yesImage } from '@/ui/images';
import { ThemeProvider } from '@/ui/theme';

import { handleReceiveMessage } from './handleReceiveMessage';

// jest.mock is hoisted above the imports, so the factory loads its helper with requireActual
// instead of using an imported name.
jest.mock('@/platform/socialShare', () => ({
  socialShare: jest.requireActual('@/test-utils/mocks/socialShare').socialShareMock(),
}));
jest.mock('@/platform/viewCapture', () => ({
  viewCapture: { captureStrokes: jest.fn(), captureView: jest.fn() },
}));

const award = { id: '5', name: 'Una semana activa', imagePath: '/awards/week.png', points: 15 };

/**
 * Push values are texts, so the award travels as JSON inside one; another text can stand in for an
 * award that cannot be read.
 */
const earnedAward = (text = JSON.stringify(award)): PushMessage => ({
  notification: { title: '¡Nuevo logro conseguido!' },
  data: { type: 'earnedAward', award: text },
});

const feedbackEvaluated = (approved: string): PushMessage => ({
  notification: { title: 'Evaluación' },
  data: { type: 'feedbackEvaluated', feedbackId: '6', exerciseName: 'Salto largo', approved },
});

const receive = (message: PushMessage) => act(() => handleReceiveMessage(message));

// Runs the sheet's hide animation to its end, so that the queue moves.
const finishAnimations = async () => {
  // Several passes, because an update made by one timer can set further timers once React has
  // rendered it.
  for (let i = 0; i < 5; i += 1) {
    await act(async () => {
      jest.runAllTimers();
    });
  }
};

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  // Has to come before the real timers return, or animations still under way would be left on the
  // fake clock.
  await finishAnimations();
  jest.useRealTimers();
});

describe('the popup of each kind of message', () => {
  it('shows an earned award with its name, picture, points and a share button', () => {
    renderWithProviders(<></>);
    receive(earnedAward());

    expect(screen.getByText('¡Nuevo logro conseguido!')).toBeOnTheScreen();
    expect(screen.getByText('Una semana activa')).toBeOnTheScreen();
    expect(screen.getByText('Conseguiste 15 puntos.')).toBeOnTheScreen();
    // The message carries only the path '/awards/week.png'; the popup has to put the server in
    // front of it.
    expect(screen.getByTestId('earned-award-image').props.source).toEqual([
      { uri: 'http://localhost:4000/awards/week.png' },
    ]);
    expect(screen.getByRole('button', { name: 'Compartir' })).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Continuar'));
    expect(screen.queryByText('Una semana activa')).toBeNull();
  });

  it.each([
    ['approved', 'true', '¡Felicidades!', 'Has aprobado el ejercicio Salto largo', yesImage],
    ['not approved', '', 'Inténtalo de nuevo', 'Reprobaste el ejercicio Salto largo', noImage],
  ])('shows an evaluated feedback %s', (_label, approved, title, text, image) => {
    renderWithProviders(<></>);
    receive(feedbackEvaluated(approved));

    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
    // The test id differs between the two results, so the pattern accepts either and the image
    // tells them apart.
    expect(screen.getByTestId(/^feedback-(approved|failed)-image$/).props.source).toBe(image);

    fireEvent.press(screen.getByText('Cerrar'));
    expect(screen.queryByText(text)).toBeNull();
  });

  it.each([
    [
      'a type without a popup of its own',
      { notification: { title: 'Subiste de nivel' }, data: { type: 'levelUp', level: '3' } },
      'Subiste de nivel',
      '{"type":"levelUp","level":"3"}',
    ],
    [
      'an award that is not JSON',
      earnedAward('{id: 5'),
      '¡Nuevo logro conseguido!',
      '{"type":"earnedAward","award":"{id: 5"}',
    ],
    [
      'an award that is no record',
      earnedAward('"5"'),
      '¡Nuevo logro conseguido!',
      '{"type":"earnedAward","award":"\\"5\\""}',
    ],
  ])('shows the title and the data as one line for %s', (_label, message, title, line) => {
    // The type levelUp matches no branch. The two awards match theirs, but parseAward gives null:
    // '{id: 5' does not parse, and '"5"' parses to a text instead of a record. All three end in
    // the generic popup.
    renderWithProviders(<></>);
    receive(message as PushMessage);

    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(line)).toBeOnTheScreen();
    expect(screen.queryByText('Continuar')).toBeNull();
  });

  it.each<[string, unknown]>([
    [
      'an award whose fields have the wrong types',
      earnedAward(JSON.stringify({ id: null, name: { es: 'x' }, imagePath: 5, points: 'NaN' })),
    ],
    ['an award with nothing in it', earnedAward('{}')],
    [
      'an evaluated feedback without its exercise',
      { notification: { title: 'Evaluación' }, data: { type: 'feedbackEvaluated', approved: 'x' } },
    ],
    [
      'a notification whose texts are no texts',
      { notification: { title: { es: 'x' }, body: 5 }, data: { type: 'levelUp' } },
    ],
  ])('draws %s without an unchecked value', (_label, message) => {
    // An award of '{}' is still a record, so it gets the award popup, which has to cope with a
    // missing name, picture and points.
    renderWithProviders(<></>);
    receive(message as PushMessage);
    // Without this check an empty screen would pass too, as it has no garbage texts either.
    expect(getModal()?.showing).not.toBeNull();
    expect(garbageTexts()).toEqual([]);
  });

  it.each([
    ['no data', {}],
    ['no type', { data: { feedbackId: '6' } }],
    ['an empty type', { data: { type: '' } }],
    ['a type that is no text', { data: { type: { name: 'x' } } }],
  ])('shows nothing for a message with %s', (_label, message) => {
    renderWithProviders(<></>);
    receive(message as PushMessage);
    // In each case messageType gives '', so NotificationComponent returns null and showModal is
    // not called.
    expect(getModal()?.showing).toBeNull();
  });

  it('queues a second message behind the popup shown', async () => {
    renderWithProviders(<></>);
    receive(feedbackEvaluated('true'));
    receive(earnedAward());
    expect(screen.queryByText('Una semana activa')).toBeNull();

    fireEvent.press(screen.getByText('Cerrar'));
    await finishAnimations();
    expect(screen.getByText('Una semana activa')).toBeOnTheScreen();
  });

  it('offers no share for an award whose id is not a whole number', () => {
    renderWithProviders(<></>);
    // The server is sent the award's id as a whole number, which 'semana' cannot give; the popup
    // still appears, without the button.
    receive(earnedAward(JSON.stringify({ ...award, id: 'semana' })));
    expect(screen.getByText('Una semana activa')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Compartir' })).toBeNull();
  });
});

describe('sharing an earned award', () => {
  it('captures the popup, posts it and tells the server the award was shared', async () => {
    (viewCapture.captureView as jest.Mock).mockResolvedValue({ uri: 'file:///cache/award.png' });
    const choose = jest.spyOn(ActionSheetIOS, 'showActionSheetWithOptions');
    // Picks option 1 as soon as the sheet is asked for, so no native sheet is needed; the test
    // expects that choice to be twitter.
    choose.mockImplementation((_options, callback) => callback(1));
    const transport = recordingLink(() => ({
      data: { notifyShare: { id: '1', amount: 5, type: 'AWARD', event: null } },
    }));
    renderWithProviders(<></>, { transport });
    receive(earnedAward());

    fireEvent.press(screen.getByRole('button', { name: 'Compartir' }));
    // findByText waits, because the capture, the share and the request to the server finish
    // asynchronously.
    expect(await screen.findByText('Compartido con éxito')).toBeOnTheScreen();
    expect(jest.mocked(socialShare.share).mock.calls.map(([network]) => network)).toEqual([
      'twitter',
    ]);
    // The message held the id as the text '5', and the request must carry the number 5.
    expect(transport.requests.map((r) => r.variables)).toEqual([
      { socialMedia: 'twitter', sharedKey: 'earnedAward', sharedId: 5 },
    ]);
    choose.mockRestore();
  });
});

describe('"Ver comentarios"', () => {
  // Prints the route's name and parameters, so a single text shows both where the app is and what
  // it was given.
  function Landing({ route }: { route: { name: string; params?: object } }) {
    return <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
  }
  const Root = createNativeStackNavigator();
  const Tabs = createBottomTabNavigator();
  const Evaluate = createNativeStackNavigator();

  function EvaluateStack() {
    return (
      <Evaluate.Navigator initialRouteName="feedbackSelection">
        <Evaluate.Screen name="feedbackSelection" component={Landing} />
        <Evaluate.Screen name="feedbackEvaluation" component={Landing} />
      </Evaluate.Navigator>
    );
  }
  function MainTab() {
    return (
      <Tabs.Navigator>
        <Tabs.Screen name="main" component={Landing} />
        <Tabs.Screen name="evaluate" component={EvaluateStack} />
      </Tabs.Navigator>
    );
  }

  let navigator: ModalNavigator = null;

  // Signed in, the root has only mainTab; signed out, only signin, so the feedback's route does
  // not exist there. ModalDisplay sits beside the navigation container, not inside it, and so is
  // handed the container's ref to navigate with.
  function App({ signedIn }: { signedIn: boolean }) {
    const ref = useNavigationContainerRef();
    navigator = ref as ModalNavigator;
    return (
      <SafeAreaProvider initialMetrics={TEST_METRICS}>
        <ThemeProvider>
          <ToastProvider>
            <ApolloProvider client={createTestClient()}>
              <ModalProvider>
                <NavigationContainer ref={ref}>
                  <Root.Navigator>
                    {signedIn ? (
                      <Root.Screen name="mainTab" component={MainTab} />
                    ) : (
                      <Root.Screen name="signin" component={Landing} />
                    )}
                  </Root.Navigator>
                </NavigationContainer>
                <ModalDisplay navigator={navigator} />
              </ModalProvider>
            </ApolloProvider>
          </ToastProvider>
        </ThemeProvider>
      </SafeAreaProvider>
    );
  }

  // Gives one array of route names for a navigator and then one for each navigator nested in it,
  // depth first. A route without a state of its own adds nothing.
  const routeNames = (state: NavigationState | undefined): string[][] =>
    state
      ? [
          state.routes.map((route) => route.name),
          ...state.routes.flatMap((route) => routeNames(route.state as NavigationState)),
        ]
      : [];

  it('closes the popup and opens the feedback in the tab evaluate, above the pending list', async () => {
    render(<App signedIn />);
    // Lets the updates that follow the first render settle before the message arrives.
    await act(async () => {});
    receive(feedbackEvaluated('true'));

    fireEvent.press(screen.getByText('Ver comentarios'));
    await act(async () => {});

    expect(screen.queryByText('Has aprobado el ejercicio Salto largo')).toBeNull();
    // The 6 has no quotes: parseFeedbackId has turned the message's text into a number on the way
    // to the route.
    expect(screen.getByText('feedbackEvaluation {"feedbackId":6}')).toBeOnTheScreen();
    // Going back from the feedback leads to the pending list.
    expect(routeNames(navigator?.getRootState())).toContainEqual([
      'feedbackSelection',
      'feedbackEvaluation',
    ]);
  });

  it('only closes the popup over the signed-out screens', async () => {
    render(<App signedIn={false} />);
    await act(async () => {});
    receive(feedbackEvaluated(''));

    fireEvent.press(screen.getByText('Ver comentarios'));
    await act(async () => {});
    expect(screen.queryByText('Reprobaste el ejercicio Salto largo')).toBeNull();
    // The press must leave the signed-out route as it was, with no parameters added.
    expect(screen.getByText('signin {}')).toBeOnTheScreen();
  });
});

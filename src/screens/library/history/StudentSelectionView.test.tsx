import { gql } from '@apollo/client';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, Text, TouchableOpacity } from 'react-native';

import { DEFAULT_PREFIX } from '@/core/config';
import type { HistoryStackParamList, HistoryStackScreenProps } from '@/navigation/routes';
import { DAMAGE_KINDS, garbageTexts, renderWithProviders, type DamageKind } from '@/test-utils';
import { COLUMN_MAX_WIDTH } from '@/ui';

import { STUDENTS_QUERY } from './documents';
import { StudentSelectionView } from './StudentSelectionView';
import { libraryServer, type FieldResponder } from '../testing/libraryServer';

const Stack = createNativeStackNavigator<HistoryStackParamList>();

// What the header keeps of the signed-in user.
const CURRENT_USER = gql`
  query currentUser {
    viewerInfo {
      id
      name
    }
  }
`;

function OpenedVideos({ route, navigation }: HistoryStackScreenProps<'studentVideos'>) {
  return (
    <TouchableOpacity accessibilityRole="button" onPress={() => navigation.goBack()}>
      <Text>{`videos de ${route.params.student}`}</Text>
    </TouchableOpacity>
  );
}

function student(id: string, name: string, lastname: string, profileImageLink: string | null) {
  return {
    __typename: 'User',
    id,
    name,
    lastname,
    specialty: 'Cirugía general',
    country: 'Chile',
    profileImageLink,
  };
}

const STUDENTS = [
  student('42', 'Ana', 'Pérez', '/images/profiles/ana.png'),
  student('7', 'Luis', 'Soto', ''),
  student('9', 'Eva', 'Ríos', null),
];

function renderStudents(viewerInfo: FieldResponder = () => viewer(STUDENTS), damaged?: DamageKind) {
  const server = libraryServer({ viewerInfo }, damaged);
  renderWithProviders(
    <Stack.Navigator>
      <Stack.Screen name="studentSelection" component={StudentSelectionView} />
      <Stack.Screen name="studentVideos" component={OpenedVideos} />
    </Stack.Navigator>,
    { client: server.client, navigation: true },
  );
  return server;
}

function viewer(students: ReturnType<typeof student>[]) {
  return { __typename: 'User', id: 'teacher', students };
}

const menuEntries = () =>
  screen.queryAllByRole('menuitem').map((entry) => entry.props.accessibilityLabel);
const entriesOf = (name: string) =>
  // A closed menu is hidden from screen readers; its box stays, empty.
  within(screen.getByLabelText(`Menú de ${name}`, { includeHiddenElements: true }))
    .queryAllByRole('menuitem')
    .map((entry) => entry.props.accessibilityLabel);
const openMenuOf = (name: string) =>
  fireEvent.press(screen.getByRole('button', { name: `Opciones de ${name}` }));
const closeLayer = () => screen.queryByRole('button', { name: 'Cerrar menú' });

describe('StudentSelectionView', () => {
  it.each(DAMAGE_KINDS)('draws what it can of %s, and no unchecked value', async (kind) => {
    const server = renderStudents(() => viewer(STUDENTS), kind);
    await server.settled();
    expect(screen.getByText('Historial')).toBeOnTheScreen();
    expect(garbageTexts()).toEqual([]);
  });

  it('lists the students in server order with name, specialty and country', async () => {
    const server = renderStudents();
    await server.settled();
    expect(screen.getByText('Historial')).toBeOnTheScreen();
    expect(screen.getAllByText(/^(Ana|Luis|Eva) /).map((node) => node.props.children)).toEqual([
      'Ana Pérez',
      'Luis Soto',
      'Eva Ríos',
    ]);
    expect(screen.getAllByText('Cirugía general')).toHaveLength(3);
    expect(screen.getAllByText('Chile')).toHaveLength(3);
    expect(server.sent[0].operationName).toBeUndefined();
  });

  it('draws a photo, the placeholder only for an empty link, and a bare circle for none', async () => {
    const server = renderStudents();
    await server.settled();
    const size = Math.min(Dimensions.get('window').width, COLUMN_MAX_WIDTH) * 0.16;
    const portraits = screen.getAllByTestId('student-portrait');
    portraits.forEach((portrait) =>
      expect(portrait).toHaveStyle({ width: size, height: size, backgroundColor: '#0080dd' }),
    );
    const [ana, luis, eva] = portraits;
    expect(ana).toContainElement(screen.getByTestId('student-portrait-photo'));
    expect(screen.getByTestId('student-portrait-photo').props.source).toEqual([
      expect.objectContaining({ uri: `${DEFAULT_PREFIX}/images/profiles/ana.png` }),
    ]);
    expect(luis).toContainElement(screen.getByTestId('student-portrait-placeholder'));
    expect(screen.getByTestId('student-portrait-placeholder')).toHaveStyle({
      width: size * 0.8,
      height: size * 0.8,
    });
    expect(eva).toBeEmptyElement();
  });

  it.each<[string, FieldResponder]>([
    ['no student', () => viewer([])],
    ['no viewer', () => null],
    ['a failed query', () => new Error('server down')],
  ])('shows the title alone for %s', async (_, viewerInfo) => {
    const server = renderStudents(viewerInfo);
    await server.settled();
    expect(screen.getByText('Historial')).toBeOnTheScreen();
    expect(screen.queryAllByRole('button', { name: /^Opciones de/ })).toHaveLength(0);
    expect(screen.getByTestId('toast-layer')).toBeEmptyElement();
  });

  it('opens one menu at a time, and a tap outside closes it without reaching the rows', async () => {
    const server = renderStudents();
    await server.settled();
    expect(menuEntries()).toEqual([]);

    openMenuOf('Ana Pérez');
    expect(menuEntries()).toEqual(['Perfil', 'Evolución', 'Videos']);
    openMenuOf('Luis Soto');
    expect(entriesOf('Luis Soto')).toEqual(['Perfil', 'Evolución', 'Videos']);
    // The other menu fades out.
    await waitFor(() => expect(entriesOf('Ana Pérez')).toEqual([]));

    fireEvent.press(closeLayer()!);
    expect(closeLayer()).toBeNull();
    await waitFor(() => expect(menuEntries()).toEqual([]));
    expect(screen.queryByText(/^videos de/)).toBeNull();
  });

  it.each(['Perfil', 'Evolución'])(
    '"%s" changes nothing and leaves the menu open',
    async (entry) => {
      const server = renderStudents();
      await server.settled();
      openMenuOf('Ana Pérez');
      fireEvent.press(screen.getByRole('menuitem', { name: entry }));
      expect(menuEntries()).toEqual(['Perfil', 'Evolución', 'Videos']);
      expect(screen.getByText('Historial')).toBeOnTheScreen();
    },
  );

  it('"Videos" opens that student’s videos, and the menu is still open on coming back', async () => {
    const server = renderStudents();
    await server.settled();
    openMenuOf('Ana Pérez');
    fireEvent.press(screen.getByRole('menuitem', { name: 'Videos' }));
    expect(await screen.findByText('videos de 42')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('videos de 42'));
    await waitFor(() => expect(screen.queryByText('videos de 42')).toBeNull());
    expect(menuEntries()).toEqual(['Perfil', 'Evolución', 'Videos']);
    expect(closeLayer()).toBeOnTheScreen();
  });

  it('keeps the cached current user whole when the students arrive', async () => {
    const server = renderStudents();
    server.client.writeQuery({
      query: CURRENT_USER,
      data: { viewerInfo: { __typename: 'User', id: 'teacher', name: 'Carolina' } },
    });
    await server.settled();
    expect(server.client.readQuery({ query: CURRENT_USER })).toEqual({
      viewerInfo: { __typename: 'User', id: 'teacher', name: 'Carolina' },
    });
    expect(server.client.readQuery({ query: STUDENTS_QUERY })?.viewerInfo?.students).toHaveLength(
      3,
    );
  });
});

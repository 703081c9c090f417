import { render, screen } from '@testing-library/react-native';
import { useTranslation } from 'react-i18next';
import { Text } from 'react-native';

import { i18n, initI18n, namespaces, type TxKeyPath } from './index';

describe('catalogue', () => {
  it.each<[TxKeyPath, string]>([
    ['evaluations:errors.evaluateTeacher', 'No se pudo enviar tu evaluación. Inténtalo de nuevo'],
    ['signin:login', 'Entrar'],
    ['forgotPassword:mailSent', 'E-mail con instrucciones enviado con éxito'],
    ['gamification:editNickname', 'Editar nombre'],
    ['home:evaluate.title', 'Evaluar'],
    ['home:achievements.title', 'Logros'],
    ['home:achievements.description', 'Ver tu nivel, premios y rankings'],
    ['tutorials:continue', 'CONTINUAR'],
    ['theoricMaterials:openUrl', 'Ocurrió un error al abrir el enlace'],
    ['questionnaires:mustDoSurvey.go', 'Ir a la encuesta'],
    ['profile:view.modal.save', 'Guardar'],
    ['profile:changePassword.success', 'Contraseña cambiada con éxito'],
    ['notifications:newEarnedAward', '¡Nuevo logro conseguido!'],
    ['share:shareSuccess', 'Compartido con éxito'],
    [
      'main:forbidden_role',
      'Actualmente la aplicación es solo para profesores. Intenta entrar desde la aplicación de estudiantes o desde la web.',
    ],
  ])('%s', (key, text) => {
    expect(i18n.t(key)).toBe(text);
  });

  it.each([
    [1, 'Tienes 1 cambio sin enviar. Si cierras sesión, se perderá.'],
    [3, 'Tienes 3 cambios sin enviar. Si cierras sesión, se perderán.'],
  ])('says how many changes would be lost: %i', (count, text) => {
    expect(i18n.t('unsent:signOut.message', { count })).toBe(text);
  });

  it('has every namespace', () => {
    expect([...namespaces].sort()).toEqual(
      [
        'evaluations',
        'signin',
        'forgotPassword',
        'gamification',
        'home',
        'tutorials',
        'theoricMaterials',
        'questionnaires',
        'profile',
        'notifications',
        'share',
        'main',
        // our own, beside those
        'achievements',
        'app',
        'attachments',
        'failures',
        'kit',
        'library',
        'media',
        'photo',
        'shell',
        'review',
        'verdict',
        'unsent',
      ].sort(),
    );
  });

  it.each<[TxKeyPath, Record<string, string | number>, string]>([
    ['notifications:earnedPoints', { points: 15 }, 'Conseguiste 15 puntos.'],
    ['evaluations:seconds', { seconds: '1,6' }, '1,6 s'],
    ['evaluations:approvalPoints', { points: 2.5 }, 'Puntaje de aprobación 2.5 puntos'],
    [
      'notifications:approvedExercise',
      { exerciseName: '<b>Saltos & giros</b>' },
      'Has aprobado el ejercicio <b>Saltos & giros</b>',
    ],
    [
      'questionnaires:minutesAndTriesLeft',
      { timeLimit: 30, triesLeft: 2 },
      'Contarás con 30 minutos para realizarlo. El tiempo comenzará una vez presiones el botón. Una vez comenzado el tiempo, este no se detendrá. Aún tienes 2 intentos.',
    ],
  ])('fills %s without escaping', (key, values, text) => {
    // Each row's values fit its own key; the table as a whole cannot be typed key by key.
    expect(i18n.t(key, values as never)).toBe(text);
  });

  it.each<[TxKeyPath, string[]]>([
    ['gamification:continueAsAnon', ['Continuar como', 'anónimo']],
    ['gamification:anonVideos', ['Ocultar ', 'mis videos']],
    ['gamification:publishVideos', ['Publicar ', 'mis videos']],
    [
      'gamification:setPublicVideoDescription',
      [
        'En el siguiente ranking, aparecerán las mejores evaluaciones de cada ejercicio. Junto a ellas, puede aparecer el video del ejercicio.',
        '',
        '¿Deseas compartir tus videos?',
        '',
        'Recuerda que puedes cambiar esta configuración en tu perfil en cualquier momento',
      ],
    ],
  ])('%s keeps its line breaks and blanks', (key, lines) => {
    expect(i18n.t(key).split('\n')).toEqual(lines);
  });
});

/** Every text of the catalogue, with its key. */
function allTexts(): [string, string][] {
  const texts: [string, string][] = [];
  const walk = (prefix: string, value: unknown) => {
    if (typeof value === 'string') texts.push([prefix, value]);
    else if (value && typeof value === 'object') {
      for (const [key, inner] of Object.entries(value)) walk(`${prefix}.${key}`, inner);
    }
  };
  for (const ns of namespaces) walk(ns, i18n.getResourceBundle('es', ns));
  return texts;
}

describe('the catalogue as a teacher reads it', () => {
  it.each([
    // One form of address: tú.
    ['usted forms', /\b(Intente|contacte|recupere|Puede|usted|sus?)\b/],
    // Typos and missing accents.
    [
      'misspelt words',
      /\b(nomber|anonimo|Anonimo|Ocurrio|version|Intentalo|Atras|encuensta|teorico|administracion|Aun|Pais|Contaras|boton)\b/,
    ],
    ['"con que" for "con qué"', /con que nombre/],
    // es-CL writes a decimal comma and "s" for seconds.
    ['seconds written "seg"', /\bseg\b/],
    ['decimal points', /\d\.\d/],
  ])('has no %s', (_, pattern) => {
    expect(allTexts().filter(([, text]) => pattern.test(text))).toEqual([]);
  });

  it('opens every exclamation and question with ¡ and ¿', () => {
    const unopened = allTexts().filter(([key, text]) =>
      text
        // The key list's own glyph and line are a key, not a question.
        .replace(/^\?(: .*)?$/, '')
        .split(/(?<=[.!?])\s+|\n+/)
        .some(
          (sentence) =>
            (/!$/.test(sentence) && !sentence.includes('¡')) ||
            (/\?$/.test(sentence) && !sentence.includes('¿')),
        ),
    );
    expect(unopened.map(([key]) => key)).toEqual([]);
  });
});

describe('languages', () => {
  it('is Spanish, with Spanish as the fallback', () => {
    expect(i18n.language).toBe('es');
    expect(i18n.t('home:videos.title', { lng: 'fr' })).toBe('Videoteca');
  });

  it('has no English texts', () => {
    for (const ns of namespaces) expect(i18n.hasResourceBundle('en', ns)).toBe(false);
    expect(i18n.exists('home:videos.title', { lng: 'en', fallbackLng: [] })).toBe(false);
  });

  it('initialises once', () => {
    expect(initI18n()).toBe(i18n);
    expect(initI18n()).toBe(i18n);
    expect(i18n.t('signin:email')).toBe('E-mail');
  });
});

it.each([
  [false, true],
  [true, false],
])('with IS_PRODUCTION %s, debug output is %s', (isProduction, debug) => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.isolateModules(() => {
    jest.doMock('@/core/config', () => ({ IS_PRODUCTION: isProduction }));
    const fresh = jest.requireActual<typeof import('./index')>('./index');
    expect(fresh.i18n.options.debug).toBe(debug);
  });
  log.mockRestore();
});

it('gives screens their texts on the first render', () => {
  function Title() {
    const { t } = useTranslation('home');
    return <Text>{t('history.description')}</Text>;
  }
  render(<Title />);
  expect(screen.getByText('Ver los ejercicios ya corregidos')).toBeOnTheScreen();
});

// Compile-time checks: an unknown key does not type-check.
export function unknownKeysDoNotCompile() {
  // @ts-expect-error the namespace has no such key
  i18n.t('home:evaluate.nope');
  // @ts-expect-error no such namespace
  i18n.t('nowhere:title');
  // @ts-expect-error a group of texts is not a text
  const group: TxKeyPath = 'home:evaluate';
  return group;
}

export function AnyCataloguedText({ tx }: { tx: TxKeyPath }) {
  const { t } = useTranslation();
  // @ts-expect-error unknown keys fail from a screen's `t` too
  t('profile:view.nope');
  return <Text>{t(tx)}</Text>;
}

const { RuleTester } = require('eslint');

const rule = require('./no-user-facing-literal');

const tester = new RuleTester({
  languageOptions: { parserOptions: { ecmaFeatures: { jsx: true } } },
});

tester.run('no-user-facing-literal', rule, {
  valid: [
    "<Text>{t('library:search')}</Text>",
    '<Text>{formatDuration(seconds)}</Text>',
    "<Text> {' - '} 12 </Text>",
    '<View testID="video-box" accessibilityRole="button" resizeMode="contain" />',
    "<Button text={t('verdict:send')} />",
    "showToast({ message: t('share:shareSuccess'), type: 'success' })",
    "const colours = { background: 'white', text: 'black' }",
    "logger('upload').error('the upload was refused')",
  ],
  invalid: [
    { code: '<Text>Buscar</Text>', errors: 1 },
    { code: "<Text>{'Nuevo Comentario'}</Text>", errors: 1 },
    { code: '<Pressable accessibilityLabel="Cerrar menú" />', errors: 1 },
    { code: "<Input placeholder={'Escribe aquí'} />", errors: 1 },
    { code: '<Button text={`Enviar ${count}`} />', errors: 1 },
    { code: "showToast({ message: 'No se pudo enviar', type: 'error' })", errors: 1 },
    { code: "const options = { title: 'Perfil' }", errors: 1 },
  ],
});

const path = require('node:path');

const { RuleTester } = require('eslint');

const rule = require('./import-direction');
// The layers the project's lint configuration gives the rule.
const { LAYERS: PROJECT_LAYERS } = require('./layers');

const LAYERS = [
  { name: 'app', paths: ['src/app'] },
  { name: 'screens', paths: ['src/screens'] },
  { name: 'ui', paths: ['src/ui', 'src/app/theme'] },
  { name: 'services', paths: ['src/services'] },
  { name: 'platform', paths: ['src/platform'] },
  { name: 'base', paths: ['src/core'] },
];

const tester = new RuleTester({
  languageOptions: { parserOptions: { ecmaFeatures: { jsx: true } } },
});

const at = (file, code, errors) => ({
  code,
  filename: path.join(process.cwd(), file),
  options: [{ layers: LAYERS }],
  ...(errors ? { errors } : {}),
});

tester.run('import-direction', rule, {
  valid: [
    // Downwards, by alias and by relative path.
    at('src/app/AppRoot.tsx', "import { SignInView } from '@/screens/session/SignInView';"),
    at('src/screens/session/HomeView.tsx', "import { Button } from '@/ui';"),
    at('src/ui/buttons/Button.tsx', "import { logger } from '../../services/logger';"),
    at('src/platform/push/index.ts', "import { config } from '@/core/config';"),
    // Within a layer.
    at(
      'src/screens/evaluation/view/View.tsx',
      "import { useShare } from '@/screens/gamification/share';",
    ),
    // A module placed in a lower layer than its folder is imported from below its folder.
    at('src/ui/Text.tsx', "import { myTheme } from '@/app/theme';"),
    // Packages, and files outside every layer.
    at('src/ui/Text.tsx', "import { Text } from 'react-native';"),
    at('e2e/run.ts', "import { AppRoot } from '../src/app/AppRoot';"),
    // Re-exports and lazy imports follow the same rule.
    at('src/app/screens.tsx', "const Home = lazy(() => import('@/screens/session/HomeView'));"),
    at('src/screens/index.ts', "export * from '@/ui';"),
  ],
  invalid: [
    at('src/ui/share/ShareButton.tsx', "import { useShare } from '@/screens/gamification/share';", [
      { messageId: 'upwards' },
    ]),
    at('src/services/storeVersion/Modal.tsx', "import { Button } from '../../ui';", [
      { messageId: 'upwards' },
    ]),
    at('src/platform/tokenStore/index.ts', "import { config } from '@/services/config';", [
      { messageId: 'upwards' },
    ]),
    at('src/ui/modal/Sheet.tsx', "export { navigate } from '@/app/navigate';", [
      { messageId: 'upwards' },
    ]),
    at('src/services/auth/index.ts', "const View = import('@/screens/session/SignInView');", [
      { messageId: 'upwards' },
    ]),
    at('src/core/logger.ts', "const push = require('@/platform/push');", [
      { messageId: 'upwards' },
    ]),
  ],
});

const inProject = (file, code, errors) => ({
  ...at(file, code, errors),
  options: [{ layers: PROJECT_LAYERS }],
});

tester.run('import-direction with the project layers', rule, {
  valid: [
    inProject('src/ui/Text.tsx', "import { useTheme } from '@/ui/theme';"),
    inProject(
      'src/notifications/popups/EarnedAwardPopup.tsx',
      "import { ShareButton } from '@/sharing';",
    ),
    inProject('src/platform/tokenStore/index.ts', "import { AUTH_TOKEN } from '@/core/config';"),
    inProject(
      'src/screens/profile/InfoView.tsx',
      "import { navigateTo } from '@/navigation/navigate';",
    ),
  ],
  invalid: [
    ['src/ui/Text.tsx', '@/app/AppRoot'],
    ['src/sharing/ShareButton.tsx', '@/screens/gamification/Awards/Awards'],
    ['src/navigation/navigate.ts', '@/notifications/useMessaging'],
    ['src/platform/keptFiles/index.ts', '@/services/logger'],
    ['src/core/logger.ts', '@/platform/crashLog'],
    ['src/i18n/index.ts', '@/services/graphql/client'],
  ].map(([file, target]) =>
    inProject(file, `import { x } from '${target}';`, [{ messageId: 'upwards' }]),
  ),
});

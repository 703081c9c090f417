import path from 'node:path';

import { scenario } from '../support';
import { playwrightBrowse } from '../support/browse';
import { centralRoad } from '../support/centralRoad';
import { webkitScenario } from '../support/webkitScenario';

// The central road, the same steps in each engine: Chromium and WebKit (Safari's engine).
const ROAD = 'the central road: sign-in to verdict, stored files, reload and sign-out';

scenario(
  `Chromium: ${ROAD}`,
  async ({ page, context, appUrl, devserver }) => {
    await context.grantPermissions(['microphone']);
    await centralRoad(playwrightBrowse(page), appUrl, devserver);
  },
  { timeoutMs: 150_000 },
);

webkitScenario(
  path.basename(__filename),
  `WebKit: ${ROAD}`,
  ({ browse, appUrl, devserver }) => centralRoad(browse, appUrl, devserver),
  { timeoutMs: 240_000 },
);

export {
  renderWithProviders,
  createTestClient,
  TEST_METRICS,
  type ProvidersOptions,
} from './render';
export { recordingLink, type RecordedRequest } from './recordingLink';
export { holdingLink } from './holdingLink';
export { gestureRootAbove } from './gestureRoot';
export { garbageTexts, drawnTexts, GARBAGE } from './garbage';
export {
  DAMAGE_KINDS,
  damage,
  damageData,
  damagingLink,
  type DamageKind,
  type Json,
} from './damage';

export { scenario, type ScenarioContext, type ScenarioFn } from './scenario';
export { DevserverClient, TEACHER, STUDENT, type OutboxMail } from './devserver';
export {
  check,
  eventually,
  findByRole,
  findByText,
  findField,
  isTopmost,
  openApp,
  signIn,
  storedToken,
  waitForNoText,
  DEFAULT_WAIT_MS,
} from './app';
export { DAMAGE_KINDS, proxyAnswers, type AnswerProxy, type DamageKind } from './answers';

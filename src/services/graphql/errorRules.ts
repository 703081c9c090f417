type GraphQLErrorLike = { message?: unknown; extensions?: unknown };

const SESSION_MESSAGES = ['invalid signature', 'tokenexpirederror'];

const asRecord = (value: unknown): Record<string, unknown> | undefined =>
  value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : undefined;

/** The backend's token checks fail with these words in the message, in any letter case. */
export function isSessionMessageError(error: GraphQLErrorLike): boolean {
  if (typeof error.message !== 'string') return false;
  const message = error.message.toLowerCase();
  return SESSION_MESSAGES.some((text) => message.includes(text));
}

/**
 * A downstream service's refusal travels nested in the error:
 * extensions → response → body → errors[] → extensions → code. The error's own code is not read.
 */
export function isDownstreamUnauthenticated(error: GraphQLErrorLike): boolean {
  const response = asRecord(asRecord(error.extensions)?.response);
  const errors = asRecord(response?.body)?.errors;
  if (!Array.isArray(errors)) return false;
  return errors.some((entry) => asRecord(asRecord(entry)?.extensions)?.code === 'UNAUTHENTICATED');
}

/** How many times an error asks for logout: each rule counts on its own. */
export function logoutRequests(error: GraphQLErrorLike): number {
  return Number(isSessionMessageError(error)) + Number(isDownstreamUnauthenticated(error));
}

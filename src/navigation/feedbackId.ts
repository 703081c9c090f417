declare const feedbackIdBrand: unique symbol;

/**
 * A feedback's id as the app holds it from the route to the cache: the server's id as a whole
 * number, the form the evaluation screen loads and caches its feedback with. Made only by
 * `parseFeedbackId` (or `feedbackIdOf` for a loaded record), so a text or a placeholder never
 * passes for one.
 */
export type FeedbackId = number & { readonly [feedbackIdBrand]: true };

/**
 * The id read from outside: an address, a push message, a record's `id`, a change stored on the
 * device. Only digits (or a whole number) count; anything else is undefined.
 */
export function parseFeedbackId(value: unknown): FeedbackId | undefined {
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !/^\d+$/.test(text)) return undefined;
  const id = Number(text);
  // 0 is no server id: it has served as the placeholder of a feedback not loaded.
  return Number.isSafeInteger(id) && id > 0 ? (id as FeedbackId) : undefined;
}

/** The id of a loaded feedback record (the server writes ids as text); undefined without one. */
export const feedbackIdOf = (feedback: { id: string } | null | undefined) =>
  feedback ? parseFeedbackId(feedback.id) : undefined;

/**
 * The id as text: how the server's id arguments are sent, and the form the device stores it in
 * (draft keys, the outbox's groups and payloads), which older installs wrote too.
 */
export const feedbackIdText = (id: FeedbackId): string => String(id);

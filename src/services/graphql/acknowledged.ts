/**
 * Whether a mutation's scalar answer, whose type the backend leaves open, says the change was
 * made: any value (true, "sent", 1) but null, false or 0. Errors are the request's failure and are
 * seen before this.
 */
export function acknowledged(value: unknown): boolean {
  return value !== null && value !== undefined && value !== false && value !== 0;
}

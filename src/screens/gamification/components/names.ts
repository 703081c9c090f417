type Named = { name?: string | null; lastname?: string | null };

/** Name and last name separated by one blank; a missing part is the empty text. */
export function fullName(user?: Named | null): string {
  return `${user?.name ?? ''} ${user?.lastname ?? ''}`;
}

/** The third line of a world-ranking row. */
export function countryText(country?: string | null): string {
  return country || '-';
}

/** Random identifiers in the usual 36-character text form of UUID version 4. */
export type Uuid = {
  randomUUID(): string;
};

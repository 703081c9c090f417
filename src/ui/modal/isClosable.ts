/** A sheet closes from its backdrop and the back key unless its request says otherwise. */
export function isClosable(closable: boolean | null | undefined): boolean {
  return closable == null ? true : Boolean(closable);
}

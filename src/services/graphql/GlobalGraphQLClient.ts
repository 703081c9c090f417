/** Process-wide access to the session's end. Does nothing until the client has been built. */
export const GlobalGraphQLClient: { logout: () => Promise<void> } = {
  logout: async () => undefined,
};

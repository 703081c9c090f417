export { anonymousDocument } from './anonymousDocument';
export { GlobalGraphQLClient } from './GlobalGraphQLClient';
export { GraphQLProvider } from './GraphQLProvider';

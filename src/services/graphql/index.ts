export { anonymous } from './anonymous';
export { GlobalGraphQLClient } from './GlobalGraphQLClient';
export { GraphQLProvider } from './GraphQLProvider';
export { beforeSessionEnds } from './sessionEnd';
export { storeToken } from './token';

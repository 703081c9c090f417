export { acknowledged } from './acknowledged';
export { anonymous } from './anonymous';
export { isUnreachable } from './connectivity';
export { GlobalGraphQLClient } from './GlobalGraphQLClient';
export { GraphQLProvider } from './GraphQLProvider';
export { beforeSessionEnds } from './sessionEnd';
export { storeToken } from './token';

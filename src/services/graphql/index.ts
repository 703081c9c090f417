export { acknowledged } from './acknowledged';
export { anonymous } from './anonymous';
export { GlobalGraphQLClient } from './GlobalGraphQLClient';
export { GraphQLProvider } from './GraphQLProvider';
export { storeToken } from './token';

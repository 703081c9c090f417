import type { CodegenConfig } from '@graphql-codegen/cli';

// Every document of the app is typed from, and validated against, the backend contract.
const config: CodegenConfig = {
  schema: 'graphql/schema.graphql',
  documents: ['src/**/*.{ts,tsx}', '!src/gql/**/*'],
  ignoreNoDocuments: true,
  generates: {
    'src/gql/': {
      preset: 'client',
      presetConfig: { fragmentMasking: false },
      config: {
        useTypeImports: true,
        enumsAsTypes: true,
        avoidOptionals: { field: true, inputValue: false, object: false },
        scalars: { JSON: 'unknown', DateTime: 'string' },
      },
    },
  },
};

export default config;

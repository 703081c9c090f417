import type { CodegenConfig } from '@graphql-codegen/cli';

// Every document of the app is typed from, and validated against, the backend contract.
const config: CodegenConfig = {
  schema: 'graphql/schema.graphql',
  // Tests build their own throwaway documents; only the app's are part of the contract.
  documents: [
    'src/**/*.{ts,tsx}',
    '!src/gql/**/*',
    '!src/**/*.test.{ts,tsx}',
    '!src/test-utils/**/*',
  ],
  ignoreNoDocuments: true,
  // Anonymous documents are written with this tag; pluck them too so they are validated.
  pluckConfig: {
    globalGqlIdentifierName: ['gql', 'graphql', 'anonymousDocument'],
    modules: [
      { name: '@apollo/client', identifier: 'gql' },
      { name: '@/services/graphql', identifier: 'anonymousDocument' },
      { name: '@/services/graphql/anonymousDocument', identifier: 'anonymousDocument' },
    ],
  },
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
    // The client preset skips anonymous operations before validating; this output exists so that
    // every document, named or not, is checked against the schema.
    'src/gql/validated-operations.ts': {
      plugins: ['typescript', 'typescript-operations'],
      config: {
        onlyOperationTypes: true,
        enumsAsTypes: true,
        scalars: { JSON: 'unknown' },
        // All files are validated as one set, so several anonymous operations are expected.
        skipDocumentsValidation: { ignoreRules: ['LoneAnonymousOperation'] },
      },
    },
  },
};

export default config;

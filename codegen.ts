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
  generates: {
    'src/gql/': {
      preset: 'client',
      presetConfig: { fragmentMasking: false },
      config: {
        useTypeImports: true,
        enumsAsTypes: true,
        avoidOptionals: { field: true, inputValue: false, object: false },
        scalars: { JSON: 'unknown', AnyScalar: 'string | number | boolean' },
      },
    },
    // The client preset skips anonymous operations before validating (and its graphql() answers {}
    // for them): this output checks every document, so a stray anonymous one still fails the build.
    'src/gql/validated-operations.ts': {
      plugins: ['typescript', 'typescript-operations'],
      config: {
        onlyOperationTypes: true,
        enumsAsTypes: true,
        scalars: { JSON: 'unknown', AnyScalar: 'string | number | boolean' },
        // All files are validated as one set, so several anonymous operations are expected.
        skipDocumentsValidation: { ignoreRules: ['LoneAnonymousOperation'] },
      },
    },
    // What each answer may hold, for the check every answer passes before it reaches the cache.
    'src/gql/answer-shape.ts': { plugins: ['./scripts/codegen/answer-shape.cjs'] },
  },
};

export default config;

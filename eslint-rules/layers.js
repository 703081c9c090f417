// The folders of src/, top first: each imports from its own layer and the layers below it.
const LAYERS = [
  { name: 'app', paths: ['src/app'] },
  { name: 'screens', paths: ['src/screens'] },
  { name: 'notifications', paths: ['src/notifications'] },
  { name: 'sharing', paths: ['src/sharing'] },
  { name: 'navigation', paths: ['src/navigation'] },
  { name: 'media', paths: ['src/media'] },
  { name: 'ui', paths: ['src/ui'] },
  { name: 'services', paths: ['src/services'] },
  { name: 'gql', paths: ['src/gql'] },
  { name: 'platform', paths: ['src/platform'] },
  { name: 'i18n', paths: ['src/i18n'] },
  { name: 'core', paths: ['src/core'] },
];

module.exports = { LAYERS };

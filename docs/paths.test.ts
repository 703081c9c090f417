import fs from 'node:fs';
import path from 'node:path';

// The contributor's guides name files and folders of the repository; each must exist, so that a
// move or a rename updates the guides too.
const ROOT = path.resolve(__dirname, '..');
const GUIDES = fs.readdirSync(__dirname).filter((name) => name.endsWith('.md'));

// A code span that names a path in the repository: one under a top folder, or a root file.
const TOP = /^(src|e2e|devserver|scripts|bench|docs|graphql|eslint-rules|assets|patches)\//;
const ROOT_FILES =
  /^(package\.json|app\.config\.ts|index\.ts|codegen\.ts|jest\.[\w.]+\.(ts|js)|[\w]+\.config\.js|tsconfig[\w.]*\.json)$/;

function namedPaths(markdown: string): string[] {
  const spans = [...markdown.matchAll(/`([^`\s]+)`/g)].map((match) => match[1]);
  return spans
    .map((span) => span.replace(/[.,:;)]+$/, ''))
    .filter((span) => !span.includes('*') && !span.includes('<'))
    .filter((span) => TOP.test(span) || ROOT_FILES.test(span));
}

describe.each(GUIDES)('%s', (guide) => {
  const named = namedPaths(fs.readFileSync(path.join(__dirname, guide), 'utf8'));

  it('names files of the repository', () => {
    expect(named.length).toBeGreaterThan(0);
  });

  it('names only paths that exist', () => {
    const missing = named.filter((relative) => !fs.existsSync(path.join(ROOT, relative)));
    expect(missing).toEqual([]);
  });
});

import { buildSchema } from 'graphql';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { shapeOf } = require('./answer-shape.cjs');

const contract = (more: string) => buildSchema(`type Query { a: Int }\n${more}`);

describe('the answer shape of the schema', () => {
  it('marks the enums declared open, and only those', () => {
    const shape = shapeOf(
      contract(`
        directive @open on ENUM
        enum Kind @open { A B }
        enum Scope { X }
        type Query2 { kind: Kind, scope: Scope }
      `),
    );
    expect(shape.openEnums).toEqual(['Kind']);
    expect(shape.enums).toMatchObject({ Kind: ['A', 'B'], Scope: ['X'] });
  });

  it.each([
    ['a union', 'type A { id: ID } type B { id: ID } union U = A | B'],
    ['an interface', 'interface Node { id: ID } type A implements Node { id: ID }'],
    ['a custom scalar the guard does not check', 'scalar Money'],
  ])('fails on %s, which the guard would not check', (_what, more) => {
    expect(() => shapeOf(contract(more))).toThrow(/answer guard does not check/);
  });

  it('takes the app schema as it stands', () => {
    const { readFileSync } = jest.requireActual<typeof import('fs')>('fs');
    const schema = buildSchema(readFileSync('graphql/schema.graphql', 'utf8'));
    expect(Object.keys(shapeOf(schema).types)).toContain('Query');
  });
});

// Writes the shape of every answer the backend may give (each object type's fields with their
// type, the enums' values) as a small module, so that the app can check
// answers at run time against the contract it was compiled against.
const {
  isEnumType,
  isInputObjectType,
  isInterfaceType,
  isObjectType,
  isScalarType,
  isSpecifiedScalarType,
  isUnionType,
} = require('graphql');

// The custom scalars the answer guard knows how to check (src/services/graphql/answerGuard.ts).
const CHECKED_SCALARS = ['JSON', 'AnyScalar'];

/** The schema holds something the answer guard would let through unchecked or check wrongly. */
function unsupported(type, what) {
  return new Error(
    `answer-shape: ${type.name} is ${what}, which the answer guard does not check; ` +
      'teach the guard (src/services/graphql/answerGuard.ts) before adding it to the schema',
  );
}

function shapeOf(schema) {
  const types = {};
  const enums = {};
  const openEnums = [];
  for (const type of Object.values(schema.getTypeMap())) {
    if (type.name.startsWith('__')) continue;
    if (isUnionType(type)) throw unsupported(type, 'a union');
    if (isInterfaceType(type)) throw unsupported(type, 'an interface');
    if (isObjectType(type)) {
      if (type.getInterfaces().length > 0) throw unsupported(type, 'an interface implementation');
      types[type.name] = Object.fromEntries(
        Object.values(type.getFields()).map((field) => [field.name, String(field.type)]),
      );
    } else if (isEnumType(type)) {
      enums[type.name] = type.getValues().map((value) => value.name);
      const open = type.astNode?.directives?.some((directive) => directive.name.value === 'open');
      if (open) openEnums.push(type.name);
    } else if (isScalarType(type) && !isSpecifiedScalarType(type)) {
      if (!CHECKED_SCALARS.includes(type.name)) throw unsupported(type, 'a custom scalar');
    } else if (!isInputObjectType(type) && !isScalarType(type)) {
      throw unsupported(type, 'a kind of type');
    }
  }
  return { types, enums, openEnums };
}

module.exports = {
  shapeOf,
  plugin(schema) {
    const shape = JSON.stringify(shapeOf(schema), null, 2);
    return [
      '/* Generated from graphql/schema.graphql by `npm run codegen`. */',
      `export const answerShape = ${shape} as const;`,
      '',
    ].join('\n');
  },
};

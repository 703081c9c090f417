// Writes the shape of every answer the backend may give (each object type's fields with their
// type, the enums' values, the custom scalars) as a small module, so that the app can check
// answers at run time against the contract it was compiled against.
const { isEnumType, isObjectType, isScalarType, isSpecifiedScalarType } = require('graphql');

module.exports = {
  plugin(schema) {
    const types = {};
    const enums = {};
    const scalars = [];
    for (const type of Object.values(schema.getTypeMap())) {
      if (type.name.startsWith('__')) continue;
      if (isObjectType(type)) {
        types[type.name] = Object.fromEntries(
          Object.values(type.getFields()).map((field) => [field.name, String(field.type)]),
        );
      } else if (isEnumType(type)) {
        enums[type.name] = type.getValues().map((value) => value.name);
      } else if (isScalarType(type) && !isSpecifiedScalarType(type)) {
        scalars.push(type.name);
      }
    }
    const shape = JSON.stringify({ types, enums, scalars }, null, 2);
    return [
      '/* Generated from graphql/schema.graphql by `npm run codegen`. */',
      `export const answerShape = ${shape} as const;`,
      '',
    ].join('\n');
  },
};

// Keeps the layers of src/ importing downwards only. The layers are given top first; a file may
// import from its own layer and from any layer below it. A file belongs to the layer with the
// longest path that contains it, so a single module can sit in another layer than its folder.
const path = require('node:path');

/** @type {import('eslint').Rule.RuleModule} */
module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports between the folders of src/ point downwards only.' },
    schema: [
      {
        type: 'object',
        properties: {
          layers: {
            type: 'array',
            items: {
              type: 'object',
              properties: {
                name: { type: 'string' },
                paths: { type: 'array', items: { type: 'string' } },
              },
              required: ['name', 'paths'],
              additionalProperties: false,
            },
          },
        },
        required: ['layers'],
        additionalProperties: false,
      },
    ],
    messages: {
      upwards:
        '{{from}} ({{fromLayer}}) may not import {{to}} ({{toLayer}}): layers import downwards only ({{order}}).',
    },
  },
  create(context) {
    const { layers } = context.options[0];
    const order = layers.map((layer) => layer.name).join(' → ');
    const entries = layers.flatMap((layer, rank) =>
      layer.paths.map((prefix) => ({ prefix: prefix.replace(/\/+$/, ''), rank })),
    );

    // The layer of a path relative to the project, without extension.
    const layerOf = (relative) => {
      let best = null;
      for (const entry of entries) {
        const inside = relative === entry.prefix || relative.startsWith(`${entry.prefix}/`);
        if (inside && (!best || entry.prefix.length > best.prefix.length)) best = entry;
      }
      return best ? best.rank : null;
    };

    const cwd = context.cwd ?? process.cwd();
    const file = path.relative(cwd, context.filename).split(path.sep).join('/');
    const fromRank = layerOf(file.replace(/\.[jt]sx?$/, ''));
    if (fromRank === null) return {};

    const targetOf = (source) => {
      if (source.startsWith('@/')) return `src/${source.slice(2)}`;
      if (source.startsWith('.'))
        return path.posix.normalize(path.posix.join(path.posix.dirname(file), source));
      return null;
    };

    const check = (node, source) => {
      if (typeof source !== 'string') return;
      const target = targetOf(source);
      if (!target) return;
      const toRank = layerOf(target.replace(/\.[jt]sx?$/, '').replace(/\/index$/, ''));
      if (toRank === null || toRank >= fromRank) return;
      context.report({
        node,
        messageId: 'upwards',
        data: {
          from: file,
          fromLayer: layers[fromRank].name,
          to: source,
          toLayer: layers[toRank].name,
          order,
        },
      });
    };

    return {
      ImportDeclaration: (node) => check(node.source, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node.source, node.source.value),
      ExportAllDeclaration: (node) => check(node.source, node.source.value),
      ImportExpression: (node) =>
        node.source.type === 'Literal' && check(node.source, node.source.value),
      CallExpression: (node) => {
        const [argument] = node.arguments;
        if (
          node.callee.type === 'Identifier' &&
          node.callee.name === 'require' &&
          argument?.type === 'Literal'
        )
          check(argument, argument.value);
      },
    };
  },
};

// Every text a user can see or hear comes from the catalogue (src/i18n): a literal with letters
// in JSX text, in a text-bearing prop, or in a text-bearing field of an object is reported.
const TEXT_PROPS = new Set([
  'accessibilityLabel',
  'accessibilityHint',
  'aria-label',
  'alt',
  'placeholder',
  'title',
  'label',
  'text',
  'message',
  'headerTitle',
  'tabBarLabel',
]);

// Object fields named like this hold texts; `text` is left out there because style and colour
// maps use it for a colour.
const TEXT_FIELDS = new Set([...TEXT_PROPS].filter((name) => name !== 'text'));

const hasLetter = (text) => /\p{L}/u.test(text);

function literalText(node) {
  if (!node) return null;
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  if (node.type === 'TemplateLiteral') return node.quasis.map((q) => q.value.cooked ?? '').join('');
  return null;
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'User-facing texts come from the catalogue' },
    messages: { literal: 'User-facing text "{{text}}" belongs in the catalogue (src/i18n/es).' },
    schema: [],
  },
  create(context) {
    const report = (node, text) =>
      context.report({ node, messageId: 'literal', data: { text: text.trim().slice(0, 40) } });
    const check = (node, valueNode) => {
      const text = literalText(valueNode);
      if (text !== null && hasLetter(text)) report(node, text);
    };
    return {
      JSXText(node) {
        if (hasLetter(node.value)) report(node, node.value);
      },
      JSXExpressionContainer(node) {
        if (node.parent.type === 'JSXElement' || node.parent.type === 'JSXFragment')
          check(node, node.expression);
      },
      JSXAttribute(node) {
        const name = typeof node.name.name === 'string' ? node.name.name : '';
        if (!TEXT_PROPS.has(name) || !node.value) return;
        check(
          node,
          node.value.type === 'JSXExpressionContainer' ? node.value.expression : node.value,
        );
      },
      Property(node) {
        const key = node.key.type === 'Identifier' ? node.key.name : node.key.value;
        if (!node.computed && TEXT_FIELDS.has(key)) check(node, node.value);
      },
    };
  },
};

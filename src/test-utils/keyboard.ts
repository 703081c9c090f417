import type { ReactTestInstance } from 'react-test-renderer';

/** The nearest keyboard-aware scroll view around `node` (it alone is given a `bottomOffset`). */
function keyboardAwareAround(node: ReactTestInstance): ReactTestInstance | null {
  for (let at = node.parent; at; at = at.parent) {
    if (typeof at.type === 'string' && typeof at.props.bottomOffset === 'number') return at;
  }
  return null;
}

const contains = (outer: ReactTestInstance, inner: ReactTestInstance) => {
  for (let at: ReactTestInstance | null = inner; at; at = at.parent) if (at === outer) return true;
  return false;
};

/**
 * The field and the button that sends it sit in one keyboard-aware scroll view that keeps room for
 * the button under the focused field and lets a tap act while the keyboard is up.
 */
export function expectKeptAboveKeyboard(
  field: ReactTestInstance,
  button: ReactTestInstance,
  room = 60,
) {
  const container = keyboardAwareAround(field);
  expect(container).not.toBeNull();
  expect(container!.props.keyboardShouldPersistTaps).toBe('handled');
  expect(container!.props.bottomOffset).toBeGreaterThanOrEqual(room);
  expect(contains(container!, button)).toBe(true);
}

import { screen } from '@testing-library/react-native';

import type { ReactTestRendererJSON } from 'react-test-renderer';

/** Words that show a value drawn without being checked. */
export const GARBAGE = /\b(undefined|NaN|null)\b|\[object Object\]/;

/** Every text drawn on the screen now, in order. */
export function drawnTexts(): string[] {
  const texts: string[] = [];
  const visit = (node: ReactTestRendererJSON | ReactTestRendererJSON[] | string | null) => {
    if (node === null) return;
    if (typeof node === 'string') return void texts.push(node);
    if (Array.isArray(node)) return node.forEach(visit);
    for (const value of [node.props.accessibilityLabel, node.props.placeholder]) {
      if (typeof value === 'string') texts.push(value);
    }
    node.children?.forEach(visit);
  };
  visit(screen.toJSON());
  return texts;
}

/** The drawn texts that show an unchecked value (none, on a sound screen). */
export function garbageTexts(): string[] {
  return drawnTexts().filter((text) => GARBAGE.test(text));
}

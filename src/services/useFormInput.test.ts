import { act, renderHook } from '@testing-library/react-native';

import { useFormInput, type Validator } from './useFormInput';

const notEmpty: Validator<string> = (value) => value !== '';

it('is always valid without validators', () => {
  const { result } = renderHook(() => useFormInput(''));
  expect(result.current).toEqual(['', expect.any(Function), true]);
  act(() => result.current[1]('anything'));
  expect(result.current[0]).toBe('anything');
  expect(result.current[2]).toBe(true);
});

describe('a repeated password (not empty, equal to the other field)', () => {
  const useRepeat = (other: string) => {
    const validators = [notEmpty, (value: string) => value === other];
    return useFormInput('', { validators });
  };

  it.each([
    ['secreto', 'secreto', true],
    ['', '', false],
    ['secreto', 'otro', false],
  ])('%p against %p is valid: %p', (value, other, valid) => {
    const { result } = renderHook(() => useRepeat(other));
    act(() => result.current[1](value));
    expect(result.current[2]).toBe(valid);
  });

  it('follows a change of the other field', () => {
    const { result, rerender } = renderHook(({ other }: { other: string }) => useRepeat(other), {
      initialProps: { other: 'uno' },
    });
    act(() => result.current[1]('uno'));
    expect(result.current[2]).toBe(true);
    rerender({ other: 'dos' });
    expect(result.current[2]).toBe(false);
  });
});

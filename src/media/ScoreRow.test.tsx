import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { ScoreRow, type ScoreRowProps } from './ScoreRow';

const Selected = (n: number) => <Text>{`on ${n}`}</Text>;
const Unselected = (n: number) => <Text>{`off ${n}`}</Text>;

function renderRow(props: Partial<ScoreRowProps> = {}) {
  const onChange = jest.fn();
  render(
    <ScoreRow
      onChange={onChange}
      SelectedComponent={Selected}
      UnselectedComponent={Unselected}
      {...props}
    />,
  );
  const shown = screen.queryAllByText(/^(on|off) \d+$/).map((node) => node.props.children);
  return { onChange, shown };
}

describe('ScoreRow', () => {
  it.each<[string, Partial<ScoreRowProps>, string[]]>([
    ['defaults with value 3', { value: 3 }, ['on 1', 'on 2', 'on 3', 'off 4', 'off 5']],
    ['value absent', {}, ['off 1', 'off 2', 'off 3', 'off 4', 'off 5']],
    ['value 0', { value: 0 }, ['off 1', 'off 2', 'off 3', 'off 4', 'off 5']],
    ['min 2 max 5', { min: 2, max: 5, value: 1 }, ['on 3', 'off 4', 'off 5']],
    ['value above the scale', { max: 3, value: 9 }, ['on 1', 'on 2', 'on 3']],
    ['reversed range', { min: 5, max: 2 }, []],
  ])('%s', (_, props, expected) => {
    expect(renderRow(props).shown).toEqual(expected);
  });

  it.each<[string, Partial<ScoreRowProps>, string, number]>([
    ['the fifth box of 0..5', { value: 3 }, '5', 5],
    ['the box numbered 3 of 2..5', { min: 2, max: 5 }, '3', 1],
    ['the first box', {}, '1', 1],
  ])('pressing %s reports its count from the left', (_, props, label, expected) => {
    const { onChange } = renderRow(props);
    fireEvent.press(screen.getByRole('radio', { name: label }));
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith(expected);
  });

  it.each<[string, Partial<ScoreRowProps>, string | null]>([
    ['score 2 of 3', { value: 2, max: 3 }, '2'],
    ['no score', { max: 3 }, null],
    ['a score above the scale', { value: 9, max: 3 }, '3'],
  ])(
    'is one choice for a screen reader: only the chosen box of %s is checked',
    (_, props, chosen) => {
      renderRow({
        ...props,
        testID: 'row',
        label: 'Respeto por los tejidos',
        boxLabel: (n) => `Respeto por los tejidos: ${n} de 3`,
      });
      // The browser groups the boxes under the item's name; phones read it in each box's name.
      const group = screen.getByTestId('row');
      expect(group.props).toMatchObject({
        role: 'radiogroup',
        'aria-label': 'Respeto por los tejidos',
      });
      expect(within(group).getAllByRole('radio')).toHaveLength(3);
      const checked = screen.queryAllByRole('radio', { checked: true });
      expect(checked.map((box) => box.props.accessibilityLabel)).toEqual(
        chosen ? [`Respeto por los tejidos: ${chosen} de 3`] : [],
      );
    },
  );

  it('states a disabled row on every box', () => {
    renderRow({ value: 1, max: 2, disabled: true });
    expect(screen.getAllByRole('radio', { disabled: true })).toHaveLength(2);
  });

  it('gives every box a target of at least 44 points', () => {
    renderRow({ value: 1 });
    for (const box of screen.getAllByRole('radio')) {
      const style = StyleSheet.flatten(box.props.style);
      expect(style.minWidth).toBeGreaterThanOrEqual(44);
      expect(style.minHeight).toBeGreaterThanOrEqual(44);
    }
  });

  it('keeps no state of its own: a press does not change the selection', () => {
    renderRow({ value: 1 });
    fireEvent.press(screen.getByRole('radio', { name: '4' }));
    expect(screen.getAllByText(/^on/)).toHaveLength(1);
  });

  it('reports nothing while disabled', () => {
    const { onChange } = renderRow({ value: 2, disabled: true });
    for (const box of screen.getAllByRole('radio')) fireEvent.press(box);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('does nothing without onChange', () => {
    render(<ScoreRow SelectedComponent={Selected} UnselectedComponent={Unselected} />);
    expect(() => fireEvent.press(screen.getByRole('radio', { name: '2' }))).not.toThrow();
  });

  it('passes other inputs to the container', () => {
    render(
      <ScoreRow
        testID="row"
        style={{ marginTop: 7 }}
        SelectedComponent={Selected}
        UnselectedComponent={Unselected}
      />,
    );
    expect(screen.getByTestId('row')).toHaveStyle({ marginTop: 7, flexDirection: 'row' });
  });
});

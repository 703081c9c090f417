import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Switch as NativeSwitch, Text as NativeText } from 'react-native';

import { myTheme } from '@/ui/theme';

import { hidePasswordImage, showPasswordImage } from '../images';
import { Input } from './Input';
import { PasswordInput } from './PasswordInput';
import { Switch } from './Switch';
import { TextArea } from './TextArea';

describe('Input', () => {
  it('draws the label, then an underlined field in the label colour', () => {
    render(<Input label="E-mail" color="white" value="a@b.c" />);
    expect(screen.getByText('E-mail')).toHaveStyle({ color: myTheme.colors.white });
    expect(screen.getByDisplayValue('a@b.c')).toHaveStyle({
      color: myTheme.colors.white,
      borderBottomColor: myTheme.colors.white,
      borderBottomWidth: 1,
      fontFamily: 'Cabin-Regular',
      fontSize: 16,
    });
  });

  it('is black unless a colour is given', () => {
    render(<Input label="E-mail" value="x" />);
    expect(screen.getByDisplayValue('x')).toHaveStyle({ color: myTheme.colors.black });
  });
});

describe('PasswordInput', () => {
  const icon = () => screen.getByTestId('password-toggle-icon').props.source;

  it('starts hidden and each tap on the eye toggles the text and the icon', () => {
    render(<PasswordInput label="Contraseña" value="secreto" />);
    const field = screen.getByDisplayValue('secreto');
    expect(field.props.secureTextEntry).toBe(true);
    expect(icon()).toBe(showPasswordImage);

    fireEvent.press(screen.getByRole('button', { name: 'Mostrar contraseña' }));
    expect(screen.getByDisplayValue('secreto').props.secureTextEntry).toBe(false);
    expect(icon()).toBe(hidePasswordImage);

    fireEvent.press(screen.getByRole('button', { name: 'Ocultar contraseña' }));
    expect(screen.getByDisplayValue('secreto').props.secureTextEntry).toBe(true);
    expect(icon()).toBe(showPasswordImage);
  });

  it("keeps the text hidden whatever the caller's secureTextEntry says", () => {
    render(<PasswordInput label="Contraseña" value="secreto" secureTextEntry={false} />);
    expect(screen.getByDisplayValue('secreto').props.secureTextEntry).toBe(true);
  });
});

describe('TextArea', () => {
  it('draws no label for the empty text and stays black whatever colour says', () => {
    render(<TextArea label="" color="white" value="nota" />);
    expect(screen.UNSAFE_queryAllByType(NativeText)).toHaveLength(0);
    expect(screen.getByDisplayValue('nota')).toHaveStyle({
      color: myTheme.colors.black,
      borderColor: myTheme.colors.black,
      maxHeight: 180,
    });
  });

  it('draws a given label in the colour, the field still black', () => {
    render(<TextArea label="Comentario" color="gray" value="nota" maxHeight={90} />);
    expect(screen.getByText('Comentario')).toHaveStyle({ color: myTheme.colors.gray });
    const field = screen.getByDisplayValue('nota');
    expect(field).toHaveStyle({ color: myTheme.colors.black, maxHeight: 90 });
    expect(field.props.multiline).toBe(true);
  });

  it.each([undefined, ' '])('draws the label when it is %p', (label) => {
    render(<TextArea label={label} value="nota" />);
    expect(screen.UNSAFE_queryAllByType(NativeText)).toHaveLength(1);
  });
});

describe('Switch', () => {
  const knob = () => screen.UNSAFE_getByType(NativeSwitch).props.thumbColor;

  it('shows on colours, reports a flip, and shows false only once the owner passes it', () => {
    const onChange = jest.fn();
    const { rerender } = render(<Switch value onChange={onChange} />);
    const control = () => screen.UNSAFE_getByType(NativeSwitch);
    expect(control().props.value).toBe(true);
    expect(knob()).toBe('#0062a5');
    expect(control().props.trackColor).toEqual({ false: '#767577', true: '#0080e5' });

    fireEvent(control(), 'valueChange', false);
    expect(onChange).toHaveBeenCalledWith(false);
    expect(control().props.value).toBe(true);

    rerender(<Switch value={false} onChange={onChange} />);
    expect(control().props.value).toBe(false);
    expect(knob()).toBe('#f4f3f4');
  });

  it('follows an owner that feeds the value back', () => {
    function Owner() {
      const [on, setOn] = useState(false);
      return <Switch value={on} onChange={setOn} />;
    }
    render(<Owner />);
    fireEvent(screen.UNSAFE_getByType(NativeSwitch), 'valueChange', true);
    expect(screen.UNSAFE_getByType(NativeSwitch).props.value).toBe(true);
  });
});

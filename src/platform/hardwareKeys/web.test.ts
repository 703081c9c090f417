/**
 * @jest-environment jsdom
 */
import { hardwareKeys } from './index.web';

function press(target: Element, key: string, init: KeyboardEventInit = {}) {
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
  target.dispatchEvent(event);
  return event;
}

describe('browser hardware keys', () => {
  let stop: () => void;
  const listener = jest.fn((_press: { key: string }) => true);
  const pageHandler = jest.fn();

  beforeEach(() => {
    document.body.innerHTML = `
      <button id="box">3</button>
      <input id="field" type="text" />
      <textarea id="note"></textarea>
      <div id="editable" contenteditable="true"></div>
      <input id="range" type="range" />
      <div id="slider" role="slider" tabindex="0"></div>
      <div id="touchable" role="button" tabindex="0">Enviar</div>
      <div id="plain" tabindex="0">Video</div>
      <a id="link" href="/x">x</a>`;
    document.body.addEventListener('keydown', pageHandler);
    stop = hardwareKeys.onKey(listener);
  });
  afterEach(() => {
    stop();
    document.body.removeEventListener('keydown', pageHandler);
  });

  const element = (id: string) => document.getElementById(id)!;

  it('takes keys pressed on a button, and the button then does nothing with them', () => {
    element('box').focus();
    const event = press(element('box'), ' ');
    expect(listener).toHaveBeenCalledWith(expect.objectContaining({ key: ' ', shiftKey: false }));
    expect(event.defaultPrevented).toBe(true);
    expect(pageHandler).not.toHaveBeenCalled();
  });

  it.each(['field', 'note'])('is inactive while typing in the %s', (id) => {
    element(id).focus();
    const event = press(element(id), 'k');
    expect(listener).not.toHaveBeenCalled();
    expect(event.defaultPrevented).toBe(false);
    expect(pageHandler).toHaveBeenCalled();
  });

  it('leaves the arrow keys to a focused slider', () => {
    element('slider').focus();
    const event = press(element('slider'), 'ArrowRight');
    expect(listener).not.toHaveBeenCalled();
    expect(event.defaultPrevented).toBe(false);
    expect(pageHandler).toHaveBeenCalled();
  });

  it('is inactive in editable content', () => {
    // jsdom has no isContentEditable; the browser sets it from the attribute.
    Object.defineProperty(element('editable'), 'isContentEditable', { value: true });
    press(element('editable'), 'k');
    expect(listener).not.toHaveBeenCalled();
  });

  it('leaves a key the listener does not use to the page', () => {
    listener.mockReturnValueOnce(false);
    const event = press(element('range'), 'Tab');
    expect(event.defaultPrevented).toBe(false);
    expect(pageHandler).toHaveBeenCalled();
  });

  it('stops listening when asked', () => {
    stop();
    press(element('box'), ' ');
    expect(listener).not.toHaveBeenCalled();
    stop = () => {};
  });

  it.each([
    ['box', true],
    ['touchable', true],
    ['range', true],
    ['link', true],
    ['plain', false],
  ])('tells whether the focus (on %s) is on a control', (id, onControl) => {
    element(id).focus();
    press(element(id), ' ');
    expect(listener).toHaveBeenLastCalledWith(expect.objectContaining({ onControl }));
  });

  it('tells no control while nothing has the focus', () => {
    press(document.body, ' ');
    expect(listener).toHaveBeenLastCalledWith(expect.objectContaining({ onControl: false }));
  });

  it('gives the focus back to the control that had it', () => {
    element('touchable').focus();
    const giveBack = hardwareKeys.holdFocus();
    element('box').focus();
    giveBack();
    expect(document.activeElement).toBe(element('touchable'));
  });
});

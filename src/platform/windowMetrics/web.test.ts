/**
 * @jest-environment jsdom
 */
import { windowMetrics } from './index.web';

describe("the browser window's metrics at the start", () => {
  it('are known before the first drawing, and leave nothing in the page', () => {
    // The reading puts a probe element into the body; equal markup before and after shows that it
    // was taken out again.
    const before = document.body.innerHTML;
    expect(windowMetrics.initial()).toEqual({
      insets: { top: 0, right: 0, bottom: 0, left: 0 },
      frame: {
        x: 0,
        y: 0,
        width: document.documentElement.offsetWidth,
        height: document.documentElement.offsetHeight,
      },
    });
    expect(document.body.innerHTML).toBe(before);
  });

  it('read the safe-area insets the page reports', () => {
    // Only top and bottom have a value. '44px' parses to 44, while the '' given for right and left
    // parses to NaN, which the reading turns into 0.
    const computed = jest.spyOn(window, 'getComputedStyle').mockReturnValue({
      getPropertyValue: (name: string) =>
        ({ 'padding-top': '44px', 'padding-bottom': '34px' })[name] ?? '',
    } as unknown as CSSStyleDeclaration);
    expect(windowMetrics.initial()?.insets).toEqual({ top: 44, right: 0, bottom: 34, left: 0 });
    computed.mockRestore();
  });
});

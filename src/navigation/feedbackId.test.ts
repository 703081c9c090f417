/*
 * Pins which outside values become a feedback id and which give undefined, then follows one id
 * from a record's text to a number and back.
 */
import { feedbackIdOf, feedbackIdText, parseFeedbackId } from './feedbackId';

describe('parseFeedbackId', () => {
  it.each<[unknown, number | undefined]>([
    ['42', 42],
    [42, 42],
    ['007', 7],
    ['0', undefined],
    [0, undefined],
    ['', undefined],
    [' 42', undefined],
    ['4.2', undefined],
    [4.2, undefined],
    ['-3', undefined],
    [-3, undefined],
    ['1e3', undefined],
    ['0x1f', undefined],
    ['abc', undefined],
    ['9007199254740993', undefined],
    [Number.NaN, undefined],
    [null, undefined],
    [undefined, undefined],
    [{ id: '42' }, undefined],
  ])('reads %p as %p', (value, expected) => {
    // '007' is all digits and loses its zeros; 9007199254740993 is too, but it lies past the safe
    // integers and is refused.
    expect(parseFeedbackId(value)).toBe(expected);
  });
});

it('takes a loaded record’s text id and gives back the text the device stores', () => {
  const id = feedbackIdOf({ id: '42' });
  expect(id).toBe(42);
  expect(feedbackIdText(id!)).toBe('42');
  expect(feedbackIdOf(undefined)).toBeUndefined();
  expect(feedbackIdOf({ id: 'f-1' })).toBeUndefined();
});

import { ValidateUtils } from './ValidateUtils';

describe('ValidateUtils.isEmpty', () => {
  it.each([
    ['absent', undefined, true, true],
    ['empty', '', true, true],
    ['the word null', 'null', true, true],
    ['spaces and line breaks', ' \n \t ', true, true],
    ['a letter between spaces', ' a ', true, false],
    ['three spaces, no trimming', '   ', false, false],
    ['a full-width space', '\u3000', true, true],
  ])('%s', (_name, text, trim, expected) => {
    expect(ValidateUtils.isEmpty(text, trim)).toBe(expected);
  });
});

describe('ValidateUtils.regexMobile', () => {
  it.each([
    ['13800138000', true],
    ['1380013800', false],
    ['23800138000', false],
    ['138001380001', false],
    ['1380 138000', false],
    ['1380013800a', false],
  ])('%s → %s', (text, expected) => {
    expect(ValidateUtils.regexMobile(text)).toBe(expected);
  });
});

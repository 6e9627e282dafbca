import { filterUserNameInput } from './userNameFilter';

describe('filterUserNameInput', () => {
  it.each([
    ['ivan petrov', 'IVANPETROV'],
    ['иван петров', 'ИВАНПЕТРОВ'],
    ['ёж щука', 'ЁЖЩУКА'],
    [' a\tb\nc\rd\fe\vf ', 'ABCDEF'],
    ['a\bb', 'AB'],
    ['no\u00a0break\u2003em\u3000ideo\u0085nel\u2028line\ufeffbom', 'NOBREAKEMIDEONELLINEBOM'],
    ['mixed Кирилица 42_x', 'MIXEDКИРИЛИЦА42_X'],
    ['istanbul', 'ISTANBUL'],
    ['', ''],
  ])('%j becomes %j', (typed, kept) => {
    expect(filterUserNameInput(typed)).toBe(kept);
  });
});

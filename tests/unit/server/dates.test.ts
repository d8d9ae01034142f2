import { describe, expect, it } from 'vitest';
import { monthInWords, monthNumber, yearMonth } from '../../../server/dates.ts';

describe('the month rule', () => {
  it.each([
    ['1', 1],
    ['01', 1],
    ['9', 9],
    ['09', 9],
    ['10', 10],
    ['12', 12],
    ['0', null],
    ['00', null],
    ['13', null],
    ['012', null],
    ['', null],
    [' 3', null],
    ['3.0', null],
    ['March', null],
  ])('reads month %j as %j', (text, number) => {
    expect(monthNumber(text)).toBe(number);
  });

  it.each([
    ['3', '2026', '2026-03'],
    ['03', '2026', '2026-03'],
    ['12', '2019', '2019-12'],
    ['13', '2026', null],
    ['3', '26', null],
    ['3', '', null],
    ['3', '20266', null],
  ])('reads month %j of year %j as %j', (month, year, expected) => {
    expect(yearMonth(month, year)).toBe(expected);
  });

  it('names a month in words', () => {
    expect(['2026-01', '2026-03', '2019-12'].map(monthInWords)).toEqual(['January 2026', 'March 2026', 'December 2019']);
  });
});

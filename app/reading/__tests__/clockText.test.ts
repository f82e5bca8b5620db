/*
 * Checks that seconds become a clock with the fraction cut, not rounded (59.99 stays 00:59), and
 * that the clock's digits then follow the interface language.
 */
import { getDurationLanguage } from '../../core/helpers';
import { getTime } from '../clockText';

describe('the clock of the audio bar', () => {
  it.each([
    [0, '00:00'],
    [59.99, '00:59'],
    [75.9, '01:15'],
    [3599.5, '59:59'],
    [3600, '01:00:00'],
    [3725, '01:02:05'],
  ])('%d s reads %s', (seconds, clock) => {
    expect(getTime(seconds)).toBe(clock);
  });

  it.each([
    ['pu', '੫੯:੫੯'],
    ['hi', '५९:५९'],
    ['en', '59:59'],
  ] as const)('in %s the digits are %s', (appLanguage, text) => {
    expect(getDurationLanguage(getTime(3599.5), { appLanguage })).toBe(text);
  });
});

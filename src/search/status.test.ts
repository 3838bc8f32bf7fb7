/*
 * Pins the text for a failed search: 401, 403 and 429 name their cause, and the other statuses
 * tried, even 200 or null, give the general line.
 */
import {
  FAILED_TEXT,
  failureTextOf,
  gridLineOf,
  KEYS_REFUSED_TEXT,
  statusLineOf,
  TOO_MANY_TEXT,
} from './status';

describe('the line of a failed search', () => {
  it.each([
    [401, KEYS_REFUSED_TEXT],
    [403, KEYS_REFUSED_TEXT],
    [429, TOO_MANY_TEXT],
    [400, FAILED_TEXT],
    [404, FAILED_TEXT],
    [500, FAILED_TEXT],
    [503, FAILED_TEXT],
    [200, FAILED_TEXT],
    [null, FAILED_TEXT],
  ])('after status %p reads %j', (httpStatus, line) => {
    expect(failureTextOf(httpStatus)).toBe(line);
  });

  it('names the cause wherever the failure shows', () => {
    const failed = { kind: 'failed', httpStatus: 429 } as const;
    // An empty grid shows the failure itself; otherwise the status line does, unless a notice
    // takes its place.
    expect(gridLineOf(failed, true)).toBe(TOO_MANY_TEXT);
    expect(gridLineOf(failed, false)).toBeNull();
    expect(statusLineOf(failed, null, false)).toBe(TOO_MANY_TEXT);
    expect(statusLineOf(failed, null, true)).toBeNull();
    expect(statusLineOf(failed, 'A notice', false)).toBe('A notice');
  });
});

import { AccessibilityInfo, Platform } from 'react-native';

import { announce } from './announce';

describe('announcing a status line', () => {
  const spoken = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation();
  beforeEach(() => spoken.mockClear());

  // iOS has no live regions; Android and the web read the line's live region themselves.
  it.each([
    ['ios', ['Searching…']],
    ['android', []],
    ['web', []],
  ] as const)('on %s asks the screen reader for %j', (os, calls) => {
    jest.replaceProperty(Platform, 'OS', os);
    announce('Searching…');
    expect(spoken.mock.calls.map((c) => c[0])).toEqual(calls);
  });
});

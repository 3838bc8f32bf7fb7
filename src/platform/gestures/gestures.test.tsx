/*
 * Drives the real pan area through gesture-handler's Jest controller and checks what its handlers
 * receive. Each test renders an area with fresh mocks, finds its gesture by the test ID `area`,
 * and plays the gesture's phases in order, from begin through activate to an end or a cancel.
 */
import { render } from '@testing-library/react-native';
import { createGestureController } from 'react-native-gesture-handler/jest-utils';

import { GestureHandlerRootView } from './handlerParts';
import type * as Gestures from './index.native';

// The one adapter test of this layer; screens get the fake.
const { PanArea } = jest.requireActual<typeof Gestures>('./index.native');

function area(enabled: boolean) {
  const handlers = { onStart: jest.fn(), onMove: jest.fn(), onEnd: jest.fn() };
  render(
    <GestureHandlerRootView>
      <PanArea testID="area" enabled={enabled} leftEdge={24} {...handlers} />
    </GestureHandlerRootView>,
  );
  return handlers;
}

describe('a pan area', () => {
  it('reports a drag: its start, each move and where it lets go', () => {
    const h = area(true);
    const pan = createGestureController('area');
    pan.begin({ translationX: 0 });
    pan.activate({ translationX: 12 });
    pan.update({ translationX: 80 });
    pan.end({ translationX: 150, velocityX: 600 });
    // The last move reported is the update at 80; the final 150 goes to `onEnd` alone, together
    // with the velocity.
    expect(h.onStart).toHaveBeenCalledTimes(1);
    expect(h.onMove).toHaveBeenLastCalledWith(80);
    expect(h.onEnd).toHaveBeenCalledWith(150, 600);
  });

  it('reports a drag the system took as one that went nowhere', () => {
    const h = area(true);
    const pan = createGestureController('area');
    pan.begin();
    pan.activate({ translationX: 40 });
    // The cancel carries a distance of 40 and a velocity of 900, both of which must be dropped, or
    // a screen could take the interruption for a fast swipe.
    pan.cancel({ translationX: 40, velocityX: 900 });
    expect(h.onEnd).toHaveBeenCalledWith(0, 0);
  });

  it('reports nothing while disabled', () => {
    const h = area(false);
    const pan = createGestureController('area');
    pan.begin();
    pan.activate({ translationX: 40 });
    pan.end({ translationX: 200 });
    expect(h.onStart).not.toHaveBeenCalled();
    expect(h.onEnd).not.toHaveBeenCalled();
  });
});

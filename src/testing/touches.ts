import { screen } from '@testing-library/react-native';
import type { GestureResponderEvent } from 'react-native';

export interface Point {
  x: number;
  y: number;
}

export type ResponderHandlers = Record<string, (e: GestureResponderEvent) => unknown>;

/** The responder handlers of the rendered element with `testID`, to be called as the system would. */
export const responderOf = (testID: string) => screen.getByTestId(testID).props as ResponderHandlers;

/**
 * Events of one finger put down at `start`: each call moves it to `point`, one tick later, and
 * carries the touch history a pan responder reads its gesture from.
 */
export function oneFinger(start: Point): (point: Point) => GestureResponderEvent {
  let time = 1;
  let previous = start;
  return ({ x, y }) => {
    const from = previous;
    previous = { x, y };
    const event = {
      nativeEvent: { pageX: x, pageY: y },
      touchHistory: {
        numberActiveTouches: 1,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: time,
        touchBank: [
          {
            touchActive: true,
            startPageX: start.x,
            startPageY: start.y,
            startTimeStamp: 0,
            currentPageX: x,
            currentPageY: y,
            currentTimeStamp: time,
            previousPageX: from.x,
            previousPageY: from.y,
            previousTimeStamp: time - 1,
          },
        ],
      },
    } as unknown as GestureResponderEvent;
    time += 1;
    return event;
  };
}

/*
 * Checks swipedTab by table: each row gives the current tab, the sideways travel, the start height
 * and the expected tab, null meaning no change.
 */
import { FEED_SWIPE_DISTANCE, swipedTab } from './homeData';

describe('swipedTab', () => {
  // With the distance at 60 this is 61, and the short row uses 59.
  const far = FEED_SWIPE_DISTANCE + 1;
  // Four tabs; the feed starts 300 down the list's box.
  test.each([
    ['leftwards over the feed: the next tab', 1, -far, 400, 2],
    ['rightwards over the feed: the tab before', 1, far, 400, 0],
    ['rightwards on the first tab: stays', 0, far, 400, null],
    ['leftwards on the last tab: stays', 3, -far, 400, null],
    ['too short a swipe', 1, -(FEED_SWIPE_DISTANCE - 1), 400, null],
    ['started over the banners above the tab bar', 1, -far, 299, null],
    ['started right at the top of the feed', 1, -far, 300, 2],
  ])('%s', (_name, current, dx, startY, next) => {
    expect(swipedTab(current, 4, dx, startY, 300)).toBe(next);
  });
});

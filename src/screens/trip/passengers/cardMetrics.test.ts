/*
 * Checks the fixed row heights by which the list places its rows.
 */
import { StyleSheet } from 'react-native';

import { cardTopHeight, passengerRowHeight } from './cardMetrics';

describe('passenger row height', () => {
  // At 1.4 the text needs (16 + 13) * 1.25 * 1.4 + 2 = 52.75, rounded up to 53; up to 1.2 the
  // avatar's 46 wins.
  it.each([
    [0.85, 46],
    [1, 46],
    [1.2, 46],
    [1.4, 53],
    [2, 53], // capped at the screen's font-scale cap
  ])('at font scale %p the top row is %p high', (scale, height) => {
    expect(cardTopHeight(scale)).toBe(height);
  });

  it('is the card with border, padding, top row, button row and the gap below', () => {
    expect(passengerRowHeight(1)).toBe(2 * StyleSheet.hairlineWidth + 28 + 46 + 12 + 44 + 12);
    expect(passengerRowHeight(1.4) - passengerRowHeight(1)).toBe(7);
  });
});

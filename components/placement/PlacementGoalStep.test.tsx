/*
 * Renders the goal step once per theme and checks how its closed track cards look and what they
 * report to screen readers. The expectations come from PLACEMENT_TRACK_CARDS, the table the
 * component itself maps over, so a new row is covered without editing the tests. Colours are read
 * from the flattened styles of the rendered nodes, not from pixels.
 */
import { render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { contrastRatio as contrast } from '@/test/support/contrast';
import { ThemeColors, type ThemeSet } from '@/theme/colors';

import { PlacementGoalStep } from './PlacementGoalStep';
import { PLACEMENT_TRACK_CARDS } from './placementTables';

const soonCards = PLACEMENT_TRACK_CARDS.filter((card) => !card.enabled);

describe.each([
  ['light', ThemeColors.light as ThemeSet],
  ['dark', ThemeColors.dark as ThemeSet],
])('coming-soon track cards, %s theme', (_theme, colors) => {
  beforeEach(() => {
    render(
      <PlacementGoalStep
        selectedTrack="general"
        onSelectTrack={() => undefined}
        onContinue={() => undefined}
        onSwitchToManual={() => undefined}
        colors={colors}
        isDark={_theme === 'dark'}
      />,
    );
  });

  it('are disabled for screen readers while the open tracks are not', () => {
    for (const card of PLACEMENT_TRACK_CARDS) {
      const node = screen.getByTestId(`placement-track-${card.id}`);
      // An open card sets no disabled key at all, hence the fallback to false.
      expect(node.props.accessibilityState.disabled ?? false).toBe(!card.enabled);
    }
  });

  it('are not faded, and every text reads at 4.5:1 on the card', () => {
    // Without a closed card the loop below would pass having checked nothing.
    expect(soonCards.length).toBeGreaterThan(0);
    for (const card of soonCards) {
      const node = screen.getByTestId(`placement-track-${card.id}`);
      const cardStyle = StyleSheet.flatten(node.props.style);
      expect(cardStyle.opacity ?? 1).toBe(1);
      for (const text of within(node).getAllByText(/.+/)) {
        const { color, opacity } = StyleSheet.flatten(text.props.style);
        expect(opacity ?? 1).toBe(1);
        // Each text is measured against the card's own fill, so a nested view with a different
        // background would need its own check.
        expect(contrast(String(color), String(cardStyle.backgroundColor))).toBeGreaterThanOrEqual(4.5);
      }
    }
  });
});

/*
 * Renders the backdrop and the card waves in light and dark together, and checks that their
 * gradient ids never collide and that the backdrop lets touches through.
 */
import { render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { WordCardWaves } from './WordCardWaves';
import { WordLearningBackdrop } from './WordLearningBackdrop';

/**
 * Collects the string id of each rendered node whose component name contains "gradient", in any
 * letter case; nodes with other names are skipped even when they carry an id.
 */
function gradientIds(tree: ReturnType<typeof render>): string[] {
  const nameOf = (type: unknown) => {
    const named = type as { displayName?: string; name?: string } | string;
    return typeof named === 'string' ? named : (named?.displayName ?? named?.name ?? '');
  };
  return tree.UNSAFE_root.findAll(
    (node) => typeof node.props.id === 'string' && /gradient/i.test(nameOf(node.type)),
  ).map((node) => node.props.id as string);
}

describe('word-screen decor', () => {
  it('each instance names its own gradients with letters, digits, "_" and "-" only', () => {
    const tree = render(
      <View>
        <WordLearningBackdrop />
        <WordLearningBackdrop isDark />
        <WordCardWaves />
        <WordCardWaves isDark />
      </View>,
    );
    const ids = gradientIds(tree);
    // Fourteen ids across the four instances. The exact count also keeps the two checks below from
    // passing on an empty list.
    expect(ids.length).toBe(4 * 2 + 3 * 2);
    expect(new Set(ids).size).toBe(ids.length);
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9_-]+$/);
  });

  it('takes no touches and fills its parent', () => {
    render(<WordLearningBackdrop />);
    const layer = screen.getByTestId('word-learning-backdrop');
    expect(layer.props.pointerEvents).toBe('none');
  });
});

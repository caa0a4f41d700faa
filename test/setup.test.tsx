/*
 * Renders 200 rows, makes an expect fail on purpose and compares the whole failure text, so an
 * extra prop, child or parent in the printed element breaks the test.
 */
import { render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

function Row({ index }: { index: number }) {
  return (
    <View testID={`row-${index}`} accessibilityLabel={`第 ${index} 行`} style={{ padding: index }}>
      <Text onPress={() => undefined}>{`line ${index}`}</Text>
    </View>
  );
}

/**
 * The final throw sits outside the try; inside it, a passing check would be caught and its message
 * returned as if the check had failed.
 */
function failureOf(check: () => void): string {
  try {
    check();
  } catch (error) {
    return (error as Error).message;
  }
  throw new Error('the check passed');
}

describe('a failed expect on a rendered element', () => {
  beforeEach(() => {
    render(
      <View testID="list">
        {Array.from({ length: 200 }, (_, index) => (
          <Row key={index} index={index} />
        ))}
      </View>,
    );
  });

  // Elements are looked up through functions because this table is built before beforeEach has
  // rendered anything.
  it.each([
    ['a host view', () => screen.getByTestId('row-3'), '<View accessibilityLabel="第 3 行" testID="row-3" />'],
    ['a text', () => screen.getByText('line 7'), '<Text>line 7</Text>'],
    ['a component', () => screen.UNSAFE_getAllByType(Row)[5], '<Row index={5} />'],
  ])('prints %s alone, not the tree its links reach', (_name, element, printed) => {
    expect(failureOf(() => expect(element()).toBeNull())).toBe(`expect(received).toBeNull()\n\nReceived: ${printed}`);
  });
});

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// expo-crypto's native half is absent in jest; UUIDs come from Node.
jest.mock('expo-crypto', () => ({
  ...jest.requireActual('expo-crypto'),
  randomUUID: () => require('node:crypto').randomUUID(),
}));

// findBy*/waitFor wait for their condition far beyond the default second: CI runs many suites at once on a
// loaded machine. Tests take this bound, not one of their own.
require('@testing-library/react-native').configure({
  asyncUtilTimeout: require('./support/waits').CONDITION_TIMEOUT_MS,
});

// A failed expect prints what it received. A rendered element is a test instance whose fiber links reach the
// whole tree: pretty-format walks all of it, seconds of CPU for each failed check inside a waitFor (10 s and
// more on a loaded machine, so a wait ran out before the screen's first answer was even looked at). The
// element prints as its type, plain props and text instead.
{
  const React = require('react');
  const TestRenderer = require('react-test-renderer');
  type Instance = { type: unknown; props: Record<string, unknown>; children: unknown[] };
  let probe: { root: Instance; unmount(): void } | undefined;
  TestRenderer.act(() => {
    probe = TestRenderer.create(React.createElement('View'));
  });
  const prototype = Object.getPrototypeOf(probe!.root);
  TestRenderer.act(() => probe!.unmount());
  Object.defineProperty(prototype, 'toJSON', {
    configurable: true,
    value(this: Instance) {
      const { type } = this;
      const name =
        typeof type === 'string'
          ? type
          : ((type as { displayName?: string; name?: string } | null)?.displayName ??
            (type as { name?: string } | null)?.name ??
            'Unknown');
      const props = Object.fromEntries(
        Object.entries(this.props ?? {}).filter(
          ([key, value]) =>
            key !== 'children' && value !== undefined && typeof value !== 'function' && typeof value !== 'object',
        ),
      );
      const texts = this.children.filter((child) => typeof child === 'string');
      return { $$typeof: Symbol.for('react.test.json'), type: name, props, children: texts.length > 0 ? texts : null };
    },
  });
}

import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AVATAR_PRESET_MAP } from './avatarPresets';
import { UserAvatar } from './UserAvatar';

const flat = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;

// Without a test id or a frame style the picture is drawn without its frame; both shapes keep the
// round size and the fallback of a broken address.
describe.each([
  ['with a framed test id', { testID: 'av' }],
  ['as the bare picture', {}],
])('UserAvatar %s', (_shape, extra) => {
  it('is round at its size and falls back to the default picture when the address breaks', () => {
    render(<UserAvatar avatar="https://cdn.example.org/broken.png" size={40} {...extra} />);
    const image = screen.getByLabelText('自定义头像');
    expect(flat(image)).toMatchObject({ width: 40, height: 40, borderRadius: 20 });
    act(() => image.props.onError());
    expect(screen.getByLabelText('Brimvale 小佩莫头像：正面默认').props.source).toBe(AVATAR_PRESET_MAP['pemo-front']);
  });

  it('lays the caller picture style over the round one', () => {
    render(<UserAvatar avatar="https://cdn.example.org/a.png" size={40} style={{ opacity: 0.5 }} {...extra} />);
    expect(flat(screen.getByLabelText('自定义头像'))).toMatchObject({ width: 40, borderRadius: 20, opacity: 0.5 });
  });
});

/*
 * Renders the kit's page-level pieces and pins how they choose between optional props: which
 * header controls appear, when an empty or failed page offers a button, and which picture an
 * avatar ends up with. The header is tested through the options it builds, drawn one side at a
 * time, while the other components are rendered directly. Expected colours come from the light
 * theme and expected avatar presets from the brand assets. Tests that mount several trees in turn
 * unmount each before the next, so queries see only the current one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';

import { rootScreenOptions } from '@/services/startup/rootScreenOptions';
import { ThemeColors } from '@/theme/colors';

import { AVATAR_PRESET_IDS, resolveUserAvatarSource } from './avatarPresets';
import { Badge } from './Badge';
import { BrandLogo } from './BrandLogo';
import { getBrandAsset, resolveBrandAssetSource } from './brandAssets';
import { EmptyList } from './EmptyList';
import { buildHeaderOptions, type HeaderProps } from './Header';
import { RequestErrorState } from './RequestErrorState';
import { UserAvatar } from './UserAvatar';

const light = ThemeColors.light;
const flat = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;

/**
 * The default goBack is a new mock on each call, so press counts don't carry over; pass one in to
 * count across renders.
 */
function renderSide(props: HeaderProps, side: 'headerLeft' | 'headerRight', goBack = jest.fn()) {
  const options = buildHeaderOptions(props, light, goBack) as Record<string, unknown>;
  const draw = options[side] as (() => React.ReactNode) | undefined;
  // A side that the options leave out draws nothing, which lets a test assert that a control is
  // absent.
  return render(<View>{draw ? draw() : null}</View>);
}

describe('Header', () => {
  it('a right glyph and action alone show no right control', () => {
    renderSide({ rightIconName: 'close', rightOnPress: jest.fn() }, 'headerRight');
    expect(screen.queryByTestId('header-right-button')).toBeNull();
  });

  it('isShowRightIcon alone gives an empty touch target that calls rightOnPress', () => {
    const rightOnPress = jest.fn();
    renderSide({ isShowRightIcon: true, rightOnPress }, 'headerRight');
    fireEvent.press(screen.getByTestId('header-right-button'));
    expect(rightOnPress).toHaveBeenCalledTimes(1);
  });

  it('plain layout shows a lone rightNode without a touch target; rightOnPress wraps it', () => {
    const node = () => <Text>更多</Text>;
    renderSide({ headerRenderMode: 'plain', rightNode: node }, 'headerRight');
    expect(screen.getByText('更多')).toBeTruthy();
    expect(screen.queryByTestId('header-right-button')).toBeNull();
    screen.unmount();
    renderSide({ headerRenderMode: 'plain', rightNode: node, rightOnPress: jest.fn() }, 'headerRight');
    expect(screen.getByTestId('header-right-button')).toBeTruthy();
  });

  it('without the back button the leftNode still shows; the back button calls backOnPress or goes back', () => {
    renderSide({ isShowLeftIcon: false, leftNode: <Text>左</Text> }, 'headerLeft');
    expect(screen.getByText('左')).toBeTruthy();
    expect(screen.queryByTestId('header-back-button')).toBeNull();
    screen.unmount();
    const goBack = jest.fn();
    renderSide({}, 'headerLeft', goBack);
    fireEvent.press(screen.getByLabelText('返回'));
    expect(goBack).toHaveBeenCalledTimes(1);
    screen.unmount();
    const backOnPress = jest.fn();
    renderSide({ backOnPress }, 'headerLeft', goBack);
    fireEvent.press(screen.getByTestId('header-back-button'));
    expect(backOnPress).toHaveBeenCalledTimes(1);
    // The same goBack mock was pressed once above; staying at 1 shows that backOnPress replaces
    // going back instead of adding to it.
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('sets a centred bold title and hides the router back button', () => {
    expect(buildHeaderOptions({ title: '设置' }, light, jest.fn())).toMatchObject({
      title: '设置',
      headerTitleAlign: 'center',
      headerTitleStyle: { fontWeight: '700', fontSize: 18, color: light.text },
      headerShadowVisible: false,
      headerBackVisible: false,
    });
  });

  it('a screen without a title shows an empty one, never its route path', () => {
    expect(buildHeaderOptions({ isShowLeftIcon: false }, light, jest.fn()).title).toBe('');
    // The title has to be an empty string, not undefined: without a title the navigator falls back
    // to the route name.
    for (const route of ['square/dialog-listen', 'login/register', 'app/[id]'])
      expect(rootScreenOptions(route, light).title).toBe('');
    expect(rootScreenOptions('login/onboarding', light).title).toBe('新手引导');
  });
});

describe('EmptyList and RequestErrorState', () => {
  it('EmptyList defaults its title and shows a button only with both text and action', () => {
    // The action text comes without a handler, so no button may appear: pressing it would do
    // nothing.
    render(<EmptyList description="" actionText="去看看" />);
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.queryByTestId('common-empty-list-action')).toBeNull();
    screen.unmount();
    const onAction = jest.fn();
    render(<EmptyList text="没有单词" actionText="去看看" onAction={onAction} description="换个筛选试试" />);
    expect(screen.getByText('没有单词')).toBeTruthy();
    expect(screen.getByText('换个筛选试试')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('去看看'));
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  it('an empty message stays empty; while retrying the button shows a spinner and ignores presses', () => {
    const onRetry = jest.fn();
    const { rerender } = render(<RequestErrorState message="" onRetry={onRetry} />);
    // An empty string counts as a given message; only a left-out one gets the default text, as the
    // rerender below shows.
    expect(screen.queryByText('请检查网络后重试。')).toBeNull();
    fireEvent.press(screen.getByTestId('request-error-state-retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    rerender(<RequestErrorState onRetry={onRetry} retrying compact />);
    expect(screen.getByText('请检查网络后重试。')).toBeTruthy();
    expect(screen.queryByText('重试')).toBeNull();
    // The spinner has replaced the visible label, so the button is found by its accessibility
    // label. The count stays at 1 from the earlier press.
    fireEvent.press(screen.getByLabelText('重试加载'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(flat(screen.getByTestId('request-error-state'))).toMatchObject({ flexDirection: 'row', minHeight: 112 });
  });
});

describe('Badge', () => {
  // An unknown variant takes the info colours. 'toString' is the hard case: plain objects inherit
  // that name, so a bare lookup in a variant table would find a function instead of nothing.
  it.each([
    ['vip', light.vipBackground, light.vipText],
    ['gray', light.tagBackground, light.statusNotStartedText],
    ['info', light.primaryLight, light.primaryText],
    ['toString', light.primaryLight, light.primaryText],
  ])('variant %s', (variant, background, text) => {
    render(<Badge testID="badge" label="VIP" variant={variant} />);
    expect(flat(screen.getByTestId('badge')).backgroundColor).toBe(background);
    expect(flat(screen.getByText('VIP')).color).toBe(text);
  });
});

describe('avatars and brand pictures', () => {
  const preset = (id: string) => getBrandAsset(`avatar.${id}`).approvedRequire;

  it('a preset wins over an address; an unknown preset uses the address, else the default', () => {
    expect(resolveUserAvatarSource({ avatarPresetId: 'pemo-wave', avatar: 'https://cdn.example.org/a.png' })).toBe(
      preset('pemo-wave'),
    );
    // The address is passed on untouched, leading space included, yet one made only of spaces
    // counts as none, as the next check shows.
    expect(resolveUserAvatarSource({ avatarPresetId: 'pemo-x', avatar: ' https://cdn.example.org/a.png' })).toEqual({
      uri: ' https://cdn.example.org/a.png',
    });
    expect(resolveUserAvatarSource({ avatarPresetId: 'pemo-x', avatar: '  ' })).toBe(preset('pemo-front'));
    expect(resolveUserAvatarSource()).toBe(preset('pemo-front'));
    expect(AVATAR_PRESET_IDS).toEqual(['pemo-front', 'pemo-wave', 'pemo-reading', 'pemo-abc']);
  });

  it('a broken custom picture falls back to the default until the address changes', () => {
    const { rerender } = render(<UserAvatar testID="av" avatar="https://cdn.example.org/broken.png" size={34} />);
    // The radius is half the size, 34 / 2 = 17, which makes the picture round.
    expect(flat(screen.getByTestId('av'))).toMatchObject({ width: 34, height: 34, borderRadius: 17 });
    const image = screen.getByLabelText('自定义头像');
    // No image is loaded in the test, so the failure is raised by hand; act applies the state
    // change before the next query.
    act(() => image.props.onError());
    const fallback = screen.getByLabelText('Brimvale 小佩莫头像：正面默认');
    expect(fallback.props.source).toBe(preset('pemo-front'));
    // rerender keeps the mounted component and its state, so this shows that a failure counts only
    // against the address that failed. A fresh mount would pass even if the failure stuck.
    rerender(<UserAvatar testID="av" avatar="https://cdn.example.org/new.png" size={34} />);
    expect(screen.getByLabelText('自定义头像').props.source).toEqual({ uri: 'https://cdn.example.org/new.png' });
  });

  it('a failure while a preset is given changes nothing', () => {
    render(<UserAvatar avatarPresetId="pemo-reading" />);
    const image = screen.getByLabelText('Brimvale 小佩莫头像：专注阅读');
    // A failure that took effect here would swap the chosen preset for the front-facing default.
    act(() => image.props.onError());
    expect(screen.getByLabelText('Brimvale 小佩莫头像：专注阅读').props.source).toBe(preset('pemo-reading'));
  });

  it('unknown brand ids throw from getBrandAsset and give null from resolveBrandAssetSource', () => {
    expect(() => getBrandAsset('brand.nope')).toThrow('[BrandAsset] Unknown brand asset id: brand.nope');
    expect(resolveBrandAssetSource('brand.nope')).toBeNull();
    // Two ids can share one picture; toBe checks that both resolve to the same source.
    expect(resolveBrandAssetSource('brand.app-icon')).toBe(resolveBrandAssetSource('brand.logo.symbol'));
    expect(resolveBrandAssetSource('mascot.plan-created-success')).toBe(
      resolveBrandAssetSource('mascot.practice-result-success'),
    );
  });

  // With no props the logo is three times as wide as it is high; the symbol is square, with size
  // as both sides.
  it.each([
    [{ variant: 'symbol', size: 80 }, 80, 80],
    [{}, 300, 100],
  ])('BrandLogo %p is %p x %p', (props, width, height) => {
    render(<BrandLogo {...props} />);
    expect(flat(screen.getByTestId('brand-logo'))).toMatchObject({ width, height });
  });
});

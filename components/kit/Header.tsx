import FontAwesome from '@expo/vector-icons/FontAwesome';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Stack, useRouter } from 'expo-router';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { APP_TEXT_FONT } from '@/services/platform/textFont';
import type { ThemeSet } from '@/theme/colors';
import { touchBox, touchSquare } from '@/theme/touchBox';
import { useTheme } from '@/theme/useTheme';

type Node = ReactNode | (() => ReactNode);

export interface HeaderProps {
  title?: string;
  headerStyle?: { backgroundColor?: string };
  headerShadowVisible?: boolean;
  isShowLeftIcon?: boolean;
  isShowRightIcon?: boolean;
  backOnPress?: () => void;
  leftNode?: Node;
  leftButtonStyle?: StyleProp<ViewStyle>;
  leftIconStyle?: StyleProp<TextStyle>;
  rightNode?: Node;
  rightOnPress?: () => void;
  /** "close", or a FontAwesome glyph name. */
  rightIconName?: string;
  /** What the right button does, for screen readers; the close glyph says "关闭" by itself. */
  rightLabel?: string;
  /** "plain" selects the slot layout. */
  headerRenderMode?: string;
}

type ScreenOptions = Exclude<
  ComponentProps<typeof Stack.Screen>['options'],
  ((...args: never[]) => unknown) | undefined
>;

const draw = (node: Node | undefined): ReactNode => (typeof node === 'function' ? node() : node);

/** The stack-screen options that `Header` sets; `goBack` is the router's back. */
export function buildHeaderOptions(props: HeaderProps, vars: ThemeSet, goBack: () => void): ScreenOptions {
  const {
    title,
    headerStyle,
    headerShadowVisible = false,
    isShowLeftIcon = true,
    isShowRightIcon = false,
    backOnPress,
    leftNode,
    leftButtonStyle,
    leftIconStyle,
    rightNode,
    rightOnPress,
    rightIconName,
    rightLabel,
    headerRenderMode,
  } = props;
  const plain = headerRenderMode === 'plain';

  const headerLeft = () => {
    const glyph = (
      <Ionicons name="chevron-back" size={26} color={vars.text} style={[styles.backGlyph, leftIconStyle]} />
    );
    const back = isShowLeftIcon ? (
      <Pressable
        testID="header-back-button"
        accessibilityRole="button"
        accessibilityLabel="返回"
        onPress={() => (backOnPress ? backOnPress() : goBack())}
        style={plain ? [styles.plainBack, leftButtonStyle] : [styles.back, leftButtonStyle]}
      >
        {glyph}
      </Pressable>
    ) : null;
    if (plain) {
      return (
        <View pointerEvents="box-none" style={styles.slot}>
          {back}
          {draw(leftNode)}
        </View>
      );
    }
    return (
      <>
        {back}
        {draw(leftNode)}
      </>
    );
  };

  let headerRight: (() => ReactNode) | undefined;
  // A node with no action of the header's own stays outside a button: it may be a control itself.
  if (rightNode !== undefined && rightNode !== null && !rightOnPress && !rightIconName) {
    headerRight = () => (
      <View pointerEvents="box-none" style={styles.slot}>
        {draw(rightNode)}
      </View>
    );
  } else if (isShowRightIcon || (rightNode !== undefined && rightNode !== null)) {
    headerRight = () => (
      <Pressable
        testID="header-right-button"
        accessibilityRole="button"
        accessibilityLabel={rightLabel ?? (rightIconName === 'close' ? '关闭' : undefined)}
        onPress={() => rightOnPress?.()}
        style={styles.right}
      >
        {rightIconName ? (
          <View style={styles.rightGlyph}>
            {rightIconName === 'close' ? (
              <Ionicons name="close" size={24} color={vars.text} />
            ) : (
              <FontAwesome
                name={rightIconName as ComponentProps<typeof FontAwesome>['name']}
                size={22}
                color={vars.text}
              />
            )}
          </View>
        ) : null}
        {draw(rightNode)}
      </Pressable>
    );
  }

  return {
    // Without a title of its own the navigator would show the route's path.
    title: title ?? '',
    headerTitleAlign: 'center',
    headerTitleStyle: { fontWeight: '700', fontSize: 18, color: vars.text, fontFamily: APP_TEXT_FONT },
    headerStyle,
    headerShadowVisible,
    headerBackVisible: false,
    // The bar's side slots have no inset of their own: keep controls off the screen edge.
    headerLeftContainerStyle: styles.leftContainer,
    headerRightContainerStyle: styles.rightContainer,
    headerLeft,
    headerRight: headerRight ?? (() => null),
  } as ScreenOptions;
}

/** Sets the navigation header of the screen it stands in; draws nothing in the page. */
export function Header(props: HeaderProps) {
  const { vars } = useTheme();
  const router = useRouter();
  return <Stack.Screen options={buildHeaderOptions(props, vars, () => router.back())} />;
}

const styles = StyleSheet.create({
  backGlyph: { width: 28, height: 28 },
  // Touch targets of at least 44 × 44 (the web build ignores hitSlop).
  back: touchBox,
  right: { ...touchBox, flexDirection: 'row' },
  leftContainer: { paddingLeft: 4 },
  rightContainer: { paddingRight: 12 },
  plainBack: { ...touchSquare, backgroundColor: 'transparent' },
  slot: { flexDirection: 'row', alignItems: 'center', backgroundColor: 'transparent' },
  rightGlyph: { ...touchSquare, backgroundColor: 'transparent' },
});

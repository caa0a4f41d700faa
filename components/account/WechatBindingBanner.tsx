// Above the login form during a first WeChat sign-in: the road, the way back and the consent.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { tabChoice } from '@/components/kit/choiceState';
import { BrandTokens, ThemeColors } from '@/theme/colors';

import { bindingBannerText, type BindingRoad, type WechatBindingState } from './wechatBinding';

/**
 * The banner keeps no state of its own: it draws what state says and reports presses, and the
 * owner must pass back a changed state for a tab or the tick to move.
 */
export interface WechatBindingBannerProps {
  state: WechatBindingState;
  onBack: () => void;
  onSelectRoad: (road: BindingRoad) => void;
  onToggleConsent: () => void;
  /** The Apple proof; this platform never offers it. */
  appleProofEnabled?: boolean;
  /**
   * Can be called only on the connect_existing road, with appleProofEnabled set and
   * existingNeedsPhone not set.
   */
  onAppleProof?: () => void;
}

/**
 * Fixed to the light palette whatever the theme. It has to stand above the styles, which read its
 * border colour when the module loads.
 */
const colours = ThemeColors.light;

/**
 * Draws the text and the way back first, then the two roads, then whatever the chosen road adds.
 * The caller's appleProofEnabled defaults to false, which keeps the Apple line out.
 */
export function WechatBindingBanner({
  state,
  onBack,
  onSelectRoad,
  onToggleConsent,
  appleProofEnabled = false,
  onAppleProof,
}: WechatBindingBannerProps) {
  // Gates both the consent checkbox and the Apple line, so neither can appear on the bind_phone
  // road.
  const connect = state.road === 'connect_existing';
  // A plain function called during render, not a component, so the tabs are not remounted each
  // time the banner renders. The road becomes part of the test id: bind_phone gives
  // wechat-road-bind_phone.
  const tab = (road: BindingRoad, label: string) => (
    <Pressable
      testID={`wechat-road-${road}`}
      {...tabChoice(state.road === road)}
      onPress={() => onSelectRoad(road)}
      style={styles.tab}
    >
      <Text style={[styles.tabText, { color: state.road === road ? colours.primaryText : colours.textSecondary }]}>
        {label}
      </Text>
    </Pressable>
  );
  // On bind_phone the card ends after the tabs. On connect_existing the checkbox follows,
  // announcing its state through both the accessibilityState and the aria-checked props.
  return (
    <View
      testID="wechat-binding-banner"
      style={[styles.banner, { backgroundColor: colours.mintCardBackground, borderColor: colours.mintCardBorder }]}
    >
      <View style={styles.head}>
        <Text testID="wechat-binding-text" style={[styles.text, { color: colours.mintCardText }]}>
          {bindingBannerText(state)}
        </Text>
        <Pressable testID="wechat-binding-back" accessibilityRole="button" hitSlop={8} onPress={onBack}>
          <Text style={[styles.back, { color: colours.primaryText }]}>返回登录</Text>
        </Pressable>
      </View>
      <View style={styles.tabs} accessibilityRole="tablist">
        {tab('bind_phone', '绑定新手机号')}
        {tab('connect_existing', '连接已有账号')}
      </View>
      {connect ? (
        <Pressable
          testID="wechat-connect-consent"
          accessibilityRole="checkbox"
          accessibilityLabel="我明确同意将当前微信身份连接到下列已有账号"
          accessibilityState={{ checked: state.connectConsent }}
          role="checkbox"
          aria-checked={state.connectConsent}
          onPress={onToggleConsent}
          style={styles.consent}
        >
          <View style={[styles.tick, state.connectConsent && styles.tickOn]}>
            {state.connectConsent ? (
              <Ionicons name="checkmark" size={12} color={BrandTokens.actionPrimaryText} />
            ) : null}
          </View>
          <Text style={[styles.consentText, { color: colours.text }]}>我明确同意将当前微信身份连接到下列已有账号</Text>
        </Pressable>
      ) : null}
      {connect && !state.existingNeedsPhone && appleProofEnabled ? (
        <Pressable testID="wechat-apple-proof" accessibilityRole="button" onPress={onAppleProof}>
          <Text style={[styles.back, { color: colours.primaryText }]}>使用 Apple ID 验证已有账号并连接 →</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * In the head row the text takes the remaining width, so long wording wraps beside the way back.
 * The tick box is 16 wide with a border of 1 on each side, which leaves 14 inside for the 12-point
 * check mark.
 */
const styles = StyleSheet.create({
  banner: { borderWidth: 1, borderRadius: 14, padding: 12, marginBottom: 14, gap: 10 },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  text: { flex: 1, fontSize: 13, lineHeight: 19 },
  back: { fontSize: 13, fontWeight: '600' },
  tabs: { flexDirection: 'row', gap: 16 },
  tab: { paddingVertical: 2 },
  tabText: { fontSize: 14, fontWeight: '600' },
  consent: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  tick: {
    width: 16,
    height: 16,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: colours.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tickOn: { backgroundColor: BrandTokens.baselineBrandColor, borderColor: BrandTokens.baselineBrandColor },
  consentText: { flex: 1, fontSize: 12 },
});

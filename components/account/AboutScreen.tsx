// About: the brand, the installed version and three pages outside the app.
import { Pressable, StyleSheet, View } from 'react-native';

import { BrandLogo } from '@/components/kit/BrandLogo';
import { HorizontalLine } from '@/components/kit/HorizontalLine';
import { PageLayout } from '@/components/kit/PageLayout';
import { AppStoreURL, PrivacyURL, UserAgreementURL } from '@/services/config';
import { useTheme } from '@/theme/useTheme';

import { ListItem } from './ListItem';
import { openOutside } from './openOutside';
import { versionText } from './versionText';

export function AboutScreen() {
  const { vars } = useTheme();
  const links = [
    { label: '给软件评分', url: AppStoreURL, testID: 'about-rate' },
    { label: '隐私政策', url: PrivacyURL, testID: 'about-privacy' },
    { label: '用户协议', url: UserAgreementURL, testID: 'about-agreement' },
  ];
  return (
    <View style={[styles.page, { backgroundColor: vars.backgroundSecondary }]} testID="about-screen">
      <PageLayout header={{ title: '关于我们' }}>
        <View style={styles.logo}>
          <BrandLogo testID="about-brand-logo" size={100} />
        </View>
        <View testID="about-version">
          <ListItem
            fieldName="版本号"
            fieldValue={versionText()}
            fileStyle={{ color: vars.textMuted }}
            isRightButton={false}
          />
        </View>
        {links.map((link) => (
          <View key={link.testID}>
            <HorizontalLine />
            <Pressable testID={link.testID} accessibilityRole="link" onPress={() => openOutside(link.url)}>
              <ListItem fieldName={link.label} />
            </Pressable>
          </View>
        ))}
      </PageLayout>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  logo: { alignItems: 'center', paddingVertical: 30 },
});

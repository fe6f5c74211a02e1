import type FontAwesome from '@/components/FontAwesome';
import { Tabs } from 'expo-router/js-tabs';
import { type ComponentProps, useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLang } from '@/core/LanguageContext';
import { registerForPush } from '@/core/push';
import type { TranslationKey } from '@/core/locales/en';
import { colors, faces, looks } from '@/core/theme';

import { TAB_ICON_HEIGHT, TabIcon } from './TabIcon';
import { useAlertsBadge } from './useAlertsBadge';

const INACTIVE = looks.tabInactive;
// The bar's own height above the bottom inset: room for the icon column (indicator bar and
// glyph) and the title under it; the navigator's default is too short for both.
const BAR_HEIGHT = 64;

type TabRow = {
  name: string;
  titleKey: TranslationKey;
  glyph: ComponentProps<typeof FontAwesome>['name'];
  hasDot: boolean;
};

// In this order; the first is the one "/(tabs)" opens.
const TABS: TabRow[] = [
  { name: 'index', titleKey: 'tab_home', glyph: 'home', hasDot: false },
  { name: 'vendors', titleKey: 'tab_partners', glyph: 'th-large', hasDot: false },
  { name: 'notifications', titleKey: 'tab_alerts', glyph: 'bell', hasDot: true },
  { name: 'profile', titleKey: 'tab_profile', glyph: 'user', hasDot: false },
];

export function TabsLayout() {
  const { t } = useLang();
  const badge = useAlertsBadge();
  const insets = useSafeAreaInsets();

  // Once each time the tab group opens (a launch, a sign-in): the server learns the token again,
  // and permission is asked only while it has not been granted. Failures are silent.
  useEffect(() => {
    registerForPush().catch(() => undefined);
  }, []);

  return (
    <Tabs
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: colors.brand,
        tabBarInactiveTintColor: INACTIVE,
        // At least this tall, and taller when large text needs it: a fixed height would cut the
        // titles off.
        tabBarStyle: [styles.bar, { height: 'auto', minHeight: BAR_HEIGHT + insets.bottom }],
        tabBarIconStyle: styles.icon,
        tabBarLabelStyle: styles.label,
        sceneStyle: { backgroundColor: colors.bg },
      }}
    >
      {TABS.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          options={{
            title: t(tab.titleKey),
            tabBarIcon: ({ color, focused }) => (
              <TabIcon
                glyph={tab.glyph}
                color={color}
                focused={focused}
                dot={tab.hasDot && badge}
              />
            ),
          }}
        />
      ))}
    </Tabs>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
    shadowColor: colors.navy,
    shadowOpacity: 0.07,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: -3 },
    elevation: 10,
  },
  icon: { width: 44, height: TAB_ICON_HEIGHT },
  label: { ...faces.bodyX, fontSize: 11 },
});

/*
 * Builds the profile tab from two independent reads, the profile and the pass, and draws the
 * header, pass card, menus, sign-out and account deletion. Each read can be ready, kept from
 * earlier or unknown, and an unknown one is reported as such instead of being drawn as a guest or
 * as a person without a pass. Menu tables drive the rows, while the language row opens a sheet
 * whose pick passes through pickLang. Sign-out and deletion are left to useAccountActions, which
 * also navigates away.
 */
import FontAwesome from '@/components/FontAwesome';
import { useQueryClient } from '@tanstack/react-query';
import { useRouter, type Href } from 'expo-router';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { GradientHeader } from '@/components/GradientHeader';
import { OfflineBanner } from '@/components/OfflineBanner';
import { ReadFailure } from '@/components/ReadFailure';
import { LANGS } from '@/core/i18n';
import { useLang } from '@/core/LanguageContext';
import type { TranslationKey } from '@/core/locales/en';
import type { PassStatus, UserProfile } from '@/core/records';
import { saveLanguage } from '@/core/mutations';
import { profileQuery } from '@/core/queries/account';
import { passQuery } from '@/core/queries/standing';
import { isUnknown, oldestKept, useRead } from '@/core/reads';
import { readRecord, UserProfileSchema } from '@/core/schemas';
import { colors, faces } from '@/core/theme';

import { LanguageSheet } from './LanguageSheet';
import { GroupLabel, Row, type Glyph } from './MenuRow';
import { PassStrip } from './PassStrip';
import { useAccountActions } from './useAccountActions';

/**
 * key is both the translation key and the React key, so it must be unique within its menu. An
 * entry without href opens the language sheet when tapped, so any entry meant to navigate needs
 * one.
 */
type MenuEntry = { key: TranslationKey; glyph: Glyph; href?: Href };

const ACCOUNT_MENU: MenuEntry[] = [
  { key: 'edit_profile', glyph: 'edit', href: '/edit-profile' },
  { key: 'active_offers', glyph: 'ticket', href: '/active-offers' },
  { key: 'refer_enjoy', glyph: 'gift', href: '/refer' },
  // Opens the language sheet instead of a route.
  { key: 'language', glyph: 'globe' },
];

/**
 * Fills the [slug] part of one shared route: page('faq') gives the pathname "/page/[slug]" with
 * slug "faq".
 */
function page(slug: string): Href {
  return { pathname: '/page/[slug]', params: { slug } };
}

const HELP_MENU: MenuEntry[] = [
  { key: 'customer_care', glyph: 'headphones', href: '/customer-care' },
  { key: 'terms', glyph: 'file-text-o', href: page('tnc') },
  { key: 'refund_policy', glyph: 'undo', href: page('refund') },
  { key: 'privacy_policy', glyph: 'lock', href: page('privacy') },
  { key: 'faqs', glyph: 'question-circle', href: page('faq') },
  { key: 'about_us', glyph: 'info-circle', href: page('about') },
];

/**
 * Kept outside the component so that the selector is the same function on each render; TanStack
 * Query can then reuse its result while the data is unchanged.
 */
const readProfile = (answer: unknown) => readRecord(UserProfileSchema, answer);

export function ProfileScreen() {
  const router = useRouter();
  const queryClient = useQueryClient();
  // The insets are added to the fixed spacing: a top inset of 47 gives the header 47 + 24 = 71
  // units of padding, and a bottom inset of 34 ends the scroll content with 66.
  const insets = useSafeAreaInsets();
  const { lang, changeLang, t } = useLang();
  // deleting is true while the request runs; it disables the delete link, fades it and swaps its
  // label for the loading text.
  const { deleting, logout, confirmDeleteAccount } = useAccountActions();
  const profileRead = useRead({ ...profileQuery(), select: readProfile });
  const passRead = useRead(passQuery());
  const profile: UserProfile | null = profileRead.data ?? null;
  // Null covers both a missing answer and a pass not read yet, so it cannot tell them apart.
  // PassStrip therefore gets known alongside it.
  const passStatus: PassStatus | null = passRead.data ?? null;
  // "Guest" is for a profile read without a name, never for one not read yet or not read at all.
  const profileKnown = profileRead.state === 'ready' || profileRead.state === 'kept';
  // The || matters: an empty name also becomes "Guest", which ?? would let through as a blank.
  // While the profile is not known the result is an empty string, so the header keeps its place
  // without claiming anything.
  const nameShown = profileKnown ? profile?.name || 'Guest' : '';
  // One failure block serves both reads. If both are unknown it names the profile, and the pass
  // card still says for itself that it could not be checked.
  const unknown = isUnknown(profileRead) || isUnknown(passRead);
  const reloadProfile = profileRead.reload;
  const reloadPass = passRead.reload;
  // Reloads both reads even if only one failed, and settles once both are done or rejects as soon
  // as one does.
  const reload = () => Promise.all([reloadProfile(), reloadPass()]);
  const [languageSheetOpen, setLanguageSheetOpen] = useState(false);

  // Runs for the current language too. The order is switch the texts, tell the server, close the
  // sheet; since a failure in the first step is swallowed, the other two still happen.
  async function pickLang(code: string) {
    try {
      await changeLang(code);
    } catch {
      // Only the stored choice failed; the texts have already switched.
    }
    // Not awaited, so the sheet closes without waiting for the server, and a failed call brings up
    // no alert.
    saveLanguage(queryClient, code);
    setLanguageSheetOpen(false);
  }

  // Undefined if no entry in LANGS has the current code; the language row then simply shows no
  // value.
  const currentNative = LANGS.find((language) => language.code === lang)?.native;
  const open = (entry: MenuEntry) =>
    entry.href ? router.push(entry.href) : setLanguageSheetOpen(true);

  // The sheet is placed beside the ScrollView, not inside it, so it does not belong to the
  // scrolled content.
  return (
    <View style={styles.screen}>
      <ScrollView
        showsVerticalScrollIndicator={false}
        contentContainerStyle={{ paddingBottom: insets.bottom + 32 }}
      >
        <GradientHeader style={[styles.header, { paddingTop: insets.top + 24 }]}>
          <View style={styles.avatar}>
            <FontAwesome name="user" size={26} color={colors.brand} />
          </View>
          <View style={styles.who}>
            <Text style={styles.name} numberOfLines={1}>
              {nameShown}
            </Text>
            <Text style={styles.phone}>{profile?.phone ? `+91 ${profile.phone}` : ''}</Text>
          </View>
        </GradientHeader>
        <View style={styles.body}>
          <PassStrip
            pass={isUnknown(passRead) ? null : passStatus}
            known={!isUnknown(passRead)}
            onPress={() => router.push('/universal-pass')}
          />
          <OfflineBanner keptAt={oldestKept(profileRead, passRead)} style={styles.banner} />
          {unknown ? (
            <ReadFailure
              subject={isUnknown(profileRead) ? 'your profile' : 'your pass'}
              onRetry={reload}
              style={styles.failure}
            />
          ) : null}
          <GroupLabel text="ACCOUNT" />
          {ACCOUNT_MENU.map((entry) => (
            <Row
              key={entry.key}
              glyph={entry.glyph}
              label={t(entry.key)}
              extra={entry.key === 'language' ? currentNative : undefined}
              onPress={() => open(entry)}
            />
          ))}
          <GroupLabel text="HELP & INFO" />
          {HELP_MENU.map((entry) => (
            <Row
              key={entry.key}
              glyph={entry.glyph}
              label={t(entry.key)}
              onPress={() => open(entry)}
            />
          ))}
          <Pressable
            style={styles.logout}
            onPress={() => void logout()}
            accessibilityRole="button"
            accessibilityLabel={t('logout')}
          >
            <FontAwesome name="sign-out" size={17} color={colors.red} />
            <Text style={styles.logoutText}>{t('logout')}</Text>
          </Pressable>
          <Pressable
            style={[styles.delete, deleting && styles.faded]}
            onPress={confirmDeleteAccount}
            disabled={deleting}
            accessibilityRole="button"
            aria-disabled={deleting}
            aria-busy={deleting}
            accessibilityLabel={deleting ? t('loading') : t('delete_account')}
          >
            <FontAwesome name="trash-o" size={13} color={colors.ink2} />
            <Text style={styles.deleteText}>{deleting ? t('loading') : t('delete_account')}</Text>
          </Pressable>
        </View>
      </ScrollView>
      <LanguageSheet
        visible={languageSheetOpen}
        onPick={(code) => void pickLang(code)}
        onClose={() => setLanguageSheetOpen(false)}
      />
    </View>
  );
}

/**
 * The header's bottom padding of 56 leaves room for the pass card, which moves up by 34, so 22
 * units stay free above the card. The phone line has a minimum height so that the header does not
 * jump when the number arrives or is missing.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  banner: { marginTop: 14, marginBottom: 0 },
  failure: { paddingVertical: 20 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 20,
    paddingBottom: 56,
  },
  avatar: {
    width: 58,
    height: 58,
    borderRadius: 18,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  who: { flex: 1 },
  name: { ...faces.displayX, fontSize: 20, color: colors.white },
  phone: {
    ...faces.body,
    fontSize: 13,
    color: 'rgba(255,255,255,0.8)',
    marginTop: 3,
    minHeight: 18,
  },
  body: { paddingHorizontal: 16 },
  logout: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    backgroundColor: colors.white,
    borderRadius: 16,
    borderWidth: 1.5,
    borderColor: '#f6c3cb',
    paddingVertical: 14,
    marginTop: 22,
  },
  logoutText: { ...faces.bodyX, fontSize: 15, color: colors.red },
  delete: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 16,
    marginTop: 4,
  },
  deleteText: {
    ...faces.body,
    fontSize: 12.5,
    color: colors.ink2,
    textDecorationLine: 'underline',
  },
  faded: { opacity: 0.5 },
});

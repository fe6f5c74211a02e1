/*
 * Shows the ways to reach support, followed by an optional help text. Two reads, the public
 * settings and one content page, run side by side; the settings become contact rows and the page
 * becomes the help card. A press on a row hands its address to the system, and an address that
 * cannot be opened ends in an alert. Missing data is not treated as an error: it only decides
 * which rows and cards are drawn.
 */
import FontAwesome from '@/components/FontAwesome';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { OfflineBanner } from '@/components/OfflineBanner';
import { useLang } from '@/core/LanguageContext';
import { pageQuery, settingsQuery } from '@/core/queries/content';
import { oldestKept, useRead } from '@/core/reads';
import { CmsPageSchema, PublicSettingsSchema, readRecord } from '@/core/schemas';
import { colors, faces, looks } from '@/core/theme';
import { showAlert } from '@/platform/alert';
import { canOpenURL, openURL } from '@/platform/linking';
import { callNumber } from '@/platform/phoneCall';

import { HelpHeader } from './HelpHeader';
import { pageText, type CmsPage } from './pageText';
import { supportContacts } from './supportContacts';

type Glyph = 'phone' | 'whatsapp' | 'envelope';

/** Hands the address to the system; anything that cannot take it ends in "Not available". */
export async function openContact(url: string, message: string): Promise<void> {
  // Two ways lead to the alert below: `canOpenURL` answers false, or one of the calls throws. The
  // `await` before `openURL` matters, because without it a rejection would escape the `catch` and
  // the press would end silently.
  try {
    if (await canOpenURL(url)) {
      await openURL(url);
      return;
    }
  } catch {
    // Treated like an address that no app can open.
  }
  showAlert('Not available', message);
}

/** "Call us": the dialler, or where there is none to hand it to (a browser), the number copied. */
async function callSupport(telUrl: string, label: string): Promise<void> {
  // Only the two outcomes tested here show an alert; after any other one the screen stays silent.
  const outcome = await callNumber(telUrl);
  if (outcome === 'copied') showAlert('Number copied', `${label} is on the clipboard.`);
  else if (outcome === 'unavailable')
    showAlert('Not available', 'Calling is not supported on this device.');
}

/**
 * Both readers stand outside the component, so `select` is the same function on each render.
 */
const readSettings = (answer: unknown) => readRecord(PublicSettingsSchema, answer);
const readPage = (answer: unknown): CmsPage | null => readRecord(CmsPageSchema, answer);

export function CustomerCareScreen() {
  const insets = useSafeAreaInsets();
  const { t } = useLang();
  // Neither read depends on the other's result, so both requests start on the first render.
  // Passing data from one to the other would make them run in sequence.
  const settingsRead = useRead({ ...settingsQuery(), select: readSettings });
  const pageRead = useRead({ ...pageQuery('customer_care'), select: readPage });
  // Both reads end before the contacts show; a failed one counts as nothing there.
  const loading = settingsRead.state === 'loading' || pageRead.state === 'loading';
  // There is one banner for two reads, so their kept times are reduced to a single value.
  const keptAt = oldestKept(settingsRead, pageRead);
  // A read without data becomes null here, and the code below takes null as "nothing to show".
  const settings = settingsRead.data ?? null;
  const page = pageRead.data ?? null;

  // One usable number carries a label, a call address and a chat address, so it produces two rows.
  // A number that is too short produces none: nine digits leave `phone` falsy.
  const { phone, email } = supportContacts(settings);
  // Empty when the page is missing or its markup holds no text. The help card depends on this text
  // alone, so a page with just a title draws nothing.
  const helpText = pageText(page?.contentHtml);

  // While either read is loading, only the spinner shows below the header and banner, so rows
  // never appear one after the other. The placeholder needs both contacts to be missing; the help
  // card follows in either case. Its title falls back to "Good to know" for an empty string as
  // well as for a missing one.
  return (
    <View style={styles.screen}>
      <HelpHeader title={t('customer_care')} subtitle="We usually reply within a few hours" />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 32 }]}>
        <OfflineBanner keptAt={keptAt} />
        {loading ? (
          <ActivityIndicator
            accessibilityLabel="Loading"
            size="large"
            color={colors.brand}
            style={styles.spinner}
            testID="care-loading"
          />
        ) : (
          <>
            {phone ? (
              <>
                <ContactRow
                  glyph="phone"
                  tint={colors.brand}
                  tile="#e8edff"
                  title="Call us"
                  detail={phone.label}
                  onPress={() => void callSupport(phone.callUrl, phone.label)}
                />
                <ContactRow
                  glyph="whatsapp"
                  tint={looks.whatsappGreen}
                  tile="#e3f8ea"
                  title="Chat on WhatsApp"
                  detail={phone.label}
                  onPress={() =>
                    openContact(phone.chatUrl, 'WhatsApp is not installed on this device.')
                  }
                />
              </>
            ) : null}
            {email ? (
              <ContactRow
                glyph="envelope"
                tint="#b7791f"
                tile={colors.amberFill}
                title="Email us"
                detail={email.address}
                onPress={() => openContact(email.mailUrl, 'No email app found on this device.')}
              />
            ) : null}
            {!phone && !email ? (
              <View style={styles.card}>
                <Text style={styles.cardText}>
                  Support details are being updated. Please check back shortly.
                </Text>
              </View>
            ) : null}
            {helpText ? (
              <View style={[styles.card, styles.helpCard]} testID="help-card">
                <Text style={styles.helpTitle}>{page?.title || 'Good to know'}</Text>
                <Text style={styles.cardText}>{helpText}</Text>
              </View>
            ) : null}
          </>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * `tint` colours the glyph and `tile` fills the square behind it.
 */
type RowProps = {
  glyph: Glyph;
  tint: string;
  tile: string;
  title: string;
  detail: string;
  onPress: () => void;
};

/**
 * The row sets the button role but no label of its own, so a screen reader gets its name from the
 * texts inside. The tests find the rows by that name too, so a label added here must still contain
 * the title.
 */
function ContactRow({ glyph, tint, tile, title, detail, onPress }: RowProps) {
  return (
    <Pressable
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      onPress={onPress}
      accessibilityRole="button"
    >
      <View style={[styles.tile, { backgroundColor: tile }]}>
        <FontAwesome name={glyph} size={20} color={tint} />
      </View>
      <View style={styles.rowTexts}>
        <Text style={styles.rowTitle}>{title}</Text>
        <Text style={styles.rowDetail}>{detail}</Text>
      </View>
      <FontAwesome name="chevron-right" size={13} color={colors.chevron} />
    </Pressable>
  );
}

/**
 * The rows sit in fragments, which add no view, so the content's gap of 10 separates them
 * directly. The help card's margin adds to it, making 16 above that card. The shadow values serve
 * iOS and `elevation` serves Android, so change them together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  content: { padding: 16, gap: 10 },
  spinner: { marginTop: 60 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    backgroundColor: colors.white,
    borderRadius: 18,
    padding: 14,
    shadowColor: colors.navy,
    shadowOpacity: 0.05,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  pressed: { opacity: 0.85 },
  tile: { width: 46, height: 46, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  rowTexts: { flex: 1 },
  rowTitle: { ...faces.bodyX, fontSize: 15, color: colors.navy },
  rowDetail: { ...faces.body, fontSize: 13, color: colors.ink2, marginTop: 2 },
  card: { backgroundColor: colors.white, borderRadius: 18, padding: 18 },
  helpCard: { marginTop: 6 },
  helpTitle: { ...faces.displaySemi, fontSize: 16, color: colors.navy, marginBottom: 8 },
  cardText: { ...faces.body, fontSize: 14, lineHeight: 21, color: colors.ink },
});

/*
 * Shows one server-managed page as plain text, chosen by its slug. A change of slug starts a new
 * load, and the answer is validated before it becomes the page on screen. Title and body are
 * derived from that page at render time, with fallbacks for missing or empty texts.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { OfflineBanner } from '@/components/OfflineBanner';
import { pathSegment } from '@/core/api';
import { loadKept } from '@/core/keptAnswers';
import { CmsPageSchema, readRecord } from '@/core/schemas';
import { colors, fonts } from '@/core/theme';

import { HelpHeader } from './HelpHeader';
import { pageText, type CmsPage } from './pageText';

type Props = { slug: string };

export function CmsPageScreen({ slug }: Props) {
  const insets = useSafeAreaInsets();
  const [page, setPage] = useState<CmsPage | null>(null);
  // Set only for the first load; a later slug keeps the old page on screen until it answers.
  const [loading, setLoading] = useState(true);
  // Set together with the page, so the banner belongs to the text shown; a failed load leaves both
  // alone.
  const [keptAt, setKeptAt] = useState<number | null>(null);

  useEffect(() => {
    // Each run of the effect has its own flag. If the slug changes from tnc to refund while tnc is
    // pending, the cleanup clears the first flag, and the late tnc answer neither replaces the
    // page nor ends the spinner.
    let live = true;
    loadKept<unknown>(`/cms/${pathSegment(slug)}`)
      .then(({ answer, keptAt: time }) => {
        if (!live) return;
        setPage(readRecord(CmsPageSchema, answer));
        setKeptAt(time);
      })
      .catch(() => {
        // The page stays as it was.
      })
      .finally(() => live && setLoading(false));
    return () => {
      live = false;
    };
  }, [slug]);

  // An empty title falls through like a missing one: "Loading…" during the first load, blank
  // afterwards.
  const title = page?.title || (loading ? 'Loading…' : '');
  // Also runs before there is a page; an empty result brings up the placeholder text below.
  const body = pageText(page?.contentHtml);

  return (
    <View style={styles.screen}>
      <HelpHeader title={title} />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 32 }]}>
        <OfflineBanner keptAt={keptAt} />
        {loading ? (
          <ActivityIndicator
            size="large"
            color={colors.brand}
            style={styles.spinner}
            testID="page-loading"
          />
        ) : (
          <View style={styles.card}>
            <Text style={[styles.body, !body && styles.empty]} testID="page-body">
              {body || 'No content added yet.'}
            </Text>
          </View>
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  content: { padding: 16 },
  spinner: { marginTop: 60 },
  card: { backgroundColor: '#ffffff', borderRadius: 18, padding: 18 },
  body: { fontFamily: fonts.body, fontSize: 14, lineHeight: 22, color: colors.ink },
  empty: { color: colors.ink2, textAlign: 'center' },
});

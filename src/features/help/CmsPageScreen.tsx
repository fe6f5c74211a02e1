/*
 * Shows one content page, chosen by its slug, as plain text blocks in a card. The read supplies
 * the current answer, while local state remembers the last page drawn, so that a change of slug
 * does not blank the screen. The spinner depends on that memory and not on the read, and therefore
 * appears only until the first outcome.
 */
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { OfflineBanner } from '@/components/OfflineBanner';
import { pageQuery } from '@/core/queries/content';
import { useRead } from '@/core/reads';
import { CmsPageSchema, readRecord } from '@/core/schemas';
import { colors, faces } from '@/core/theme';

import { HelpHeader } from './HelpHeader';
import { pageBlocks, type CmsPage } from './pageText';

type Props = { slug: string };

const readPage = (answer: unknown): CmsPage | null => readRecord(CmsPageSchema, answer);

export function CmsPageScreen({ slug }: Props) {
  const insets = useSafeAreaInsets();
  const read = useRead({ ...pageQuery(slug), select: readPage });
  // A later slug keeps the page drawn before on screen until it answers, and when it fails.
  const [drawn, setDrawn] = useState<{ page: CmsPage | null } | null>(null);
  // Both states count as having data to draw; only the other ones fall back on the remembered
  // page.
  const answered = read.state === 'ready' || read.state === 'kept';
  // State is set during render, which React allows if the condition then turns false. It does
  // here, because the stored page is the very object compared. While nothing is drawn the left
  // side is undefined, so a null answer differs too and is recorded once.
  if (answered && drawn?.page !== read.data) setDrawn({ page: read.data ?? null });
  const ended = read.state !== 'loading';
  // A first read that fails records an empty page, which ends the spinner. Once something has been
  // drawn, a failure leaves it in place.
  if (ended && !answered && drawn === null) setDrawn({ page: null });
  const loading = drawn === null;
  const page = answered ? (read.data ?? null) : (drawn?.page ?? null);
  const { keptAt } = read;

  // An empty title falls through like a missing one: "Loading…" before the first outcome, a blank
  // heading after it.
  const title = page?.title || (loading ? 'Loading…' : '');
  const blocks = pageBlocks(page?.contentHtml, page?.title);

  // The blocks have no id and hold no state, so the index will do as key. The gap goes above each
  // block but the first.
  return (
    <View style={styles.screen}>
      <HelpHeader title={title} />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 32 }]}>
        <OfflineBanner keptAt={keptAt} />
        {loading ? (
          <ActivityIndicator
            accessibilityLabel="Loading"
            size="large"
            color={colors.brand}
            style={styles.spinner}
            testID="page-loading"
          />
        ) : (
          <View style={styles.card} testID="page-body">
            {blocks.length === 0 ? (
              <Text style={[styles.body, styles.empty]}>No content added yet.</Text>
            ) : (
              blocks.map((block, index) => (
                <View key={index} style={index > 0 && styles.gap}>
                  {block.heading ? <Text style={styles.question}>{block.heading}</Text> : null}
                  {block.text ? <Text style={styles.body}>{block.text}</Text> : null}
                </View>
              ))
            )}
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
  card: { backgroundColor: colors.white, borderRadius: 18, padding: 18 },
  body: { ...faces.body, fontSize: 14, lineHeight: 22, color: colors.ink },
  gap: { marginTop: 16 },
  question: {
    ...faces.bodyBold,
    fontSize: 15,
    lineHeight: 22,
    color: colors.navy,
    marginBottom: 4,
  },
  empty: { color: colors.ink2, textAlign: 'center' },
});

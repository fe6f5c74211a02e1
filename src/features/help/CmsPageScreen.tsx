import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { OfflineBanner } from '@/components/OfflineBanner';
import { pathSegment } from '@/core/api';
import { loadKept } from '@/core/keptAnswers';
import { CmsPageSchema, readRecord } from '@/core/schemas';
import { colors, faces } from '@/core/theme';

import { HelpHeader } from './HelpHeader';
import { pageBlocks, type CmsPage } from './pageText';

type Props = { slug: string };

export function CmsPageScreen({ slug }: Props) {
  const insets = useSafeAreaInsets();
  const [page, setPage] = useState<CmsPage | null>(null);
  // Set only for the first load; a later slug keeps the old page on screen until it answers.
  const [loading, setLoading] = useState(true);
  const [keptAt, setKeptAt] = useState<number | null>(null);

  useEffect(() => {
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

  const title = page?.title || (loading ? 'Loading…' : '');
  const blocks = pageBlocks(page?.contentHtml, page?.title);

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
  card: { backgroundColor: '#ffffff', borderRadius: 18, padding: 18 },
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

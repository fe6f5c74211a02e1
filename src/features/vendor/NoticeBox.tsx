/*
 * Shows a partner's notice as a tinted box with a coloured left edge and an icon, all chosen from
 * the notice type by noticeLookOf.
 */
import FontAwesome from '@/components/FontAwesome';
import { StyleSheet, Text, View } from 'react-native';

import { faces } from '@/core/theme';

import { noticeLookOf } from './vendorFacts';

export function NoticeBox({ notice, noticeType }: { notice: string; noticeType?: string }) {
  // A missing type is passed on as undefined, so the lookup also decides the look of an untyped
  // notice.
  const look = noticeLookOf(noticeType);
  return (
    <View
      style={[styles.box, { backgroundColor: look.background, borderLeftColor: look.edge }]}
      testID={`notice-${look.glyph}`}
    >
      <FontAwesome name={look.glyph} size={16} color={look.edge} style={styles.glyph} />
      <Text style={[styles.text, { color: look.text }]}>{notice}</Text>
    </View>
  );
}

/**
 * The text's flex of 1 makes long notices wrap beside the icon.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    marginTop: 14,
    padding: 12,
    borderRadius: 12,
    borderLeftWidth: 4,
  },
  glyph: { marginTop: 1 },
  text: { flex: 1, ...faces.bodyBold, fontSize: 13, lineHeight: 19 },
});

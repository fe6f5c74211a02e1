/*
 * Draws the bottom sheet in which one language is picked. It lists LANGS as radio rows, ticks the
 * one whose code equals the current language, and hands the tapped code to onPick. It changes no
 * language and does not close itself: the parent owns visible and must react to onPick and
 * onClose.
 */
import FontAwesome from '@/components/FontAwesome';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { optionLook } from '@/components/looks';
import { Sheet } from '@/components/Sheet';
import { LANGS } from '@/core/i18n';
import { useLang } from '@/core/LanguageContext';
import { colors, faces } from '@/core/theme';
import { keyboardPressProps } from '@/platform/keyboardPress';

type Props = { visible: boolean; onPick: (code: string) => void; onClose: () => void };

export function LanguageSheet({ visible, onPick, onClose }: Props) {
  const { lang, t } = useLang();
  // The translated word serves as both the sheet's label and its visible title, so the two switch
  // together when the language changes.
  return (
    <Sheet visible={visible} label={t('language')} onClose={onClose} testID="language-sheet">
      <Text style={styles.title} accessibilityRole="header">
        {t('language')}
      </Text>
      {LANGS.map((language) => {
        // Compared by code, not by name. With lang "en" the "en" row gets the look, the checked
        // state and the icon. The current row stays pressable, so picking it again still calls
        // onPick.
        const current = language.code === lang;
        return (
          <Pressable
            key={language.code}
            style={[styles.row, optionLook(current)]}
            onPress={() => onPick(language.code)}
            {...keyboardPressProps('radio', () => onPick(language.code))}
            accessibilityRole="radio"
            aria-checked={current}
            accessibilityLabel={`${language.native} ${language.label}`}
          >
            <View style={styles.names}>
              <Text style={styles.native}>{language.native}</Text>
              <Text style={styles.label}>{language.label}</Text>
            </View>
            {current ? <FontAwesome name="check-circle" size={20} color={colors.brand} /> : null}
          </Pressable>
        );
      })}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  title: { ...faces.displayX, fontSize: 19, color: colors.navy, marginBottom: 14 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 13,
    marginBottom: 10,
  },
  names: { flex: 1 },
  native: { ...faces.displaySemi, fontSize: 17, color: colors.navy },
  label: { ...faces.body, fontSize: 12, color: colors.ink2, marginTop: 2 },
});

/*
 * Lets the user pick one of the app's languages and apply it with a single button. Tapping a card
 * changes only local state, and the language context is untouched until Continue is pressed.
 * Continue then stores the choice, sends it to the server without waiting, and resets the stack to
 * the tabs. If storing fails, an alert appears and the screen stays ready for another try.
 */
import FontAwesome from '@/components/FontAwesome';
import { LinearGradient } from 'expo-linear-gradient';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { optionLook, primaryGradient } from '@/components/looks';
import { PrimaryButton } from '@/components/PrimaryButton';
import { SoftTopWash } from '@/components/SoftTopWash';
import { apiFetch } from '@/core/api';
import { LANGS, type Language } from '@/core/i18n';
import { useLang } from '@/core/LanguageContext';
import { useResetStack } from '@/core/stackReset';
import { colors, faces } from '@/core/theme';
import { keyboardPressProps } from '@/platform/keyboardPress';
import { showAlert } from '@/platform/alert';

import { errorText } from './digits';

export function LanguageScreen() {
  const resetStack = useResetStack();
  const insets = useSafeAreaInsets();
  const { lang, changeLang } = useLang();
  // Starts from the language in use, so pressing Continue without touching a card applies that one
  // again. This is read on the first render only; a later change of `lang` does not move the
  // selection.
  const [choice, setChoice] = useState(lang);
  const [busy, setBusy] = useState(false);
  // Mirrors `busy` for the press handler. State changes only with the next render, so two quick
  // presses would both see `busy` as false, while the ref is already true for the second one.
  const busyRef = useRef(false);

  async function cont() {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      // Must finish before the rest: if it rejects, control jumps to the catch, so neither the
      // request nor the stack reset happens. With "hi" chosen, the phone holds "hi" before the
      // server is sent { language: "hi" }.
      await changeLang(choice);
      // The phone already holds the choice; the server copy is best effort.
      apiFetch('/auth/language', {
        method: 'PATCH',
        body: JSON.stringify({ language: choice }),
      }).catch(() => {});
      // The end of registration: the tabs start the stack, without the filled forms below.
      resetStack('(tabs)');
    } catch (error) {
      // A rejected server call never arrives here, since it is not awaited and has its own catch.
      showAlert('Error', errorText(error));
    } finally {
      // Runs after success and failure alike; without it a failed store would leave the button
      // busy and later presses ignored.
      busyRef.current = false;
      setBusy(false);
    }
  }

  return (
    <View style={styles.screen}>
      <SoftTopWash />
      <ScrollView
        contentContainerStyle={[
          styles.content,
          { paddingTop: insets.top + 36, paddingBottom: insets.bottom + 24 },
        ]}
      >
        <LinearGradient {...primaryGradient} style={styles.globe}>
          <FontAwesome name="globe" size={34} color={colors.white} />
        </LinearGradient>
        <Text style={styles.title}>Choose Language</Text>
        <Text style={styles.subtitle}>Shown once · you can change this later from Profile</Text>

        <View style={styles.cards} accessibilityRole="radiogroup">
          {LANGS.map((language) => (
            <LanguageCard
              key={language.code}
              language={language}
              selected={language.code === choice}
              onPress={() => setChoice(language.code)}
            />
          ))}
        </View>

        <View style={styles.spacer} />

        <PrimaryButton
          title="Continue"
          busyTitle="Please wait…"
          busy={busy}
          icon="arrow-right"
          onPress={() => void cont()}
        />
      </ScrollView>
    </View>
  );
}

type CardProps = { language: Language; selected: boolean; onPress: () => void };

/**
 * One radio option, which keeps no state: the parent compares codes, so exactly the card matching
 * `choice` is checked. The spoken label joins both names, as in "हिन्दी Hindi", and `aria-checked`
 * carries the selection that sighted users see as the tick.
 */
function LanguageCard({ language, selected, onPress }: CardProps) {
  return (
    <Pressable
      {...keyboardPressProps('radio', onPress)}
      accessibilityRole="radio"
      accessibilityLabel={`${language.native} ${language.label}`}
      aria-checked={selected}
      onPress={onPress}
      style={[styles.card, optionLook(selected)]}
    >
      <View style={styles.cardTexts}>
        <Text style={styles.native}>{language.native}</Text>
        <Text style={styles.label}>{language.label}</Text>
      </View>
      <View style={[styles.mark, selected ? styles.markOn : styles.markOff]}>
        {selected ? <FontAwesome name="check" size={13} color={colors.white} /> : null}
      </View>
    </Pressable>
  );
}

/**
 * `flexGrow` on the content and the spacer pushes the button to the bottom of a tall screen; on a
 * short one the spacer shrinks to 28 and the page scrolls.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  content: { flexGrow: 1, paddingHorizontal: 22 },
  globe: {
    width: 72,
    height: 72,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.brand,
    shadowOpacity: 0.3,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 8 },
    elevation: 4,
  },
  title: { ...faces.displayX, fontSize: 28, color: colors.navy, marginTop: 22 },
  subtitle: { ...faces.body, fontSize: 14, color: colors.ink2, marginTop: 6 },
  cards: { gap: 12, marginTop: 26 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 18,
    paddingHorizontal: 18,
    paddingVertical: 16,
  },
  cardTexts: { flex: 1 },
  native: { ...faces.displayX, fontSize: 22, color: colors.navy },
  label: { ...faces.body, fontSize: 13, color: colors.ink2, marginTop: 2 },
  mark: { width: 26, height: 26, borderRadius: 13, alignItems: 'center', justifyContent: 'center' },
  markOn: { backgroundColor: colors.brand },
  markOff: { borderWidth: 1.5, borderColor: colors.line, backgroundColor: colors.white },
  spacer: { flexGrow: 1, minHeight: 28 },
});

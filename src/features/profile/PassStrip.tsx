/*
 * Draws the pass card on the profile screen. From the pass and the known flag it works out one
 * title and one subtitle, choosing between three states: unknown, active and not held. The tap
 * goes to onPress in each of them.
 */
import FontAwesome from '@/components/FontAwesome';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useLang } from '@/core/LanguageContext';
import { isPassActive, type PassStatus } from '@/core/records';
import { colors, faces } from '@/core/theme';
import { formatDatePlain } from '@/core/validity';

type Props = {
  pass: PassStatus | null;
  /** Whether the pass is held could be read; if not, neither the holding nor the offer shows. */
  known: boolean;
  onPress: () => void;
};

/** The all-partner pass: its state when held, else the offer; a tap always opens the pass screen. */
export function PassStrip({ pass, known, onPress }: Props) {
  const { t } = useLang();
  // Tested for a null pass too, which counts as not active.
  const active = isPassActive(pass);
  // The end date matters only for an active pass. An end of "2024-12-17T10:00:00.000Z" reads
  // "Expires 17 Dec 2024"; a missing or unreadable one such as "soon" leaves this empty, and the
  // subtitle falls back to "Premium member".
  const expiry = active ? formatDatePlain(pass?.expiresAt) : '';
  // known has to be tested first: a pass that could not be read arrives as null, so active is
  // false, and the offer would otherwise be shown to someone who may already hold the pass.
  const title = !known ? 'Orvana One' : active ? 'Orvana One · Active' : t('get_orvana');
  const subtitle = !known
    ? 'Could not check your pass'
    : active
      ? expiry
        ? `Expires ${expiry}`
        : 'Premium member'
      : t('orvana_unlock_sub');
  return (
    <Pressable style={styles.card} onPress={onPress} accessibilityRole="button">
      <LinearGradient
        colors={['#FFD66B', colors.gold]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.square}
      >
        <FontAwesome name="diamond" size={18} color={colors.navy} />
      </LinearGradient>
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
      <FontAwesome name="chevron-right" size={13} color="rgba(255,255,255,0.6)" />
    </Pressable>
  );
}

/**
 * The negative top margin pulls the card 34 units up over whatever is laid out above it, so that
 * neighbour needs spare room at its bottom.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: colors.navy,
    borderRadius: 18,
    padding: 14,
    marginTop: -34,
    shadowColor: colors.navy,
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
    elevation: 6,
  },
  square: {
    width: 42,
    height: 42,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
  title: { ...faces.bodyX, fontSize: 14, color: colors.gold },
  subtitle: { ...faces.body, fontSize: 12, color: 'rgba(255,255,255,0.75)', marginTop: 2 },
});

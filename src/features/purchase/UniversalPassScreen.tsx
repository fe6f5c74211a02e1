/*
 * Sells the pass: it loads the offer, the public settings and the buyer's pass status together,
 * then shows one of four views. These are a loading view, the purchase flow's own step, a notice
 * that the pass is active, or the form with price, tax and payment choice. The offer passes
 * through readPassOffer, which fills gaps, and its price through computeTax; the total on the
 * button is the same number that goes to flow.submit. Settings may end up null, and then the form
 * still renders but its button stays disabled until a retry brings them.
 */
import FontAwesome from '@/components/FontAwesome';
import { useQueryClient } from '@tanstack/react-query';
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PrimaryButton } from '@/components/PrimaryButton';
import { passOfferQuery } from '@/core/queries/catalog';
import { passQuery } from '@/core/queries/standing';
import { isPassActive, type PassOffer, type PublicSettings } from '@/core/records';
import { PassOfferSchema, PassStatusSchema, readRecord } from '@/core/schemas';
import { colors, faces } from '@/core/theme';
import { computeTax, formatRupees } from '@/core/validity';

import { FlowStep, isAwayFromForm } from './FlowStep';
import { GradientButton } from './GradientButton';
import { LoadingView } from './LoadingView';
import { DIAGONAL, GOLD, GREEN } from './looks';
import { readPassOffer } from './passOffer';
import { PaymentSection } from './PaymentSection';
import { passProduct } from './products';
import { PurchaseHeader } from './PurchaseHeader';
import { fetchPurchaseSettings, gstLabel } from './settings';
import { SettingsRetry } from './SettingsRetry';
import { usePurchaseFlow } from './usePurchaseFlow';

const INITIAL_SETTINGS: PublicSettings = {
  gst_percent: '18',
  gst_enabled: 'true',
  sales_code_required: 'false',
};

/**
 * Each line doubles as its React key in the list below, so two identical lines would clash.
 */
const BENEFITS = [
  'All featured partners unlocked',
  'Every coupon across them',
  'One payment · full year',
  'Scan & redeem anywhere featured',
];

const PALE_VIOLET = '#c9c3e8';
/**
 * The const assertion keeps this a fixed pair instead of a string array of unknown length, which
 * is what the gradient's colors prop is typed to take.
 */
const TICKET = ['#1a1438', '#3a2e74'] as const;

/**
 * The order of the returns decides what wins: loading first, then a flow that has left the form,
 * then an active pass, and the form last. All hooks sit above the first return, because React
 * needs the same hooks in the same order on every render.
 */
export function UniversalPassScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const queryClient = useQueryClient();
  // Stays null until loading ends, and also when the offer request fails; readPassOffer accepts
  // null and supplies its defaults, for instance a price of 0 and the name 'Orvana One'.
  const [passOffer, setPassOffer] = useState<PassOffer | null>(null);
  // Null while unknown; the payment waits for them.
  const [knownSettings, setKnownSettings] = useState<PublicSettings | null>(INITIAL_SETTINGS);
  const [retrying, setRetrying] = useState(false);
  // Set only by the load effect, so it reflects the status at the time of loading and does not
  // change when a purchase completes on this screen.
  const [passActive, setPassActive] = useState(false);
  const [loading, setLoading] = useState(true);
  // Gives the flow and the tax calculation a non-null object at all times. With null settings the
  // price card is therefore worked out from the defaults (18 percent, GST on), while the button
  // checks knownSettings itself and stays locked.
  const settings = knownSettings ?? INITIAL_SETTINGS;

  // Runs on mount and again only if the query client changes. The flag belongs to one run of the
  // effect, so a late answer from an earlier run cannot overwrite newer state.
  useEffect(() => {
    let current = true;
    async function loadData() {
      // The three requests run side by side, so the wait is that of the slowest. Promise.all
      // rejects as soon as one promise does, hence the catches: a failed offer or status request
      // becomes null and the other answers are still used.
      const [offerAnswer, loadedSettings, statusAnswer] = await Promise.all([
        queryClient.fetchQuery(passOfferQuery()).catch(() => null),
        fetchPurchaseSettings(queryClient, INITIAL_SETTINGS),
        queryClient.fetchQuery(passQuery()).catch(() => null),
      ]);
      // After cleanup nothing is written, loading included, since the screen has gone or a newer
      // run is in charge.
      if (!current) return;
      // The raw answers go through their schemas before they reach state, so the render code works
      // on the records' types, not on whatever the server sent.
      setPassOffer(readRecord(PassOfferSchema, offerAnswer));
      setKnownSettings(loadedSettings);
      setPassActive(isPassActive(readRecord(PassStatusSchema, statusAnswer)));
      setLoading(false);
    }
    // An effect must return its cleanup function or nothing, not a promise, which is why the async
    // work is a separate function started here without awaiting it.
    void loadData();
    return () => {
      current = false;
    };
  }, [queryClient]);

  // Repeats only the settings request; offer and pass status keep their loaded values. While it
  // waits, knownSettings is still null, so the retry row stays mounted and can show progress, and
  // the button stays disabled. Another null answer leaves the screen in that same state, ready for
  // a further try.
  async function retrySettings() {
    setRetrying(true);
    setKnownSettings(await fetchPurchaseSettings(queryClient, INITIAL_SETTINGS));
    setRetrying(false);
  }

  // Receives the default settings during loading and the loaded ones on a later render, so the
  // flow has to follow the settings of the current render.
  const flow = usePurchaseFlow(passProduct, settings);
  const offer = readPassOffer(passOffer);

  if (loading) return <LoadingView />;
  // Comes before the pass check so that a purchase already under way keeps its step on screen,
  // whatever passActive says.
  if (isAwayFromForm(flow)) return <FlowStep flow={flow} product={passProduct} />;

  // Returning here keeps the payment form away from someone whose pass was active at loading. The
  // button uses replace, so going back does not lead to this notice again.
  if (passActive) {
    return (
      <View style={styles.screen}>
        <PurchaseHeader title={offer.name} />
        <View style={styles.activeBody}>
          <View style={styles.activeTile}>
            <FontAwesome name="diamond" size={46} color={colors.gold} />
          </View>
          <Text style={styles.activeTitle}>{"You're Orvana! ✨"}</Text>
          <Text style={styles.activeLine}>
            All featured partners are unlocked. Just scan & redeem at any featured partner.
          </Text>
          <PrimaryButton
            title="Explore Partners"
            onPress={() => router.replace('/(tabs)')}
            style={styles.explore}
          />
        </View>
      </View>
    );
  }

  // Uses the same settings object as the flow. The price card, the button title and the submitted
  // amount all read this one result, so they cannot drift apart.
  const priced = computeTax(offer.price, settings);
  // Affects only the button's look here: green with the WhatsApp glyph for cash, gold with the
  // diamond otherwise.
  const cash = flow.payMethod === 'cash';
  // The flow gets the normal title and answers with the title to display and whether the button is
  // disabled; the screen adds its own condition, known settings, further down.
  const main = flow.mainButton(`Get ${offer.name} · ${formatRupees(priced.total)}`);

  return (
    <KeyboardAvoidingView style={styles.screen} behavior="padding">
      <PurchaseHeader title={offer.name} />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 28 }]}
        keyboardShouldPersistTaps="handled"
      >
        <LinearGradient colors={TICKET} {...DIAGONAL} style={styles.ticket}>
          <View style={styles.ticketHead}>
            <FontAwesome name="diamond" size={16} color={colors.gold} />
            <Text style={styles.ticketTitle}>{offer.cardTitle}</Text>
          </View>
          <View style={styles.priceLine}>
            <Text style={styles.ticketPrice}>{formatRupees(offer.price)}</Text>
            <Text style={styles.ticketPer}>{offer.per}</Text>
          </View>
          <Text style={styles.ticketPerks}>{offer.perks}</Text>
          <View style={[styles.notch, styles.notchLeft]} />
          <View style={[styles.notch, styles.notchRight]} />
        </LinearGradient>

        <View style={styles.card}>
          <Text style={styles.cardTitle}>What you get</Text>
          {BENEFITS.map((line) => (
            <View key={line} style={styles.benefit}>
              <FontAwesome name="check-circle" size={17} color={colors.good} />
              <Text style={styles.benefitText}>{line}</Text>
            </View>
          ))}
        </View>

        <View style={styles.card}>
          <View style={styles.priceRow}>
            <Text style={styles.priceLabel}>Pass price</Text>
            <Text style={styles.priceValue}>{formatRupees(priced.price)}</Text>
          </View>
          {priced.applies ? (
            <View style={styles.priceRow}>
              <Text style={styles.priceLabel}>{gstLabel(priced.rate)}</Text>
              <Text style={styles.priceValue}>{formatRupees(priced.tax)}</Text>
            </View>
          ) : null}
          <View style={styles.thinLine} />
          <View style={styles.priceRow}>
            <Text style={styles.totalLabel}>Total</Text>
            <Text style={styles.totalValue}>{formatRupees(priced.total)}</Text>
          </View>
        </View>

        <PaymentSection flow={flow} />

        {knownSettings ? null : <SettingsRetry retrying={retrying} onRetry={retrySettings} />}
        <GradientButton
          title={main.title}
          onPress={() => flow.submit(priced.total)}
          gradient={cash ? GREEN : GOLD}
          glyph={cash ? 'whatsapp' : 'diamond'}
          color={cash ? colors.white : colors.navy}
          disabled={main.disabled || !knownSettings}
          dimmedOpacity={0.5}
          style={styles.buy}
        />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * The ticket's notches are 24 by 24 circles in the screen's background colour, shifted 12
 * outwards; the ticket's hidden overflow cuts off the outer half, which leaves a bite in each
 * edge. They take up the space from 10 to 34 above the bottom, so the ticket's bottom padding of
 * 36 keeps the text clear of them.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  content: { paddingHorizontal: 18, paddingTop: 10 },
  ticket: {
    borderRadius: 24,
    padding: 22,
    paddingBottom: 36,
    borderWidth: 1,
    borderColor: 'rgba(255,182,39,0.35)',
    overflow: 'hidden',
  },
  ticketHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  ticketTitle: { ...faces.displayX, fontSize: 14, color: colors.gold, letterSpacing: 3 },
  priceLine: { flexDirection: 'row', alignItems: 'flex-end', gap: 6, marginTop: 16 },
  ticketPrice: { ...faces.displayX, fontSize: 40, color: colors.white },
  ticketPer: { ...faces.body, fontSize: 14, color: PALE_VIOLET, marginBottom: 8 },
  ticketPerks: { ...faces.body, fontSize: 13.5, color: PALE_VIOLET, marginTop: 8 },
  notch: {
    position: 'absolute',
    bottom: 10,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: colors.bg,
  },
  notchLeft: { left: -12 },
  notchRight: { right: -12 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 20,
    padding: 18,
    marginTop: 14,
    gap: 12,
    borderWidth: 1,
    borderColor: colors.line,
  },
  cardTitle: { ...faces.displaySemi, fontSize: 16, color: colors.navy },
  benefit: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  benefitText: { ...faces.body, fontSize: 14, color: colors.ink },
  priceRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  priceLabel: { ...faces.body, fontSize: 14, color: colors.ink2 },
  priceValue: { ...faces.bodyX, fontSize: 14, color: colors.navy },
  thinLine: { height: 1, backgroundColor: colors.line },
  totalLabel: { ...faces.displayX, fontSize: 17, color: colors.navy },
  totalValue: { ...faces.displayX, fontSize: 20, color: colors.brand },
  buy: { marginTop: 24 },
  activeBody: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 28,
    paddingBottom: 60,
  },
  activeTile: {
    width: 110,
    height: 110,
    borderRadius: 30,
    backgroundColor: '#1a1438',
    borderWidth: 2,
    borderColor: colors.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  activeTitle: { ...faces.displayX, fontSize: 26, color: colors.navy, marginTop: 24 },
  activeLine: {
    ...faces.body,
    fontSize: 14.5,
    color: colors.ink2,
    textAlign: 'center',
    lineHeight: 21,
    marginTop: 10,
  },
  explore: { alignSelf: 'stretch', marginTop: 28 },
});

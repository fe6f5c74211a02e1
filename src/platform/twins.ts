// Each platform seam has a native file and a web twin that the bundler picks by suffix.
// Both must export the same names with the same types. tsc checks that here, so a twin
// that drifts from its native file fails the typecheck instead of one platform's build.
type SameShape<Native, Web> = [Native] extends [Web]
  ? [Web] extends [Native]
    ? true
    : false
  : false;

/**
 * Each property resolves to the literal type `true` or `false`. If `share.web` stopped exporting
 * `shareText`, the native module would still extend the web one but not the reverse, so `share`
 * would become `false`. `typeof import` is erased at compile time, so no module is loaded here,
 * and it covers value exports only. Keep each pair on one line in this exact form, because
 * twins.test.ts searches the source text for it.
 */
type Twins = {
  AlertHost: SameShape<typeof import('./AlertHost'), typeof import('./AlertHost.web')>;
  alert: SameShape<typeof import('./alert'), typeof import('./alert.web')>;
  backHandler: SameShape<typeof import('./backHandler'), typeof import('./backHandler.web')>;
  datePicker: SameShape<typeof import('./datePicker'), typeof import('./datePicker.web')>;
  fonts: SameShape<typeof import('./fonts'), typeof import('./fonts.web')>;
  keyboardPress: SameShape<typeof import('./keyboardPress'), typeof import('./keyboardPress.web')>;
  launchCover: SameShape<typeof import('./launchCover'), typeof import('./launchCover.web')>;
  location: SameShape<typeof import('./location'), typeof import('./location.web')>;
  nativeDriver: SameShape<typeof import('./nativeDriver'), typeof import('./nativeDriver.web')>;
  network: SameShape<typeof import('./network'), typeof import('./network.web')>;
  cameraAccess: SameShape<typeof import('./cameraAccess'), typeof import('./cameraAccess.web')>;
  inputModality: SameShape<typeof import('./inputModality'), typeof import('./inputModality.web')>;
  phoneCall: SameShape<typeof import('./phoneCall'), typeof import('./phoneCall.web')>;
  sweepingBand: SameShape<typeof import('./sweepingBand'), typeof import('./sweepingBand.web')>;
  remoteImage: SameShape<typeof import('./remoteImage'), typeof import('./remoteImage.web')>;
  localeTexts: SameShape<typeof import('./localeTexts'), typeof import('./localeTexts.web')>;
  locale: SameShape<typeof import('./locale'), typeof import('./locale.web')>;
  paymentLock: SameShape<typeof import('./paymentLock'), typeof import('./paymentLock.web')>;
  notifications: SameShape<typeof import('./notifications'), typeof import('./notifications.web')>;
  /**
   * The two components declare different props types. The check asks for assignability both ways,
   * not identity, so optional props found only in `RefreshControlProps` still give `true`.
   */
  pullToRefresh: SameShape<typeof import('./pullToRefresh'), typeof import('./pullToRefresh.web')>;
  qrCamera: SameShape<typeof import('./qrCamera'), typeof import('./qrCamera.web')>;
  secureStorage: SameShape<typeof import('./secureStorage'), typeof import('./secureStorage.web')>;
  /**
   * The native `shareText` only ever returns 'shared'; its declared `ShareOutcome` result is what
   * lets it match the web twin, which can also return 'copied'.
   */
  share: SameShape<typeof import('./share'), typeof import('./share.web')>;
  sizedGradient: SameShape<typeof import('./sizedGradient'), typeof import('./sizedGradient.web')>;
  storeReview: SameShape<typeof import('./storeReview'), typeof import('./storeReview.web')>;
  svg: SameShape<typeof import('./svg'), typeof import('./svg.web')>;
  /**
   * Values may differ as long as the declared types agree: `ownLayout` holds nulls on one side and
   * styles on the other.
   */
  textEntry: SameShape<typeof import('./textEntry'), typeof import('./textEntry.web')>;
  updates: SameShape<typeof import('./updates'), typeof import('./updates.web')>;
  webView: SameShape<typeof import('./webView'), typeof import('./webView.web')>;
};

/**
 * The annotation does the checking: `true` cannot be assigned to a property that resolved to
 * `false`, so the type error lands on the seam that drifted. A missing or extra name is an error
 * too, so a new seam needs an entry both in `Twins` and here.
 */
export const twinsAgree: Twins = {
  AlertHost: true,
  alert: true,
  backHandler: true,
  datePicker: true,
  fonts: true,
  keyboardPress: true,
  launchCover: true,
  location: true,
  nativeDriver: true,
  network: true,
  cameraAccess: true,
  inputModality: true,
  phoneCall: true,
  sweepingBand: true,
  remoteImage: true,
  localeTexts: true,
  locale: true,
  paymentLock: true,
  notifications: true,
  pullToRefresh: true,
  qrCamera: true,
  secureStorage: true,
  share: true,
  sizedGradient: true,
  storeReview: true,
  svg: true,
  textEntry: true,
  updates: true,
  webView: true,
};

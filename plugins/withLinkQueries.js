// Android 11 and later only answer "can this be opened?" for the kinds of links an app declares
// in its manifest's <queries>. Without these, canOpenURL('tel:…') is false even on a phone with
// a dialler. Each entry is one scheme the app hands to another app.
const { withAndroidManifest } = require('expo/config-plugins');

const DEFAULT_SCHEMES = ['https', 'http', 'tel', 'mailto', 'geo', 'market', 'upi'];

function viewIntent(scheme) {
  return {
    action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
    category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
    data: [{ $: { 'android:scheme': scheme } }],
  };
}

function schemesIn(queries) {
  return new Set(
    (queries.intent ?? []).flatMap((intent) =>
      (intent.data ?? []).map((data) => data.$?.['android:scheme']).filter(Boolean),
    ),
  );
}

/** Adds a VIEW intent to <queries> for every scheme not already there. */
function addLinkQueries(manifest, schemes) {
  const root = manifest.manifest;
  root.queries = root.queries?.length ? root.queries : [{}];
  const queries = root.queries[0];
  const present = schemesIn(queries);
  queries.intent = queries.intent ?? [];
  for (const scheme of schemes) {
    if (!present.has(scheme)) queries.intent.push(viewIntent(scheme));
  }
  return manifest;
}

const withLinkQueries = (config, { schemes = [] } = {}) =>
  withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = addLinkQueries(modConfig.modResults, [
      ...new Set([...DEFAULT_SCHEMES, ...schemes]),
    ]);
    return modConfig;
  });

module.exports = withLinkQueries;
module.exports.addLinkQueries = addLinkQueries;

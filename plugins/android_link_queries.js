// Android 11 and later answer "can open" only for the kinds of address the
// manifest declares it will look for: the contact page links to these.
const { withAndroidManifest } = require('expo/config-plugins');

const LINK_SCHEMES = ['mailto', 'tel', 'http', 'https'];

/** The query intent a can-open test of `scheme:` addresses is matched against. */
function viewIntentOf(scheme) {
  return {
    action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
    data: [{ $: { 'android:scheme': scheme } }],
  };
}

function schemesOf(intent) {
  return (intent.data ?? []).map((data) => data.$?.['android:scheme']).filter(Boolean);
}

/** Adds a VIEW query for each scheme the manifest does not yet ask about without a category. */
function addLinkQueries(manifest, schemes = LINK_SCHEMES) {
  const queries = (manifest.queries ??= [{}]);
  const query = queries[0];
  const intents = (query.intent ??= []);
  const declared = new Set(intents.filter((intent) => !intent.category).flatMap(schemesOf));
  for (const scheme of schemes) if (!declared.has(scheme)) intents.push(viewIntentOf(scheme));
  return manifest;
}

function withAndroidLinkQueries(config) {
  return withAndroidManifest(config, (modConfig) => {
    addLinkQueries(modConfig.modResults.manifest);
    return modConfig;
  });
}

module.exports = withAndroidLinkQueries;
module.exports.addLinkQueries = addLinkQueries;

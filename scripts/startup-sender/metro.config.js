// The bundler's settings for the start-up sender: Expo's, with its module
// system under names of its own, beside the app's bundle in the same page,
// and its entry left to the page to run (scripts/prerender-web.mjs reads the
// bundle as the body of a function that gives its start), not run as soon as
// the bundle has been read.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.globalPrefix = '__carkeySender';
// `__r` is the sender's own require here; where the app's bundle was read first, its own stays
// (src/first_screen/sender_start.ts), and where the sender's was, the app's takes its place.
config.serializer.getRunModuleStatement = (moduleId) => `return __r.bind(null, ${JSON.stringify(moduleId)});`;

module.exports = config;

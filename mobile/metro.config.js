// Expo's Metro configuration, with one change for the web: the Ionicons component is the app's
// own light one (src/platform/WebIonicons.tsx), drawn from the subset font the page declares.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const WEB_ICONS = path.join(__dirname, 'src/platform/WebIonicons.tsx');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === '@expo/vector-icons/Ionicons') {
    return { type: 'sourceFile', filePath: WEB_ICONS };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;

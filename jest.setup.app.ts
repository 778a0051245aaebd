// Reanimated and gesture handler ship their own Jest stand-ins for the native side.
import 'react-native-gesture-handler/jestSetup';

// Builds carry the API address from app.config.ts; the test renderer has no build. Nothing
// listens on this port, so a screen that asks the server unscripted fails fast.
import Constants from 'expo-constants';

const config = Constants.expoConfig;
if (!config) throw new Error('The Expo test preset provided no app config.');
config.extra = { ...config.extra, apiBaseUrl: 'http://127.0.0.1:9/client-api/v1' };

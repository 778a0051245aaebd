// Reanimated and gesture handler ship their own Jest stand-ins for the native side.
import 'react-native-gesture-handler/jestSetup';

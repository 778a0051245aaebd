import { useLocalSearchParams } from 'expo-router';
import { Text } from 'react-native-paper';

import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

import { standingTimeRouteParams } from './standingTimeRouteParams';

export function StandingTimeScreen() {
  const { load, date } = standingTimeRouteParams(useLocalSearchParams());
  return (
    <PlaceholderScreen title="Standing time">
      {load !== undefined ? <Text testID="standing-focus-load">{load}</Text> : null}
      {date !== undefined ? <Text testID="standing-focus-date">{date}</Text> : null}
    </PlaceholderScreen>
  );
}

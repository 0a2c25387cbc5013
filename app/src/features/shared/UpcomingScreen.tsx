import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { EmptyState } from '../../core/components/surfaces';

interface UpcomingScreenProps {
  icon: string;
  title: string;
}

/** Holds a tab's place until its screen is built. */
export function UpcomingScreen({ icon, title }: UpcomingScreenProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.fill, { paddingTop: insets.top }]}>
      <EmptyState icon={icon} title={title} message="This part of the app is on its way." />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'center' },
});

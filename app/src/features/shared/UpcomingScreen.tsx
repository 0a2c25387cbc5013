import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { EmptyState } from '../../core/components/surfaces';
import { useSession } from '../../sessionContext';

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

/** The "You" tab until the profile screen is built: signing out must stay possible meanwhile. */
export function UpcomingProfile() {
  const session = useSession();
  const insets = useSafeAreaInsets();
  const name = session.user?.name;
  return (
    <View style={[styles.fill, { paddingTop: insets.top }]}>
      <EmptyState
        icon="user-circle"
        title={name ? name : 'Your profile'}
        message="Your details and settings are on their way."
        actionLabel="Sign out"
        onAction={() => void session.signOut()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'center' },
});

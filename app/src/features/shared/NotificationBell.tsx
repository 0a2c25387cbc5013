import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { fetchNotifications } from '@/core/api/endpoints';
import { Pressable } from '@/core/components/Pressable';
import { useSession } from '@/core/hooks/SessionProvider';
import { useStillShown } from '@/core/hooks/useStillShown';
import { usePageStack } from '@/core/navigation/pageStack';
import { useColors, useType } from '@/core/theme/AppTheme';
import { Txt } from '@/core/theme/typography';
import { Ph } from '@/core/util/Ph';
import { bellBadge, bellLabel } from './notificationRules';

const white = 0xffffffff;

/** The unread count of the home screens' header; opens the notifications and re-reads the count after. */
export function NotificationBell() {
  const { api } = useSession();
  const stack = usePageStack();
  const colors = useColors();
  const type = useType();
  const [count, setCount] = useState(0);
  const isShown = useStillShown();

  const refresh = useCallback(() => {
    if (!isShown()) return;
    fetchNotifications(api).then(
      (feed) => {
        if (isShown()) setCount(feed.unreadCount);
      },
      // The badge keeps its last count; the bell never reports a failure.
      () => undefined,
    );
  }, [api, isShown]);

  useEffect(() => {
    refresh();
  }, [refresh]);

  const open = stack.linkTo('notifications', undefined, refresh);

  const badge = bellBadge(count);
  return (
    <Pressable
      onTap={open.onTap}
      href={open.href}
      pressedScale={0.9}
      accessibilityLabel={bellLabel(count)}
      testID="notification-bell"
    >
      <View style={[styles.tile, { backgroundColor: colors.surface, borderColor: colors.border }]}>
        <Ph name="bell" weight="duotone" size={20} color={colors.textSoft} />
      </View>
      {badge !== null && (
        <View
          testID="notification-badge"
          style={[styles.badge, { backgroundColor: colors.danger, borderColor: colors.background }]}
        >
          <Txt style={[type.mono(9.5, white, 700), styles.badgeText]}>{badge}</Txt>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    width: 42,
    height: 42,
    borderRadius: 14,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: -3,
    right: -3,
    minWidth: 18,
    paddingHorizontal: 5,
    paddingVertical: 2,
    borderRadius: 999,
    borderWidth: 2,
    alignItems: 'center',
  },
  badgeText: { textAlign: 'center' },
});

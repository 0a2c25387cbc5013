import { StyleSheet, View } from 'react-native';

import { fetchNotifications, markAllNotificationsRead, type NotificationFeed } from '@/core/api/endpoints';
import { Btn } from '@/core/components/Btn';
import { DetailScaffold } from '@/core/components/DetailScaffold';
import { EmptyState } from '@/core/components/EmptyState';
import { Panel } from '@/core/components/Panel';
import { useSession } from '@/core/hooks/SessionProvider';
import { useLoader } from '@/core/hooks/useLoader';
import type { AppNotification } from '@/core/models/maintenance';
import { usePageTitle } from '@/core/navigation/usePageTitle';
import { Reveal } from '@/core/motion/Reveal';
import { returnFocus } from '@/core/navigation/pageFocus';
import { usePalette, useType } from '@/core/theme/AppTheme';
import { rgba, withOpacity } from '@/core/theme/palette';
import { spacing } from '@/core/theme/spacing';
import { Txt } from '@/core/theme/typography';
import { Fmt } from '@/core/util/formatters';
import { Ph } from '@/core/util/Ph';

/** Everything the server has told this user, newest as the server orders them; all can be marked read. */
export function NotificationsScreen() {
  const { api } = useSession();
  const loader = useLoader<NotificationFeed>(() => fetchNotifications(api));
  const inbox = loader.data;
  usePageTitle('Notifications');

  const markAll = async () => {
    try {
      await markAllNotificationsRead(api);
    } catch {
      // Nothing changed on the server: the list and the action stay as they are.
      return;
    }
    await loader.load({ silent: true });
    // The action has gone with the last unread row: the focus it held moves to the page's title.
    returnFocus(null);
  };

  return (
    <DetailScaffold
      title="Notifications"
      source={loader}
      onRefresh={() => loader.refresh()}
      actions={
        inbox !== undefined && inbox.unreadCount > 0 ? (
          <Btn label="Mark all read" kind="ghost" compact onPressed={() => void markAll()} />
        ) : undefined
      }
    >
      {inbox !== undefined &&
        (inbox.notifications.length === 0 ? (
          <View style={styles.empty}>
            <EmptyState
              icon="bell-slash"
              title="Nothing yet"
              message="Rent reminders, receipts and job updates land here."
            />
          </View>
        ) : (
          <View style={styles.list} role="list">
            {inbox.notifications.map((notification, i) => (
              <Reveal key={i} index={i}>
                <NotificationRow notification={notification} />
              </Reveal>
            ))}
          </View>
        ))}
    </DetailScaffold>
  );
}

function NotificationRow({ notification }: { notification: AppNotification }) {
  const palette = usePalette();
  const type = useType();
  const unread = !notification.read;
  return (
    <Panel
      padding={spacing.row}
      color={unread ? palette.accentSoft : undefined}
      testID={unread ? 'notification-unread' : 'notification-read'}
    >
      <View style={styles.row} role="listitem" accessible accessibilityLabel={rowLabel(notification)}>
        <View
          style={[
            styles.tile,
            { backgroundColor: rgba(unread ? withOpacity(palette.accent, 0.16) : palette.sunken) },
          ]}
        >
          <Ph
            name={notification.icon}
            fallback="bell"
            weight="duotone"
            size={19}
            color={rgba(unread ? palette.accentText : palette.textFaint)}
          />
        </View>
        <View style={styles.text}>
          <View style={styles.titleLine}>
            <Txt numberOfLines={1} style={[type.bodyStrong, styles.title]}>
              {notification.title}
            </Txt>
            <Txt style={[type.tiny, styles.when]}>{Fmt.relative(notification.createdAt)}</Txt>
          </View>
          <Txt style={[type.small, styles.body]}>{notification.body}</Txt>
        </View>
      </View>
    </Panel>
  );
}

function rowLabel(notification: AppNotification): string {
  const parts = [notification.title, notification.body, Fmt.relative(notification.createdAt)];
  return (notification.read ? parts : ['Unread', ...parts]).join(', ');
}

const styles = StyleSheet.create({
  empty: { paddingTop: 60 },
  list: { paddingHorizontal: spacing.gutter, gap: spacing.rowGap },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  tile: { width: 38, height: 38, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, marginLeft: 12 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, fontSize: 14 },
  when: { fontSize: 10.5 },
  body: { marginTop: 4 },
});

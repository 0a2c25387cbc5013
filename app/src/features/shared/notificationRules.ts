/** The bell badge's text: the count up to nine, "9+" above; no badge at all without unread notifications. */
export function bellBadge(unreadCount: number): string | null {
  if (unreadCount <= 0) return null;
  return unreadCount > 9 ? '9+' : String(unreadCount);
}

/** What the bell tells a screen reader. */
export function bellLabel(unreadCount: number): string {
  return unreadCount > 0 ? `Notifications, ${unreadCount} unread` : 'Notifications';
}

import { StyleSheet, View } from 'react-native';

import { Panel } from '@/core/components/Panel';
import { ToneBadge } from '@/core/components/ToneBadge';
import type { Doc } from '@/core/models/maintenance';
import { useColors, useType } from '@/core/theme/AppTheme';
import { spacing } from '@/core/theme/spacing';
import { Txt } from '@/core/theme/typography';
import { Ph } from '@/core/util/Ph';
import { docSubtitle, expiryBadge } from './documentRules';

/** One shared document; not tappable. The expiry badge is worked out against the time of drawing. */
export function DocRow({ doc }: { doc: Doc }) {
  const colors = useColors();
  const type = useType();
  const subtitle = docSubtitle(doc);
  const badge = expiryBadge(doc);
  return (
    <Panel padding={spacing.row}>
      <View
        accessible
        accessibilityLabel={[doc.title, subtitle, badge].filter((p) => p !== null && p !== '').join(', ')}
        style={styles.row}
      >
        <View style={[styles.tile, { backgroundColor: colors.sunken }]}>
          <Ph name={doc.type.icon} fallback="file-text" weight="duotone" size={21} color={colors.textSoft} />
        </View>
        <View style={styles.text}>
          <Txt numberOfLines={1} style={[type.bodyStrong, { fontSize: 14.5, lineHeight: 14.5 * 1.45 }]}>
            {doc.title}
          </Txt>
          <Txt numberOfLines={1} style={[type.tiny, { marginTop: 3 }]}>
            {subtitle}
          </Txt>
        </View>
        {badge !== null && <ToneBadge small label={badge} tone="warning" style={styles.badge} />}
      </View>
    </Panel>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  tile: { width: 42, height: 42, borderRadius: 13, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, marginLeft: 13, minWidth: 0 },
  badge: { marginLeft: 8, alignSelf: 'center' },
});

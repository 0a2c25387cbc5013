import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { fetchProperty } from '@/core/api/endpoints';
import { DetailScaffold } from '@/core/components/DetailScaffold';
import { Panel } from '@/core/components/Panel';
import { StatTile } from '@/core/components/Stats';
import { ToneBadge } from '@/core/components/ToneBadge';
import { useSession } from '@/core/hooks/SessionProvider';
import { useLoader } from '@/core/hooks/useLoader';
import { usePageTitle } from '@/core/navigation/usePageTitle';
import type { Property, Unit } from '@/core/models/portfolio';
import { usePalette, useType } from '@/core/theme/AppTheme';
import { rgba, withOpacity } from '@/core/theme/palette';
import { spacing } from '@/core/theme/spacing';
import { Txt } from '@/core/theme/typography';
import { Fmt } from '@/core/util/formatters';
import { Ph } from '@/core/util/Ph';
import { tintOpacity } from '@/core/util/visualRules';
import { letNote, occupancyTone, unitFacts } from './portfolioRules';
import { PropertyPhoto } from './PropertyPhoto';

export interface PropertyDetailScreenProps {
  propertyId: number;
  /** The title until the property has loaded (a page opened from its address has none). */
  name?: string;
}

/** One property of the portfolio with its units; read-only. */
export function PropertyDetailScreen({ propertyId, name }: PropertyDetailScreenProps) {
  const session = useSession();
  const [api] = useState(() => session.api);
  const loader = useLoader(() => fetchProperty(api, propertyId));
  const symbol = session.account?.currencySymbol ?? '$';
  const property = loader.data;
  usePageTitle(property?.name ?? name ?? 'Property', 'Portfolio');
  return (
    <DetailScaffold
      title={property?.name ?? name ?? 'Property'}
      source={loader}
      onRefresh={() => loader.refresh()}
    >
      {property !== undefined && <PropertyContent property={property} symbol={symbol} />}
    </DetailScaffold>
  );
}

function PropertyContent({ property, symbol }: { property: Property; symbol: string }) {
  const type = useType();
  const tone = occupancyTone(property.unitsCount, property.occupancyRate);
  return (
    <View>
      <View style={styles.photo}>
        <PropertyPhoto
          url={property.photoUrl}
          aspectRatio={80 / 47}
          corners={styles.photoCorners}
          iconSize={38}
        />
      </View>
      <View style={styles.heading}>
        <View style={styles.line}>
          <Txt accessibilityRole="header" aria-level={2} style={[type.display(24), styles.fill]}>
            {property.name}
          </Txt>
          <ToneBadge label={property.type.label} tone="gray" style={styles.typeBadge} />
        </View>
        <Txt style={[type.small, styles.address]}>{property.address}</Txt>
      </View>
      <View style={styles.tiles}>
        <View style={styles.fill}>
          <StatTile
            icon="door-open"
            value={`${property.occupancyRate}%`}
            label="Occupancy"
            tone={tone}
            note={letNote(property.occupiedUnitsCount, property.unitsCount)}
          />
        </View>
        <View style={styles.fill}>
          <StatTile
            icon="hand-coins"
            value={Fmt.compact(symbol, property.monthlyRentRoll)}
            label="Monthly rent roll"
            tone="accent"
            note="across all units"
          />
        </View>
      </View>
      {property.units.length > 0 && (
        <View style={styles.units}>
          <Txt accessibilityRole="header" aria-level={2} style={[type.eyebrow, styles.unitsTitle]}>
            UNITS
          </Txt>
          {property.units.map((unit, i) => (
            <UnitRow key={i} unit={unit} symbol={symbol} />
          ))}
        </View>
      )}
    </View>
  );
}

function UnitRow({ unit, symbol }: { unit: Unit; symbol: string }) {
  const palette = usePalette();
  const type = useType();
  const status = unit.status.color;
  const fill = withOpacity(palette.toneColor(status), tintOpacity(palette.isDark, 0.18, 0.11));
  const facts = unitFacts(unit.bedrooms, unit.bathrooms);
  const rent = Fmt.money(symbol, unit.rentAmount);
  return (
    <Panel padding={spacing.row} style={styles.unit}>
      <View
        style={styles.line}
        accessible
        accessibilityLabel={[unit.displayName, facts, rent, unit.status.label]
          .filter((p) => p !== '')
          .join(', ')}
      >
        <View style={[styles.unitTile, { backgroundColor: rgba(fill) }]}>
          <Ph
            name={unit.status.icon}
            fallback="door"
            weight="duotone"
            size={20}
            color={rgba(palette.toneText(status))}
          />
        </View>
        <View style={styles.unitText}>
          <Txt numberOfLines={1} style={[type.bodyStrong, { fontSize: 14.5, lineHeight: 14.5 * 1.45 }]}>
            {unit.displayName}
          </Txt>
          <Txt numberOfLines={1} style={[type.tiny, styles.facts]}>
            {/* An empty line keeps its height, so the name sits where it does in the other rows. */}
            {facts === '' ? '\u00a0' : facts}
          </Txt>
        </View>
        <View style={styles.trailing}>
          <Txt numberOfLines={1} style={type.mono(13.5, palette.text, 700)}>
            {rent}
          </Txt>
          <ToneBadge small label={unit.status.label} tone={status} style={styles.statusBadge} />
        </View>
      </View>
    </Panel>
  );
}

const styles = StyleSheet.create({
  photo: { paddingHorizontal: spacing.gutter, paddingTop: 4 },
  photoCorners: { borderRadius: 18 },
  heading: { paddingHorizontal: spacing.gutter, paddingTop: 16 },
  line: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  typeBadge: { marginLeft: 10 },
  address: { marginTop: 6 },
  tiles: { flexDirection: 'row', gap: spacing.tileGap, paddingHorizontal: spacing.gutter, paddingTop: 18 },
  units: { paddingHorizontal: spacing.gutter, paddingTop: 24 },
  unitsTitle: { marginBottom: 10 },
  unit: { marginBottom: spacing.rowGap },
  unitTile: { width: 40, height: 40, borderRadius: 13, alignItems: 'center', justifyContent: 'center' },
  unitText: { flex: 1, marginLeft: 13 },
  facts: { marginTop: 2 },
  trailing: { alignItems: 'flex-end', marginLeft: 8 },
  statusBadge: { alignSelf: 'flex-end', marginTop: 4 },
});

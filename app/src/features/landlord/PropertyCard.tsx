import { StyleSheet, View } from 'react-native';

import { Panel } from '@/core/components/Panel';
import { Meter } from '@/core/components/Stats';
import { ToneBadge } from '@/core/components/ToneBadge';
import type { Property } from '@/core/models/portfolio';
import { usePalette, useType } from '@/core/theme/AppTheme';
import { Txt } from '@/core/theme/typography';
import { Fmt } from '@/core/util/formatters';
import { letBadge, occupancyTone } from './portfolioRules';
import { PropertyPhoto } from './PropertyPhoto';

export interface PropertyCardProps {
  property: Property;
  currencySymbol: string;
  onTap: () => void;
  /** The property page's address, so the card is a link on the web. */
  href?: string;
}

/** One property of the portfolio: photo, occupancy and monthly rent roll. */
export function PropertyCard({ property, currencySymbol, onTap, href }: PropertyCardProps) {
  const palette = usePalette();
  const type = useType();
  const tone = occupancyTone(property.unitsCount, property.occupancyRate);
  const badge = letBadge(property.occupiedUnitsCount, property.unitsCount);
  const rate = `${property.occupancyRate}%`;
  const rentRoll = Fmt.money(currencySymbol, property.monthlyRentRoll);
  return (
    <Panel
      padding={0}
      onTap={onTap}
      href={href}
      testID="property-card"
      accessibilityLabel={[
        property.name,
        property.address,
        badge,
        `${rate} occupied`,
        `rent roll ${rentRoll}`,
      ].join(', ')}
    >
      <View>
        <PropertyPhoto
          url={property.photoUrl}
          aspectRatio={5 / 3}
          corners={styles.photoCorners}
          iconSize={34}
          fadeMs={260}
        />
        <ToneBadge label={badge} tone={tone} style={styles.badge} />
      </View>
      <View style={styles.text}>
        <View style={styles.line}>
          <Txt numberOfLines={1} style={[type.h3, styles.fill]}>
            {property.name}
          </Txt>
          <Txt style={[type.mono(13, palette.toneText(tone), 700), styles.rate]}>{rate}</Txt>
        </View>
        <Txt numberOfLines={1} style={[type.tiny, styles.address]}>
          {property.address}
        </Txt>
        <View style={styles.meter}>
          <Meter percent={property.occupancyRate} tone={tone} label="Occupancy" />
        </View>
        <View style={[styles.line, styles.rentRoll]}>
          <Txt style={[type.tiny, styles.fill]}>Rent roll</Txt>
          <Txt style={type.mono(14, palette.text, 700)}>{rentRoll}</Txt>
        </View>
      </View>
    </Panel>
  );
}

const styles = StyleSheet.create({
  photoCorners: { borderTopLeftRadius: 17, borderTopRightRadius: 17 },
  badge: { position: 'absolute', top: 12, left: 12 },
  text: { paddingHorizontal: 15, paddingTop: 14, paddingBottom: 15 },
  line: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  rate: { marginLeft: 8 },
  address: { marginTop: 3 },
  meter: { marginTop: 13 },
  rentRoll: { marginTop: 13 },
});

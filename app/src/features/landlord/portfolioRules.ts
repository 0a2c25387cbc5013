// What the portfolio card and the property detail derive from a property's figures.

/** The property's colour: grey without units, then by how much of it is let. */
export function occupancyTone(unitsCount: number, occupancyRate: number): string {
  if (unitsCount === 0) return 'gray';
  if (occupancyRate >= 90) return 'success';
  if (occupancyRate >= 1) return 'warning';
  return 'danger';
}

/** The card's badge over the photo, as in "3/4 let". */
export function letBadge(occupiedUnitsCount: number, unitsCount: number): string {
  return unitsCount === 0 ? 'No units' : `${occupiedUnitsCount}/${unitsCount} let`;
}

/** The occupancy tile's note, as in "3 of 4 let". */
export function letNote(occupiedUnitsCount: number, unitsCount: number): string {
  return `${occupiedUnitsCount} of ${unitsCount} let`;
}

/** "2 bed · 1.5 bath"; a whole bathroom count keeps one decimal place ("2.0"). */
export function unitFacts(bedrooms: number | null, bathrooms: number | null): string {
  const facts: string[] = [];
  if (bedrooms !== null) facts.push(`${bedrooms} bed`);
  if (bathrooms !== null)
    facts.push(`${Number.isInteger(bathrooms) ? bathrooms.toFixed(1) : bathrooms} bath`);
  return facts.join(' · ');
}

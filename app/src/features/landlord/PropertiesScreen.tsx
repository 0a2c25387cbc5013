import { useCallback, useState } from 'react';

import { fetchProperties } from '@/core/api/endpoints';
import { ListDetailFrame } from '@/core/components/Frames';
import { PagedList } from '@/core/components/PagedList';
import { CardGridSkeleton } from '@/core/components/Skeletons';
import { useSession } from '@/core/hooks/SessionProvider';
import type { Property } from '@/core/models/portfolio';
import { usePageStack } from '@/core/navigation/pageStack';
import { PropertyCard } from './PropertyCard';

const keyOf = (property: Property) => String(property.id);

const propertyHint = {
  icon: 'buildings',
  title: 'Pick a property',
  message: 'The property you choose opens here, with its units and leases.',
};

/** The landlord's "Portfolio" tab: the searchable, paged list of the account's properties. */
export function PropertiesScreen() {
  const session = useSession();
  const pages = usePageStack();
  const symbol = session.account?.currencySymbol ?? '$';
  const [fetch] = useState(() => (page: number, query: string) => fetchProperties(session.api, page, query));
  const itemBuilder = useCallback(
    (property: Property) => (
      <PropertyCard
        property={property}
        currencySymbol={symbol}
        {...pages.linkTo('property', { propertyId: property.id, name: property.name })}
      />
    ),
    [symbol, pages],
  );
  return (
    <ListDetailFrame
      hint={propertyHint}
      list={
        <PagedList<Property>
          title="Portfolio"
          searchHint="Search name, address or city"
          fetch={fetch}
          itemBuilder={itemBuilder}
          keyOf={keyOf}
          skeleton={<CardGridSkeleton count={4} />}
          minColumnWidth={230}
          emptyIcon="buildings"
          emptyTitle="No properties yet"
          emptyBody="Add your first property on the web, then the units inside it."
        />
      }
    />
  );
}

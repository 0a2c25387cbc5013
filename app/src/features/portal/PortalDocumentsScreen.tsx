import { StyleSheet, View } from 'react-native';

import { fetchDocuments } from '@/core/api/endpoints';
import { useSession } from '@/core/hooks/SessionProvider';
import { useLoader } from '@/core/hooks/useLoader';
import type { Doc } from '@/core/models/maintenance';
import { Reveal } from '@/core/motion/Reveal';
import { spacing } from '@/core/theme/spacing';
import { DocRow } from './DocRow';
import { PortalTabFrame } from './PortalTabFrame';

/** The Documents tab: what the landlord has shared, listed only. */
export function PortalDocumentsScreen() {
  const session = useSession();
  const loader = useLoader(() => fetchDocuments(session.api));
  return (
    <PortalTabFrame<Doc>
      title="Documents"
      loader={loader}
      empty={{
        icon: 'folder-open',
        title: 'Nothing shared yet',
        message: 'Your lease and anything else your landlord shares will appear here.',
      }}
    >
      {(docs) =>
        docs.map((doc, i) => (
          <View key={i} style={[styles.row, i > 0 && styles.gap]}>
            <Reveal index={i}>
              <DocRow doc={doc} />
            </Reveal>
          </View>
        ))
      }
    </PortalTabFrame>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: spacing.gutter, alignSelf: 'stretch' },
  gap: { marginTop: spacing.rowGap },
});

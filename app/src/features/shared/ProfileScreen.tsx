import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Btn } from '@/core/components/Btn';
import { TabFrame } from '@/core/components/Frames';
import { Monogram } from '@/core/components/Monogram';
import { Panel } from '@/core/components/Panel';
import { Pressable } from '@/core/components/Pressable';
import { ToneBadge } from '@/core/components/ToneBadge';
import { useSession } from '@/core/hooks/SessionProvider';
import { useStillShown } from '@/core/hooks/useStillShown';
import { useSheetState } from '@/core/navigation/sheetState';
import type { Account, AppUser } from '@/core/models/identity';
import { useColors, usePalette, useType } from '@/core/theme/AppTheme';
import { spacing } from '@/core/theme/spacing';
import { Txt } from '@/core/theme/typography';
import { Ph } from '@/core/util/Ph';
import { footerInk } from '@/core/util/visualRules';
import { ChangePasswordSheet } from './ChangePasswordSheet';
import { EditProfileSheet } from './EditProfileSheet';
import { type LegalPage, LegalSheet } from './LegalSheet';
import { photoCredits } from './photoCredits';
import { PhotoCreditsSheet } from './PhotoCreditsSheet';
import { type AboutTile, aboutTiles, identityLines, tileEnd } from './profileForms';
import { SignOutSheet } from './SignOutSheet';

type OpenSheet = 'details' | 'password' | 'credits' | 'signOut';

/** The "You" tab of both shells: who is signed in, their account, settings, the brand's pages and signing out. */
export function ProfileScreen() {
  const session = useSession();
  const palette = usePalette();
  const type = useType();
  const sheets = useSheetState<OpenSheet>('profile');
  const legalSheet = useSheetState<LegalPage>('profile-legal');
  const sheet = sheets.value;
  const isShown = useStillShown();

  const closeSheet = sheets.close;
  const confirmSignOut = (confirmed: boolean) => {
    // A press on a sheet that is already sliding away is not an answer.
    const asked = sheet === 'signOut';
    sheets.close();
    if (confirmed && asked && isShown()) void session.signOut();
  };

  const brand = session.brand;
  return (
    <View style={styles.fill} testID="profile-screen">
      <TabFrame title="You" bottomExtra={0}>
        <IdentityCard user={session.user} />
        {session.account !== null && <AccountCard account={session.account} />}
        <Group title="Account">
          <Tile icon="user" label="Edit your details" onTap={() => sheets.open('details')} />
          <Tile icon="lock-key" label="Change password" onTap={() => sheets.open('password')} />
        </Group>
        <Group title="About">
          {aboutTiles(brand, photoCredits).map((tile) => (
            <AboutRow
              key={aboutKey(tile)}
              tile={tile}
              onLegal={legalSheet.open}
              onCredits={() => sheets.open('credits')}
            />
          ))}
        </Group>
        <View style={styles.signOut}>
          <Btn label="Sign out" kind="secondary" icon="sign-out" onPressed={() => sheets.open('signOut')} />
        </View>
        <Txt style={[type.mono(11, footerInk(palette)), styles.footer]}>{brand.name}</Txt>
      </TabFrame>
      <EditProfileSheet visible={sheet === 'details'} onClose={closeSheet} />
      <ChangePasswordSheet visible={sheet === 'password'} onClose={closeSheet} />
      <PhotoCreditsSheet visible={sheet === 'credits'} onClose={closeSheet} />
      <SignOutSheet visible={sheet === 'signOut'} onResult={confirmSignOut} />
      <LegalSheet page={legalSheet.value} onClose={legalSheet.close} />
    </View>
  );
}

function IdentityCard({ user }: { user: AppUser | null }) {
  const type = useType();
  const lines = identityLines(user);
  return (
    <Panel padding={spacing.headerCard} style={styles.identity} testID="identity-card">
      <View style={styles.row}>
        <Monogram text={lines.initials} size={56} />
        <View style={styles.identityText}>
          <Txt numberOfLines={1} style={type.h3}>
            {lines.name}
          </Txt>
          <Txt numberOfLines={1} style={[type.tiny, styles.email]}>
            {lines.email}
          </Txt>
          <ToneBadge label={lines.roleLabel} tone="accent" small style={styles.role} />
        </View>
      </View>
    </Panel>
  );
}

function AccountCard({ account }: { account: Account }) {
  const palette = usePalette();
  const colors = useColors();
  const type = useType();
  return (
    <Panel padding={spacing.card} style={styles.account} testID="account-card">
      <View style={styles.row}>
        <Ph name="buildings" weight="duotone" size={19} color={colors.textFaint} />
        <View style={styles.accountText}>
          <Txt style={type.tiny}>Account</Txt>
          <Txt numberOfLines={1} style={[type.bodyStrong, styles.accountName]}>
            {account.name}
          </Txt>
        </View>
        <Txt style={type.mono(12, palette.textFaint, 600)}>{account.currency}</Txt>
      </View>
    </Panel>
  );
}

function Group({ title, children }: { title: string; children: ReactNode }) {
  const type = useType();
  return (
    <View style={styles.group}>
      <Txt accessibilityRole="header" aria-level={2} style={[type.eyebrow, styles.groupTitle]}>
        {title.toUpperCase()}
      </Txt>
      <Panel>{children}</Panel>
    </View>
  );
}

interface TileProps {
  icon: string;
  label: string;
  onTap?: () => void;
  value?: string;
  role?: 'button' | 'link';
}

function Tile({ icon, label, onTap, value, role = 'button' }: TileProps) {
  const colors = useColors();
  const type = useType();
  const end = tileEnd(value, onTap !== undefined);
  return (
    <Pressable
      onTap={onTap}
      pressedScale={0.99}
      accessibilityRole={onTap === undefined ? 'text' : role}
      accessibilityLabel={value === undefined ? label : `${label}: ${value}`}
      style={styles.tile}
    >
      <Ph name={icon} weight="duotone" size={19} color={colors.textFaint} />
      <Txt numberOfLines={1} style={[type.bodyStrong, styles.tileLabel]}>
        {label}
      </Txt>
      {end === 'value' && (
        <Txt numberOfLines={1} style={[type.tiny, styles.tileValue]}>
          {value}
        </Txt>
      )}
      {end === 'chevron' && <Ph name="caret-right" weight="bold" size={14} color={colors.textFaint} />}
    </Pressable>
  );
}

function AboutRow({
  tile,
  onLegal,
  onCredits,
}: {
  tile: AboutTile;
  onLegal: (page: LegalPage) => void;
  onCredits: () => void;
}) {
  switch (tile.kind) {
    case 'legal':
      return (
        <Tile
          icon="scroll"
          label={tile.link.label}
          role="link"
          onTap={() => onLegal({ slug: tile.link.slug, title: tile.link.label })}
        />
      );
    case 'support':
      return <Tile icon="lifebuoy" label="Support" value={tile.address} />;
    case 'credits':
      return <Tile icon="camera" label="Image credits" onTap={onCredits} />;
    case 'version':
      return <Tile icon="info" label="Version" value={tile.version} />;
  }
}

function aboutKey(tile: AboutTile): string {
  return tile.kind === 'legal' ? `legal-${tile.link.slug}` : tile.kind;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  identity: { marginHorizontal: spacing.gutter, marginTop: 4 },
  identityText: { flex: 1, marginLeft: 15 },
  email: { marginTop: 3 },
  role: { marginTop: 8 },
  account: { marginHorizontal: spacing.gutter, marginTop: 12 },
  accountText: { flex: 1, marginLeft: 12 },
  accountName: { marginTop: 2, fontSize: 14 },
  group: { paddingHorizontal: spacing.gutter, paddingTop: 24 },
  groupTitle: { marginLeft: 2, marginBottom: 9 },
  tile: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 15 },
  tileLabel: { flex: 1, marginLeft: 13, fontSize: 14.5 },
  tileValue: { marginLeft: 12, maxWidth: '60%' },
  signOut: { paddingHorizontal: spacing.gutter, paddingTop: 26 },
  footer: {
    paddingHorizontal: spacing.gutter,
    paddingTop: 26,
    paddingBottom: 40,
    textAlign: 'center',
  },
});

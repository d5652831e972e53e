import { StyleSheet, Text, View } from 'react-native';

import { settings } from '../../config/settings';
import { AppLogo } from '../../kit/art/AppLogo';
import { Strings } from '../../kit/i18n/strings';
import { encodeFullUri } from '../../kit/links/support-chat';
import { colors } from '../../kit/theme';
import { FancyButton } from '../../kit/widgets/FancyButton';
import { reportUncaught } from '../../platform/crash-reports/error-guard';
import { platform } from '../../platform/registry';
import { pageStyles } from './MaintenancePage';

/** The app's own page in the platform's store. */
export const storePageAddress = (): string =>
  encodeFullUri(platform().device.osName === 'ios' ? settings.appStoreUrl : settings.playStoreUrl);

/** Opens the store page; one that cannot be opened ends in the error guard, the page stays. */
export async function openStorePage(): Promise<void> {
  const address = storePageAddress();
  const launcher = platform().urlLauncher;
  if (!(await launcher.canOpen(address))) throw new Error(`Could not launch ${address}`);
  await launcher.open(address);
}

/** Shown while the remote settings require a newer version; its one way on is the store. */
export function UpdatePage({ onWhite = false }: { onWhite?: boolean }) {
  return (
    <View style={[styles.page, onWhite && styles.white]}>
      <AppLogo width={152} height={180} />
      <Text role="heading" style={pageStyles.title}>
        {Strings.titleUpdate}
      </Text>
      <Text style={pageStyles.message}>{Strings.descriptionUpdate}</Text>
      <View style={styles.button}>
        <FancyButton
          height={55}
          buttonColor={colors.purple}
          title={Strings.update}
          onPressed={() => {
            openStorePage().catch(reportUncaught);
          }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#FAFAFA' },
  white: { backgroundColor: '#FFFFFF' },
  button: { alignSelf: 'stretch', marginTop: 32 },
});

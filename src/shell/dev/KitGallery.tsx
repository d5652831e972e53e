import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { ApiBaseHelper } from '../../api/api-base-helper';
import { failureText } from '../../api/failures';

import { Widgets } from '../../kit/dialogs/widgets';
import { showCustomDialog } from '../../kit/dialogs/CustomDialog';
import { Strings } from '../../kit/i18n/strings';
import { useScreenContext } from '../../kit/screen-context';

/** A page of the preview build that shows the kit's pieces, one button each. */
export function KitGallery() {
  const context = useScreenContext();
  const [status, setStatus] = useState('');
  const items: [string, () => void][] = [
    ['Error dialog', () => Widgets.showErrorialog(context, Strings.noInternet)],
    ['Success dialog', () => Widgets.showSuccessDialog(context, Strings.emailSent)],
    [
      'Question dialog',
      () =>
        void Widgets.showInfoDialog(
          context,
          Strings.wouldYouLikeToSave,
          Strings.discard,
          (d) => d.close('no'),
          (d) => d.close('yes'),
          Strings.save,
          Strings.saveOrder,
        ),
    ],
    ['Alert dialog', () => Widgets.showAlertDialog(context, Strings.alreadyOutForDelivery)],
    ['Custom dialog', () => showCustomDialog(context, { title: Strings.success, message: Strings.emailSent, buttonText: Strings.ok })],
    ['Toast', () => Widgets.showToast(Strings.loading)],
    [
      'Load countries',
      () => {
        setStatus(Strings.loading);
        ApiBaseHelper.shared
          .getCountries(context)
          .then((countries) => setStatus(`${countries?.length ?? 0} ${Strings.countries}`))
          .catch((error: unknown) => setStatus(failureText(error)));
      },
    ],
  ];
  return (
    <ScrollView contentContainerStyle={styles.page}>
      {items.map(([label, onPress]) => (
        <Pressable key={label} accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.item}>
          <Text>{label}</Text>
        </Pressable>
      ))}
      <Text accessibilityLiveRegion="polite">{status}</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: 24, gap: 12 },
  item: { padding: 14, borderRadius: 12, backgroundColor: '#F1E6FF' },
});

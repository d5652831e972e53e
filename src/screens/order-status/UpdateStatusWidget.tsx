import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { DialogContainer } from '../../kit/dialogs/DialogContainer';
import { Strings, type StringsMember } from '../../kit/i18n/strings';
import { colors, fonts } from '../../kit/theme';
import { FancyButton } from '../../kit/widgets/FancyButton';
import { useCloseSheet } from '../../kit/widgets/KitSheet';
import { LumbixRadioWidget } from '../../kit/widgets/LumbixRadioWidget';

/** The step the traveller reports: 3 received, 5 issue (with its reason). */
export const RECEIVED = 3;
export const ISSUE = 5;

interface Option {
  value: number;
  key: StringsMember;
}

const PAGES: Readonly<Record<1 | 2, { title: StringsMember; height: number; options: readonly Option[] }>> = {
  1: {
    title: 'updateStatus',
    height: 330,
    options: [
      { value: RECEIVED, key: 'productReceived' },
      { value: ISSUE, key: 'reportIssue' },
    ],
  },
  2: {
    title: 'reportIssue',
    height: 450,
    options: [
      { value: 1, key: 'storeDelay' },
      { value: 2, key: 'productDamaged' },
      { value: 3, key: 'tripDelay' },
      { value: 4, key: 'otherReason' },
    ],
  },
};

export interface UpdateStatusWidgetProps {
  /** Called once when the traveller confirms: (3, null) for a received product, (5, reason) for an issue. */
  onUpdate: (statusIntransit: number, statusIssues: number | null) => void;
}

/**
 * The sheet in which the traveller reports on the selected order: received,
 * or an issue, whose reason a second page asks for. A second tap on the
 * chosen option clears it; `update` works while one is chosen.
 */
export function UpdateStatusWidget({ onUpdate }: UpdateStatusWidgetProps) {
  const close = useCloseSheet();
  const [page, setPage] = useState<1 | 2>(1);
  const [selected, setSelected] = useState<number | undefined>(undefined);
  const done = useRef(false);
  const { title, height, options } = PAGES[page];

  const choose = (value: number) => setSelected((current) => (current === value ? undefined : value));

  const update = () => {
    if (selected === undefined || done.current) return;
    if (page === 1 && selected === ISSUE) {
      setSelected(undefined);
      setPage(2);
      return;
    }
    done.current = true;
    if (page === 1) onUpdate(RECEIVED, null);
    else onUpdate(ISSUE, selected);
    close();
  };

  return (
    <DialogContainer
      height={height}
      child={
        <View style={styles.page} testID={`update-status-page-${page}`}>
          <Text style={styles.title} accessibilityRole="header">
            {Strings[title]}
          </Text>
          <View style={styles.options} accessibilityRole="radiogroup">
            {options.map((option) => (
              <LumbixRadioWidget key={option.value} value={option.value} groupValue={selected} onChanged={choose} title={Strings[option.key]} />
            ))}
          </View>
          <View style={styles.spacer} />
          <FancyButton height={55} title={Strings.update} onPressed={selected === undefined ? undefined : update} />
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 20, paddingTop: 24, paddingBottom: 24, gap: 16 },
  title: { fontFamily: fonts.bold, fontSize: 18, color: colors.text },
  options: { gap: 10 },
  spacer: { flex: 1 },
});

/*
 * Shows two text fields and two pressable labels, so a test can type a time and receive it as
 * numbers through onConfirm. The fields take the props at the first render, padded to two digits
 * (5 shows as "05"), and ignore later changes of them.
 */
import { useState } from 'react';
import { Text, TextInput, View } from 'react-native';

interface Props {
  visible: boolean;
  hours: number;
  minutes: number;
  confirmLabel: string;
  cancelLabel: string;
  onConfirm(time: { hours: number; minutes: number }): void;
  onDismiss(): void;
}

/** Stands in for the picker, whose own code jest cannot load: two fields and two buttons. */
export function TimePickerModal({
  visible,
  hours,
  minutes,
  confirmLabel,
  cancelLabel,
  onConfirm,
  onDismiss,
}: Props) {
  const [hourText, setHourText] = useState(String(hours).padStart(2, '0'));
  const [minuteText, setMinuteText] = useState(String(minutes).padStart(2, '0'));
  // Comes after the hooks, which React needs to run in the same order on every render.
  if (!visible) return null;
  return (
    <View>
      <TextInput testID="picker-hours" value={hourText} onChangeText={setHourText} />
      <TextInput testID="picker-minutes" value={minuteText} onChangeText={setMinuteText} />
      <Text onPress={() => onConfirm({ hours: Number(hourText), minutes: Number(minuteText) })}>
        {confirmLabel}
      </Text>
      <Text onPress={onDismiss}>{cancelLabel}</Text>
    </View>
  );
}

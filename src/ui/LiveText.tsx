import { Text } from 'react-native';
import { lazySheet } from './lazySheet';

/** A line for screen readers alone, read out politely each time it changes (not when it first appears). */
export function LiveText({ text }: { text: string }) {
  return (
    <Text accessibilityLiveRegion="polite" style={styles.unseen}>
      {text}
    </Text>
  );
}

const styles = lazySheet({
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});

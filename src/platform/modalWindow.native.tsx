import { Modal, View } from 'react-native';
import { backAction } from './backAction';
import type { ModalWindowView } from './modalWindow.types';
import { lazySheet } from '../ui/lazySheet';

// The system's own window: the phone's screen reader stays inside the newest one shown.
export const ModalWindow = (({ visible, label, animation, transparent, onBack, children }) => (
  <Modal
    visible={visible}
    transparent={transparent}
    animationType={animation}
    accessibilityLabel={label}
    {...(onBack ? backAction.modalProps(onBack) : {})}
  >
    <View style={styles.fill} accessibilityViewIsModal>
      {children}
    </View>
  </Modal>
)) satisfies ModalWindowView;

const styles = lazySheet({ fill: { flex: 1 } });

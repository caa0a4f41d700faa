// Every sheet and dialog of the app: a React Native Modal that always has a name and keeps the
// screen reader inside it. On the web the Modal is a `role="dialog"` `aria-modal="true"` portal
// named by `aria-label`; on the phone `accessibilityViewIsModal` hides the screen beneath.
import type { ReactNode } from 'react';
import { Modal } from 'react-native';

export interface SheetProps {
  /** What a screen reader announces for the dialog: its title, or what it is for. */
  name: string;
  visible?: boolean;
  /** Slides up from the bottom (a bottom sheet) or fades in (a centred dialog, a bubble). */
  motion?: 'slide' | 'fade';
  /**
   * "overlay" (the default): the sheet draws its own scrim and card over the screen;
   * "page": a whole page sheet of the platform's own look.
   */
  presentation?: 'overlay' | 'page';
  /** The back key; without it the back key leaves the sheet open. */
  onRequestClose?: () => void;
  children: ReactNode;
}

const stayOpen = () => undefined;

export function Sheet({
  name,
  visible = true,
  motion = 'slide',
  presentation = 'overlay',
  onRequestClose = stayOpen,
  children,
}: SheetProps) {
  const page = presentation === 'page';
  return (
    <Modal
      aria-label={name}
      accessibilityViewIsModal
      visible={visible}
      animationType={motion}
      transparent={!page}
      presentationStyle={page ? 'pageSheet' : undefined}
      onRequestClose={onRequestClose}
    >
      {children}
    </Modal>
  );
}

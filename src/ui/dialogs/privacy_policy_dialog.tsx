/*
 * Shows the policy in a column sized from the screen's width and height, with the accept button as
 * its footer. The title doubles as the scroll label, the name under which the scrolling part can
 * be found as a region. A press only calls onAccept.
 */
import type { ReactElement } from 'react';
import { Local } from '../resources/local';
import { DialogColumn, DialogTitle, FooterButton, screenHeight, screenWidth } from './dialog_column';
import styles from './privacy_policy_dialog.module.css';

/** The policy's text in a scrolling part above "ACCEPT". */
export function PrivacyPolicyDialog({ onAccept }: { onAccept: () => void }): ReactElement {
  const t = Local.current;
  return (
    <DialogColumn
      width={screenWidth(0.8)}
      height={screenHeight(0.8)}
      footer={<FooterButton label={t.accept} onPressed={onAccept} />}
      scrollLabel={t.privacyPolicy}
    >
      <DialogTitle>{t.privacyPolicy}</DialogTitle>
      <p className={styles.text}>{t.privacyPolicyText}</p>
    </DialogColumn>
  );
}

import { useL10n } from '../../l10n/app_localizations';
import { platform } from '../../platform/platform';
import { textStyles } from '../../responsive/text_styles';
import { devLog } from '../../utils/dev_log';
import { showModal } from './modal_host';
import './dialogs.css';

/** Shared dialog measures in design units; written over the scale properties, so they follow the screen size. */
export const dialogs = {
  btnH: 'calc(84 * var(--h))',
  btnW: 'calc(280 * var(--w))',
  /** Left, top, right, bottom: 0, 0, 0, 70 h. */
  actionsPadding: '0 0 calc(70 * var(--h)) 0',
  /** 80 h above and below, 30 w left and right. */
  contentPadding: 'calc(80 * var(--h)) calc(30 * var(--w))',
  titlePadding: 'calc(80 * var(--h)) 0 0 0',
  dialogShape: { borderRadius: 'calc(40 * var(--h))', border: 'none' },
} as const;

/**
 * Asks to confirm the sign-out: true for YES, false for NO, nothing when closed otherwise (the system back).
 * A tap outside the dialog does not close it. `langCode` picks the texts and the text styles.
 */
export function showLogoutDialog(langCode: string): Promise<boolean | undefined> {
  return showModal<boolean>({ langCode, barrierDismissible: false, placement: 'center', className: 'logout-dialog' }, ({ close, titleId }) => (
    <LogoutDialogBody langCode={langCode} titleId={titleId} onAnswer={close} />
  ));
}

/** The dialog's content; the gallery also shows it in place. */
export function LogoutDialogBody({
  langCode,
  titleId,
  onAnswer,
}: {
  langCode: string;
  titleId: string;
  onAnswer: (answer: boolean) => void;
}) {
  const l10n = useL10n();
  const styles = textStyles(langCode);
  return (
    <div className="logout-dialog-card" style={dialogs.dialogShape}>
      <h2 id={titleId} className="logout-dialog-title" style={{ ...styles.dialogHeaderTextStyle, padding: dialogs.titlePadding }}>
        {l10n.logoutDialogTitle}
      </h2>
      <div className="logout-dialog-content" style={{ padding: dialogs.contentPadding }}>
        <img className="logout-dialog-logo" src="assets/images/logo.png" alt="" draggable={false} />
        <p className="logout-dialog-question" style={styles.dialogBodyLine1TextStyle}>
          {l10n.logoutDialogQuestion}
        </p>
      </div>
      <div className="logout-dialog-actions" style={{ padding: dialogs.actionsPadding }}>
        <button
          type="button"
          className="logout-dialog-btn logout-dialog-yes"
          style={{ ...styles.dialogActionFirstBtnTextStyle, width: dialogs.btnW, height: dialogs.btnH }}
          onClick={() => onAnswer(true)}
        >
          {l10n.logoutDialogYes}
        </button>
        <button
          type="button"
          className="logout-dialog-btn logout-dialog-no"
          style={{ ...styles.dialogActionSecondBtnTextStyle, width: dialogs.btnW, height: dialogs.btnH }}
          onClick={() => onAnswer(false)}
        >
          {l10n.logoutDialogNo}
        </button>
      </div>
    </div>
  );
}

/** A long toast at the bottom of the screen; returns at once. */
export function showToastMessage(text: string): void {
  try {
    platform().toast.show(text);
  } catch (error) {
    devLog('toast not shown', error instanceof Error ? error.message : error);
  }
}

/*
 * Opens a centred modal with three buttons and resolves with the value of the one pressed. The
 * body receives the modal's `close` as `onChoose`, so one tap both ends the dialog and settles the
 * promise the caller awaits.
 */
import { useL10n } from '../../l10n/app_localizations';
import { textStyles } from '../../responsive/text_styles';
import { showModal } from '../../widgets/shared/modal_host';

/**
 * These values are also event types in `PictureEvent`, and the edit screen dispatches them
 * unchanged, so a new or renamed value has to be matched there.
 */
export type PictureDialogChoice = 'update' | 'delete' | 'back';

/** "Update picture": Update, Delete or Back; nothing when closed by a tap outside, Escape or the system back. */
export function showPictureDialog(langCode: string): Promise<PictureDialogChoice | undefined> {
  return showModal<PictureDialogChoice>({ langCode, barrierDismissible: true, placement: 'center', className: 'picture-dialog-layer' }, ({ close, titleId }) => (
    <PictureDialogBody langCode={langCode} titleId={titleId} onChoose={close} />
  ));
}

function PictureDialogBody({ langCode, titleId, onChoose }: { langCode: string; titleId: string; onChoose: (c: PictureDialogChoice) => void }) {
  const l10n = useL10n();
  const styles = textStyles(langCode);
  // The order here is the order on screen. Each value is paired with its label and also serves as
  // the React key, so no value may appear twice.
  const buttons: [PictureDialogChoice, string][] = [
    ['update', l10n.pictureUpdate],
    ['delete', l10n.pictureDelete],
    ['back', l10n.pictureBack],
  ];
  return (
    <div className="picture-dialog">
      <h2 id={titleId} className="picture-dialog__title" style={styles.dialogHeaderTextStyle}>
        {l10n.pictureDialogTitle}
      </h2>
      <p className="picture-dialog__text" style={styles.dialogBodyLine1TextStyle}>
        {l10n.pictureDialogQuestion}
      </p>
      <div className="picture-dialog__actions">
        {buttons.map(([choice, label]) => (
          <button key={choice} type="button" className="picture-dialog__btn" onClick={() => onChoose(choice)}>
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}

import { useL10n } from '../../../l10n/app_localizations';
import { textStyles } from '../../../responsive/text_styles';
import { BidiText } from '../../../widgets/bidi_text/bidi_text';
import { showModal } from '../../../widgets/shared/modal_host';

export interface ReviewContent {
  /** The first line: the trip's code and start. */
  heading: string;
  /** The change lines, each value isolated; none means nothing can be saved. */
  lines: readonly string[];
}

/**
 * Shows the changes for confirmation: true only for "Save changes"; false for "Back to editing"; nothing for any
 * other way out (a tap outside, Escape, the system back). With no change there is no way to confirm.
 */
export function showReviewDialog(langCode: string, styleLangCode: string, content: ReviewContent): Promise<boolean | undefined> {
  return showModal<boolean>({ langCode, barrierDismissible: true, placement: 'center', className: 'review-dialog' }, ({ close, titleId }) => (
    <ReviewDialogBody langCode={styleLangCode} titleId={titleId} content={content} onAnswer={close} />
  ));
}

export function ReviewDialogBody({
  langCode,
  titleId,
  content,
  onAnswer,
}: {
  langCode: string;
  titleId: string;
  content: ReviewContent;
  onAnswer: (answer: boolean) => void;
}) {
  const l10n = useL10n();
  const styles = textStyles(langCode);
  const changed = content.lines.length > 0;
  return (
    <div className="review-dialog__card">
      <h2 id={titleId} className="review-dialog__title" style={styles.dialogHeaderTextStyle}>
        {l10n.editReviewTitle}
      </h2>
      <div className="review-dialog__content">
        <p className="review-dialog__heading" style={{ ...styles.accountSubPageFieldValueTextStyle, fontWeight: 600 }}>
          {content.heading}
        </p>
        {changed ? (
          <ul className="review-dialog__lines">
            {content.lines.map((line, i) => (
              <li key={i} className="review-dialog__line" style={styles.accountSubPageRadioOptionsTextStyle}>
                <span className="review-dialog__bullet" aria-hidden="true" />
                <span>
                  <BidiText text={line} />
                </span>
              </li>
            ))}
          </ul>
        ) : (
          <p className="review-dialog__nothing" style={styles.accountSubPageRadioOptionsTextStyle}>
            {l10n.editNothingChanged}
          </p>
        )}
      </div>
      <div className="review-dialog__actions">
        <button type="button" className="review-dialog__back" style={styles.dialogActionSecondBtnTextStyle} onClick={() => onAnswer(false)}>
          {l10n.editBackToEditing}
        </button>
        {changed && (
          <button type="button" className="review-dialog__save" style={styles.dialogActionFirstBtnTextStyle} onClick={() => onAnswer(true)}>
            {l10n.editSaveChanges}
          </button>
        )}
      </div>
    </div>
  );
}

import type { AppLocalizations } from '../l10n/app_localizations';

// The booking form writes both parts under fixed English markers, whatever the supervisor's language.
let bookedNotes: RegExp | undefined;

function bookedNotesPattern(): RegExp {
  bookedNotes ??= /^\s*Customer notes:(.*?)\n\s*Admin notes:(.*)$/s;
  return bookedNotes;
}

type NotesTexts = Pick<AppLocalizations, 'tripCustomerNotes' | 'tripAdminNotes'>;

/** One line of a trip's notes: free text, headed by the label of its part on the first line of a part. */
export interface NotesLine {
  readonly label?: string;
  readonly text: string;
}

/**
 * The notes of a trip as shown on its card, line by line: the customer and admin parts on labelled lines, or the
 * text trimmed. Lines apart, so that a view can lay each one out in its own direction.
 */
export function tripNotesLines(details: string, localizations: NotesTexts): NotesLine[] {
  const match = bookedNotesPattern().exec(details);
  if (!match) {
    const text = details.trim();
    return text === '' ? [] : text.split('\n').map((line) => ({ text: line }));
  }
  const lines: NotesLine[] = [];
  const part = (label: string, text: string) => {
    if (text === '') return;
    text.split('\n').forEach((line, i) => lines.push(i === 0 ? { label, text: line } : { text: line }));
  };
  part(localizations.tripCustomerNotes, (match[1] ?? '').trim());
  part(localizations.tripAdminNotes, (match[2] ?? '').trim());
  return lines;
}

/** The notes of a trip as one text: `tripNotesLines` with each label and ": " before its line. */
export function tripNotesText(details: string, localizations: NotesTexts): string {
  return tripNotesLines(details, localizations)
    .map((line) => (line.label === undefined ? line.text : `${line.label}: ${line.text}`))
    .join('\n');
}

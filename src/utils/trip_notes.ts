import type { AppLocalizations } from '../l10n/app_localizations';

// The booking form writes both parts under fixed English markers, whatever the supervisor's language.
let bookedNotes: RegExp | undefined;

function bookedNotesPattern(): RegExp {
  bookedNotes ??= /^\s*Customer notes:(.*?)\n\s*Admin notes:(.*)$/s;
  return bookedNotes;
}

type NotesTexts = Pick<AppLocalizations, 'tripCustomerNotes' | 'tripAdminNotes'>;

/** The notes of a trip as shown on its card: the customer and admin parts on labelled lines, or the text trimmed. */
export function tripNotesText(details: string, localizations: NotesTexts): string {
  const match = bookedNotesPattern().exec(details);
  if (!match) return details.trim();
  const customer = (match[1] ?? '').trim();
  const admin = (match[2] ?? '').trim();
  const lines: string[] = [];
  if (customer !== '') lines.push(`${localizations.tripCustomerNotes}: ${customer}`);
  if (admin !== '') lines.push(`${localizations.tripAdminNotes}: ${admin}`);
  return lines.join('\n');
}

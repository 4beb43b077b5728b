import { isJsonMap } from '../models/json_fields';
import { buildRecords } from '../models/record_list';
import { devLog } from '../utils/dev_log';

/** A list answer that cannot be read: shown to the user as the generic failure, never as a network one. */
export class ListAnswerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ListAnswerError';
  }
}

/**
 * The list under `key`, every element (a JSON object) read by `parse`, in order. An answer without the list, or
 * with one element that cannot be read, fails with a ListAnswerError: a list with an element missing would tell
 * a wrong story.
 */
export async function readList<T>(answer: unknown, key: string, parse: (record: Record<string, unknown>) => T): Promise<T[]> {
  const raw = isJsonMap(answer) ? answer[key] : undefined;
  if (!Array.isArray(raw)) throw new ListAnswerError(`The answer has no "${key}" list`);
  let index = 0;
  return buildRecords(raw, (element) => {
    const at = index++;
    if (!isJsonMap(element)) throw new ListAnswerError(`Element ${at} of "${key}" is not a JSON object`);
    try {
      return parse(element);
    } catch (error) {
      throw new ListAnswerError(`Element ${at} of "${key}" cannot be read: ${error instanceof Error ? error.message : String(error)}`);
    }
  });
}

/**
 * The one policy for a list on screen: the list read, or, for an answer that cannot be read, `undefined` (what is
 * shown stays, without a word) while a list is shown, and a ListAnswerError when nothing is shown yet. Never an
 * empty list in place of an unreadable one.
 */
export async function readShownList<T>(
  answer: unknown,
  key: string,
  parse: (record: Record<string, unknown>) => T,
  shown: boolean,
): Promise<T[] | undefined> {
  try {
    return await readList(answer, key, parse);
  } catch (error) {
    if (!(error instanceof ListAnswerError) || !shown) throw error;
    devLog(`the "${key}" answer was not used: ${error.message}`);
    return undefined;
  }
}

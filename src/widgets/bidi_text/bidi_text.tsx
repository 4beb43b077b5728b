import { bidiParts } from '../../utils/bidi';

/**
 * A text whose isolated runs (see `bidiIsolate`) are drawn as `<bdi>` elements: the same order on screen, while
 * the page's text, as read aloud or copied, holds no invisible marks.
 */
export function BidiText({ text }: { text: string }) {
  return (
    <>
      {bidiParts(text).map((part, i) => (part.isolate ? (
          <bdi key={i} dir={part.isolate}>
            {part.text}
          </bdi>
        ) : (
          part.text
        )))}
    </>
  );
}

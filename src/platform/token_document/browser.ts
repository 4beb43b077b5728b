import type { TokenDocumentWriter } from './token_document';

/** Replaced when the browser's push flow is wired to a document store; until then writes are refused. */
export function browserTokenDocument(): TokenDocumentWriter {
  return {
    async write() {
      throw new Error('No token document store is configured in this browser build');
    },
  };
}

import type { TokenDocumentWriter } from './token_document';

export interface FakeTokenDocument extends TokenDocumentWriter {
  readonly documents: Map<string, Record<string, unknown>>;
  fail: boolean;
}

export function fakeTokenDocument(): FakeTokenDocument {
  const fake: FakeTokenDocument = {
    documents: new Map(),
    fail: false,
    async write(collection, documentId, data) {
      if (fake.fail) throw new Error('token document write failed');
      fake.documents.set(`${collection}/${documentId}`, { ...data });
    },
  };
  return fake;
}

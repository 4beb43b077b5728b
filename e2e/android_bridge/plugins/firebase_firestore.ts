import type { PluginFake } from '../bridge_core';

/** Firestore: documents written are kept as JSON by their reference. */
export const firebaseFirestore: PluginFake = (ctx) => {
  const documents = ctx.store('FirebaseFirestore');
  return {
    setDocument: ({ reference, data }) => void documents.set(String(reference), JSON.stringify(data)),
    getDocument: ({ reference }) => {
      const text = documents.get(String(reference));
      return { snapshot: { id: String(reference).split('/').pop(), path: reference, data: text === null ? null : JSON.parse(text) } };
    },
  };
};

import { firebaseWebOptions } from '../../config';
import type { TokenDocumentWriter } from './token_document';

export interface BrowserTokenDocumentOptions {
  baseUrl: () => string;
  authToken: () => string | null;
}

/**
 * With Firebase web options configured the document goes to Firestore; otherwise to the stand-in server,
 * which keeps it the same way.
 */
export function browserTokenDocument(options: BrowserTokenDocumentOptions): TokenDocumentWriter {
  return {
    async write(collection, documentId, data) {
      if (firebaseWebOptions()) {
        const [{ getApp }, { getFirestore, doc, setDoc }] = await Promise.all([
          import('firebase/app'),
          import('firebase/firestore/lite'),
        ]);
        await setDoc(doc(getFirestore(getApp()), collection, documentId), data);
        return;
      }
      const auth = options.authToken();
      const res = await fetch(`${options.baseUrl()}/push/token-document`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json', ...(auth ? { Authorization: `Bearer ${auth}` } : {}) },
        body: JSON.stringify({ collection, documentId, data }),
      });
      if (!res.ok) throw new Error(`token document refused (${res.status})`);
    },
  };
}

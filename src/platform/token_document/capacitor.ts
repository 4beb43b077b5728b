import { FirebaseFirestore } from '@capacitor-firebase/firestore';
import type { TokenDocumentWriter } from './token_document';

export function capacitorTokenDocument(): TokenDocumentWriter {
  return {
    write: (collection, documentId, data) =>
      FirebaseFirestore.setDocument({ reference: `${collection}/${documentId}`, data }),
  };
}

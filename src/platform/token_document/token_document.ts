/** Writes one document of the cloud document store (the push-token document). */
export interface TokenDocumentWriter {
  write(collection: string, documentId: string, data: Record<string, unknown>): Promise<void>;
}

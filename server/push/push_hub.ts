import { randomBytes, timingSafeEqual } from 'node:crypto';

/** A message in the push service's shape. */
export interface PushMessage {
  messageId: string;
  notification: { title: string; body: string };
  data: Record<string, string>;
}

interface Connection {
  supervisorId: number;
  /** The stored key of the session whose token opened the stream. */
  sessionKey: string;
  pushToken: string;
  send(message: PushMessage): void;
  /** Ends the stream from the server's side: its session ended, or its push token was deleted. */
  close(): void;
}

/** Streams one session may hold open; a new one beyond it closes the oldest (a reconnect the server missed). */
export const MAX_STREAMS_PER_SESSION = 4;

export interface TokenDocument {
  collection: string;
  documentId: string;
  data: Record<string, unknown>;
  writtenAt: string;
}

/**
 * Stands in for the push service: browsers of signed-in supervisors hold an event stream open, and messages
 * sent to a supervisor reach every stream of theirs. Also keeps the push-token documents browsers write.
 */
export class PushHub {
  private connections = new Set<Connection>();
  private documents = new Map<string, TokenDocument>();
  /** Tokens their device deleted: every registration of them is dead, as with the real service. */
  private deletedTokens = new Set<string>();
  private sequence = 0;
  /** The key a sender must present; random per process, never built in. */
  readonly senderKey = randomBytes(24).toString('base64url');

  connect(connection: Connection): () => void {
    const same = [...this.connections].filter((c) => c.sessionKey === connection.sessionKey);
    for (const old of same.slice(0, Math.max(0, same.length - MAX_STREAMS_PER_SESSION + 1))) this.drop(old);
    this.connections.add(connection);
    return () => this.connections.delete(connection);
  }

  /** Closes every stream opened with the session's token (it was signed out, changed or expired). */
  closeSession(sessionKey: string): void {
    for (const c of [...this.connections]) if (c.sessionKey === sessionKey) this.drop(c);
  }

  private drop(connection: Connection): void {
    this.connections.delete(connection);
    connection.close();
  }

  /** Delivers to every open stream of the supervisor; the number of streams reached. */
  send(supervisorId: number, title: string, body: string): number {
    const message: PushMessage = { messageId: `m${++this.sequence}`, notification: { title, body }, data: {} };
    let reached = 0;
    for (const c of this.connections) {
      if (c.supervisorId !== supervisorId) continue;
      c.send(message);
      reached++;
    }
    return reached;
  }

  /**
   * Sends to one registered token, as the company's server does with the token it was given; false when the
   * token was deleted (the real service answers such a send with "unregistered").
   */
  sendToToken(pushToken: string, title: string, body: string): number | false {
    if (this.deletedTokens.has(pushToken)) return false;
    const message: PushMessage = { messageId: `m${++this.sequence}`, notification: { title, body }, data: {} };
    let reached = 0;
    for (const c of this.connections) {
      if (c.pushToken !== pushToken) continue;
      c.send(message);
      reached++;
    }
    return reached;
  }

  /** The device gave its token up: the streams opened with it end, and it is never delivered to again. */
  deleteToken(pushToken: string): void {
    this.deletedTokens.add(pushToken);
    for (const c of [...this.connections]) if (c.pushToken === pushToken) this.drop(c);
  }

  isDeleted(pushToken: string): boolean {
    return this.deletedTokens.has(pushToken);
  }

  streamsOf(supervisorId: number): number {
    let n = 0;
    for (const c of this.connections) if (c.supervisorId === supervisorId) n++;
    return n;
  }

  writeDocument(doc: Omit<TokenDocument, 'writtenAt'>): void {
    // Each registration replaces the whole document.
    this.documents.set(`${doc.collection}/${doc.documentId}`, { ...doc, data: { ...doc.data }, writtenAt: new Date().toISOString() });
  }

  document(collection: string, documentId: string): TokenDocument | undefined {
    return this.documents.get(`${collection}/${documentId}`);
  }

  checkSenderKey(presented: string | undefined): boolean {
    if (!presented) return false;
    const a = Buffer.from(presented);
    const b = Buffer.from(this.senderKey);
    return a.length === b.length && timingSafeEqual(a, b);
  }

  clearDocuments(): void {
    this.documents.clear();
    this.deletedTokens.clear();
  }
}

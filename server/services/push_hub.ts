/** Connected development push streams; a notification goes to one user's streams or to all. */
export interface PushNotification {
  title: string;
  content: string;
  extras: Record<string, unknown>;
}

export interface PushClient {
  userId: number;
  /** Whether the stream's session still holds; asked before every delivery. */
  live(): boolean;
  send(event: string, data: unknown): void;
  /** Says goodbye and closes the stream; the stream removes itself. */
  end(): void;
}

export class PushHub {
  private readonly clients = new Set<PushClient>();

  add(client: PushClient): () => void {
    this.clients.add(client);
    return () => this.clients.delete(client);
  }

  get size(): number {
    return this.clients.size;
  }

  connectedUserIds(): number[] {
    return [...new Set([...this.clients].filter((c) => c.live()).map((c) => c.userId))];
  }

  /** Returns how many streams got it. */
  notify(notification: PushNotification, userId?: number): number {
    let delivered = 0;
    for (const client of this.clients) {
      if (userId !== undefined && client.userId !== userId) continue;
      if (!client.live()) {
        client.end();
        continue;
      }
      client.send('notification', notification);
      delivered++;
    }
    return delivered;
  }

  /** Ends every stream whose session no longer holds (after a sign-out, a deactivation, ...). */
  sweep(): void {
    for (const client of this.clients) if (!client.live()) client.end();
  }

  endAll(): void {
    for (const client of this.clients) client.end();
  }
}

/** Connected development push streams; a notification goes to one user's streams or to all. */
export interface PushNotification {
  title: string;
  content: string;
  extras: Record<string, unknown>;
}

export interface PushClient {
  userId: number;
  send(event: string, data: unknown): void;
}

export class PushHub {
  private readonly clients = new Set<PushClient>();

  add(client: PushClient): () => void {
    this.clients.add(client);
    return () => this.clients.delete(client);
  }

  connectedUserIds(): number[] {
    return [...new Set([...this.clients].map((c) => c.userId))];
  }

  /** Returns how many streams got it. */
  notify(notification: PushNotification, userId?: number): number {
    let delivered = 0;
    for (const client of this.clients) {
      if (userId !== undefined && client.userId !== userId) continue;
      client.send('notification', notification);
      delivered++;
    }
    return delivered;
  }
}

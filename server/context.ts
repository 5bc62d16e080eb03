/*
 * Creates the services of a running server and wires them together. They work on the same database
 * and, where they need the time, the same clock. The message store is shared between the context
 * and FlowService, and a listener on it passes new messages on to the push hub.
 */
import { SessionStore } from './auth/sessions';
import type { ServerConfig } from './config';
import type { Db } from './db/database';
import { FlowService } from './services/flows';
import { MessageStore } from './services/messages';
import { PushHub } from './services/push_hub';
import { UserStore } from './services/users';
import type { Clock } from './util/time';

/** The services every route module works with; one per running server. */
export interface AppContext {
  config: ServerConfig;
  db: Db;
  clock: Clock;
  users: UserStore;
  sessions: SessionStore;
  messages: MessageStore;
  flows: FlowService;
  push: PushHub;
}

export function createContext(config: ServerConfig, db: Db, clock: Clock): AppContext {
  // Built before the returned object because the listener below and FlowService both need this
  // same instance. A second MessageStore would not have the listener, so messages created through
  // it would bring no push.
  const messages = new MessageStore(db, clock);
  const push = new PushHub();
  // Addresses the push to the message's receiver and adds the message id as an extra, which lets
  // the recipient's client refer back to the stored message.
  messages.onCreated((receiverId, m) =>
    push.notify({ title: m.title, content: m.content, extras: { message_id: m.id } }, receiverId),
  );
  return {
    config,
    db,
    clock,
    users: new UserStore(db),
    sessions: new SessionStore(db, clock, config.tokenTtlSeconds),
    messages,
    flows: new FlowService(db, clock, messages),
    push,
  };
}

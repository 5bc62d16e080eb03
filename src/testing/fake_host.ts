import { MemoryWebViewHost } from '@/platform/webview/memory';

export interface DeliveredAnswer {
  callbackId: string | null;
  data: unknown;
  handlerName: string | null;
  responseId: string | null;
  responseData: { code: string; msg: string; data: unknown } | null;
}

const DELIVERY = /^AppJSBridge\._handleMessageFromObjC\('([\s\S]*)'\);$/;

/** Reads back what the page would receive: the literal is evaluated as the page would. */
export function decodeDelivery(script: string): DeliveredAnswer | null {
  const match = DELIVERY.exec(script);
  if (!match) return null;
  // The literal is evaluated exactly as the page evaluates it.
  const json = new Function(`return '${match[1]}';`)() as string;
  return JSON.parse(json) as DeliveredAnswer;
}

/** A web view that records evaluations and answers the queue fetch with what the test queued. */
export class FakeHost extends MemoryWebViewHost {
  queue: unknown[] = [];

  constructor(pageUrl: string | null = 'http://oa.test/h5/#/page') {
    super(pageUrl);
  }

  protected override answer(source: string): string | null {
    if (source !== 'AppJSBridge._fetchQueue();') return null;
    const text = JSON.stringify(this.queue);
    this.queue = [];
    return text;
  }

  /** Answers delivered to the page so far, in order. */
  get answers(): DeliveredAnswer[] {
    return this.evaluated.map(decodeDelivery).filter((a): a is DeliveredAnswer => a !== null);
  }
}

/** Lets started handlers and their evaluations run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

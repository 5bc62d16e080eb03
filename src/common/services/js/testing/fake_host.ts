import type { ChannelEntry, WebViewHost } from '@/platform/webview/types';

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
export class FakeHost implements WebViewHost {
  readonly evaluated: string[] = [];
  readonly entries = new Map<string, ChannelEntry>();
  queue: unknown[] = [];
  pageUrl: string | null;

  constructor(pageUrl: string | null = 'http://oa.test/h5/#/page') {
    this.pageUrl = pageUrl;
  }

  async evaluateJavascript(source: string): Promise<string | null> {
    this.evaluated.push(source);
    if (source === 'AppJSBridge._fetchQueue();') {
      const text = JSON.stringify(this.queue);
      this.queue = [];
      return text;
    }
    return null;
  }

  addJavaScriptHandler(name: string, entry: ChannelEntry): void {
    this.entries.set(name, entry);
  }

  currentUrl(): string | null {
    return this.pageUrl;
  }

  loadUrl(): void {}
  reload(): void {}
  clearCache(): void {}

  /** Answers delivered to the page so far, in order. */
  get answers(): DeliveredAnswer[] {
    return this.evaluated.map(decodeDelivery).filter((a): a is DeliveredAnswer => a !== null);
  }
}

/** Lets started handlers and their evaluations run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// The script bridge of the in-app web page: the page calls a handler by name
// with a list of arguments and gets its result back, over one message
// envelope with request ids. Calls are answered only for the page's own frame
// and only while that frame shows a trusted page.

/** Marks the app's bridge messages among a frame's other messages. */
export const bridgeTag = 'zorviBridge';

export type BridgeHandler = (args: readonly unknown[]) => unknown;

export interface BridgeCall {
  readonly id: number;
  readonly handler: string;
  readonly args: readonly unknown[];
}

export interface BridgeNavigation {
  readonly id: number;
  readonly navigate: string;
}

export interface BridgeConsole {
  readonly console: string;
}

export type BridgeMessage = BridgeCall | BridgeNavigation | BridgeConsole;

/** The bridge message in `data`, or undefined for anything else. */
export function readBridgeMessage(data: unknown): BridgeMessage | undefined {
  if (!data || typeof data !== 'object') return undefined;
  const m = data as Record<string, unknown>;
  if (m[bridgeTag] !== 1) return undefined;
  if (typeof m.console === 'string') return { console: m.console };
  if (typeof m.id !== 'number') return undefined;
  if (typeof m.navigate === 'string') return { id: m.id, navigate: m.navigate };
  if (typeof m.handler === 'string')
    return { id: m.id, handler: m.handler, args: Array.isArray(m.args) ? m.args : [] };
  return undefined;
}

export function bridgeReply(id: number, result: unknown): Record<string, unknown> {
  return { [bridgeTag]: 1, id, result: result ?? null };
}

/** Runs a handler; an unknown name or a throwing handler answers null. */
export async function answerCall(
  handlers: Readonly<Record<string, BridgeHandler>>,
  call: BridgeCall,
): Promise<unknown> {
  const handler = Object.hasOwn(handlers, call.handler) ? handlers[call.handler] : undefined;
  if (!handler) return null;
  try {
    return (await handler(call.args)) ?? null;
  } catch {
    return null;
  }
}

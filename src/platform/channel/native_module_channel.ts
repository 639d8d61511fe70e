/*
 * Carries method calls between the app and a linked native module. App calls go straight to the
 * module and return its promise; native calls arrive as events, run through the installed handler
 * and go back as a success or error answer under the same call id.
 */
import type { EventSubscription } from 'expo-modules-core';

import { MissingHandlerError, toChannelError, type MethodCallHandler, type MethodChannel } from './method_channel';

/**
 * The shape of a linked native module that serves a channel: the app calls
 * `invokeMethod`; the native side's calls arrive as "onMethodCall" events and
 * are answered with `answerMethodCall`.
 */
export interface ChannelNativeModule {
  invokeMethod(method: string, args: unknown): Promise<unknown>;
  answerMethodCall(
    callId: number,
    ok: boolean,
    result: unknown,
    errorCode: string | null,
    errorMessage: string | null,
  ): void;
  addListener(
    event: 'onMethodCall',
    listener: (call: { callId: number; method: string; arguments: unknown }) => void,
  ): EventSubscription;
}

export class NativeModuleChannel implements MethodChannel {
  private handler: MethodCallHandler | null = null;

  constructor(
    readonly name: string,
    private readonly module: ChannelNativeModule,
  ) {
    // Subscribed from construction, so a call that comes before a handler is set is still
    // answered, with the missing-handler error.
    module.addListener('onMethodCall', (call) => this.answer(call));
  }

  invokeMethod(method: string, args?: unknown): Promise<unknown> {
    // An omitted argument crosses as null, never undefined.
    return this.module.invokeMethod(method, args ?? null);
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
  }

  private async answer(call: { callId: number; method: string; arguments: unknown }): Promise<void> {
    try {
      // Read once per call: replacing the handler affects later calls, while one already being
      // answered keeps its own.
      const handler = this.handler;
      if (!handler) throw new MissingHandlerError(call.method, this.name);
      const result = await handler({ method: call.method, arguments: call.arguments });
      this.module.answerMethodCall(call.callId, true, result ?? null, null, null);
    } catch (error) {
      // A handler that throws a plain Error("x") is answered with code "error" and message "x"; a
      // ChannelError keeps its code, but its details are not passed on.
      const answer = toChannelError(error);
      this.module.answerMethodCall(call.callId, false, null, answer.code, answer.message);
    }
  }
}

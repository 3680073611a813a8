/*
 * An in-memory push service for tests: they set the public fields beforehand, the async methods
 * hand those values back, and `emit` passes a message to the current subscribers.
 */
import type { PushMessage } from "./push_message";
import type { PushService } from "./push_types";

/** A push service that tests drive: `emit` delivers a foreground message. */
export class FakePushService implements PushService {
  token = "";
  permission = false;
  initialMessage: PushMessage | null = null;
  initCalls = 0;
  private readonly listeners = new Set<(message: PushMessage) => void>();

  async init(): Promise<void> {
    this.initCalls++;
  }
  async requestPermission(): Promise<boolean> {
    return this.permission;
  }
  async getToken(): Promise<string> {
    return this.token;
  }
  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  async getInitialMessage(): Promise<PushMessage | null> {
    return this.initialMessage;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  emit(message: PushMessage): void {
    // Walks a copy, so subscribing or unsubscribing during delivery does not change who gets this
    // message. A listener that throws stops the loop.
    for (const listener of [...this.listeners]) listener(message);
  }
}

// Crash reporting behind one small interface. Sentry is loaded only when a DSN is configured;
// without one, collection is off and nothing is loaded.

export interface RecordOptions {
  reason?: string;
  information?: string[];
  fatal?: boolean;
}

export interface CrashReporter {
  init(): Promise<void>;
  isCollectionEnabled(): boolean;
  recordError(error: unknown, stack: string | undefined, options?: RecordOptions): Promise<void>;
  recordFrameworkError(error: unknown, componentStack?: string): Promise<void>;
  setUserIdentifier(id: string): Promise<void>;
  /** Forgets the user, so reports after a logout are not tied to the last one. */
  clearUserIdentifier(): Promise<void>;
}

/** Collection disabled: every call is a no-op. */
export class DisabledCrashReporter implements CrashReporter {
  async init(): Promise<void> {}
  isCollectionEnabled(): boolean {
    return false;
  }
  async recordError(): Promise<void> {}
  async recordFrameworkError(): Promise<void> {}
  async setUserIdentifier(): Promise<void> {}
  async clearUserIdentifier(): Promise<void> {}
}

type SentryApi = typeof import('@sentry/react');

export class SentryCrashReporter implements CrashReporter {
  private sentry?: SentryApi;
  private initializing?: Promise<void>;

  constructor(
    private readonly dsn: string,
    private readonly release: string,
  ) {}

  /** Idempotent: a second call waits for the first. */
  init(): Promise<void> {
    this.initializing ??= (async () => {
      const [sentry, capacitor] = await Promise.all([
        import('@sentry/react'),
        import('@sentry/capacitor'),
      ]);
      capacitor.init(
        {
          dsn: this.dsn,
          release: this.release,
          // Form fields and bodies are masked by the transport before they get here.
          sendDefaultPii: false,
        },
        sentry.init,
      );
      this.sentry = sentry;
    })();
    return this.initializing;
  }

  isCollectionEnabled(): boolean {
    return this.sentry !== undefined;
  }

  async recordError(error: unknown, stack: string | undefined, options: RecordOptions = {}) {
    const sentry = this.sentry;
    if (!sentry) return;
    const err = error instanceof Error ? error : new Error(String(error));
    if (stack && !(error instanceof Error)) err.stack = stack;
    sentry.captureException(err, {
      level: options.fatal ? 'fatal' : 'error',
      tags: options.reason ? { reason: options.reason } : undefined,
      extra: options.information ? { information: options.information } : undefined,
    });
  }

  async recordFrameworkError(error: unknown, componentStack?: string) {
    this.sentry?.captureException(error, { extra: { componentStack } });
  }

  async setUserIdentifier(id: string) {
    this.sentry?.setUser({ id });
  }

  async clearUserIdentifier() {
    this.sentry?.setUser(null);
  }
}

/** Test double: records every call. */
export class FakeCrashReporter implements CrashReporter {
  enabled = true;
  initCalls = 0;
  userId?: string;
  readonly errors: { error: unknown; stack?: string; options?: RecordOptions }[] = [];
  readonly frameworkErrors: unknown[] = [];

  async init() {
    this.initCalls++;
  }
  isCollectionEnabled() {
    return this.enabled;
  }
  async recordError(error: unknown, stack: string | undefined, options?: RecordOptions) {
    this.errors.push({ error, stack, options });
  }
  async recordFrameworkError(error: unknown) {
    this.frameworkErrors.push(error);
  }
  async setUserIdentifier(id: string) {
    this.userId = id;
  }
  async clearUserIdentifier() {
    this.userId = undefined;
  }
}
